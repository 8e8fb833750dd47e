import { mdiArrowLeft } from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';
import { IconButton } from './icon_button';
import { useNavigator } from './navigator_host';
import './app_bar.css';

interface AppBarProps {
  title: ReactNode;
  centerTitle?: boolean;
  /** A back arrow at the leading edge that pops the page; tab pages go without. */
  backButton?: boolean;
  /** No shadow under the bar. */
  flat?: boolean;
  /** The bar's own look where it is not the primary one. */
  height?: number;
  background?: string;
  /** Of the title, and of the back arrow unless `backColor` is given. */
  color?: string;
  backColor?: string;
  titleSize?: number;
}

/** The top bar of a page: primary colour, white title, drawn under the status bar. */
export function AppBar({ title, centerTitle = false, backButton = false, flat = false, height, background, color, backColor, titleSize }: AppBarProps) {
  const navigator = useNavigator();
  const look = { background, color, '--app-bar-height': height && `${height}px`, '--app-bar-title-size': titleSize && `${titleSize}px` } as CSSProperties;
  return (
    <header className={flat ? 'app-bar' : 'app-bar app-bar-raised'} style={look}>
      <div className="app-bar-row">
        {backButton && (
          <IconButton label="返回" className="app-bar-back" color={backColor} onClick={() => navigator.pop()}>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d={mdiArrowLeft} fill="currentColor" />
            </svg>
          </IconButton>
        )}
        <h1 className={centerTitle ? 'app-bar-title app-bar-title-centred' : 'app-bar-title'}>{title}</h1>
      </div>
    </header>
  );
}
