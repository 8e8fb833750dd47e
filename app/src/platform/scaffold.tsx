import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { IconButton } from './icon_button';
import { useNavigator } from './navigator_host';
import './scaffold.css';

interface ScaffoldProps {
  title: string;
  /** A pushed page shows a back arrow; a page may leave it out (the system back still pops). */
  showBack?: boolean;
  centerTitle?: boolean;
  /** The page's content, under the top bar; it takes the height left and scrolls by itself. */
  children: ReactNode;
  /** Always visible below the content. */
  bottom?: ReactNode;
}

/** A page frame: the top bar with its title and back action, the content, an optional bottom row. */
export function Scaffold({ title, showBack = true, centerTitle = false, children, bottom }: ScaffoldProps) {
  const navigator = useNavigator();
  return (
    <div className="scaffold">
      <header className={centerTitle ? 'scaffold-bar scaffold-bar-centred' : 'scaffold-bar'}>
        {showBack && (
          <IconButton label="返回" onClick={() => navigator.pop()}>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d={mdiArrowLeft} fill="currentColor" />
            </svg>
          </IconButton>
        )}
        <h1 className="scaffold-title">{title}</h1>
      </header>
      <div className="scaffold-body">{children}</div>
      {bottom}
    </div>
  );
}
