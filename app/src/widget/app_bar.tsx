import { mdiArrowLeft } from '@mdi/js';
import { useNavigator } from '../platform/navigator_host';
import { MaterialIcon } from './material_icon';
import './app_bar.css';

export interface AppBarProps {
  title: string;
  height?: number;
  background?: string;
  /** Colour of the title and of the back button unless `backColor` is given. */
  color?: string;
  backColor?: string;
  titleSize?: number;
  centerTitle?: boolean;
  shadow?: boolean;
  /** Whether the bar shows the back button, which closes the page it sits on. */
  back?: boolean;
}

/** A page's top bar: the material one unless told otherwise (blue, white title, shadow, back button). */
export function AppBar({
  title,
  height = 56,
  background = '#2196F3',
  color = '#FFFFFF',
  backColor = color,
  titleSize = 20,
  centerTitle = false,
  shadow = true,
  back = true,
}: AppBarProps) {
  const navigator = useNavigator();
  return (
    <header className={`app-bar${shadow ? ' app-bar-shadow' : ''}${centerTitle ? ' app-bar-centred' : ''}`} style={{ height, background, color }}>
      {back && (
        <button type="button" className="app-bar-back" aria-label="返回" onClick={() => navigator.pop()}>
          <MaterialIcon path={mdiArrowLeft} size={24} color={backColor} />
        </button>
      )}
      <h1 className="app-bar-title" style={{ fontSize: titleSize }}>
        {title}
      </h1>
    </header>
  );
}
