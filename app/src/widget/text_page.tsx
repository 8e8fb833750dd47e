import { Bar } from './Bar';
import './text_page.css';

/** A read-only page: its title in the bar, its text below, scrolling under a bar that stays put. */
export function TextPage({ title, text }: { title: string; text: string }) {
  return (
    <div className="text-page">
      <Bar text={title} />
      <div className="text-page-scroll">
        <div className="text-page-text">{text}</div>
      </div>
    </div>
  );
}
