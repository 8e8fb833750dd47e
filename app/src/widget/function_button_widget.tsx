import { useNavigator } from '../platform/navigator_host';
import type { FunctionButtonItem } from './function_button_data';

/** One function button: its picture above its title; a tap anywhere on it runs its action. */
export function FunctionButtonWidget({ item }: { item: FunctionButtonItem }) {
  const navigator = useNavigator();
  return (
    <button type="button" className="function-button" onClick={() => item.onTap?.(navigator)}>
      <img className="function-button-picture" src={item.picture} alt="" width={30} height={30} />
      <span>{item.title}</span>
    </button>
  );
}
