import { list } from './function_button_data';
import { FunctionButtonWidget } from './function_button_widget';
import './function_button.css';

/** The Mine tab's buttons, three to a row. */
export function FunctionButton() {
  return (
    <div className="function-buttons">
      {list.map((item) => (
        <FunctionButtonWidget key={item.title} item={item} />
      ))}
    </div>
  );
}
