import type { ReactNode } from 'react';
import { AppBar } from './app_bar';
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

/** A page frame: the top bar, the content in the height left (the page's main landmark), an optional bottom row. */
export function Scaffold({ title, showBack = true, centerTitle = false, children, bottom }: ScaffoldProps) {
  return (
    <div className="scaffold">
      <AppBar title={title} backButton={showBack} centerTitle={centerTitle} />
      <main className="scaffold-body">{children}</main>
      {bottom}
    </div>
  );
}
