import { Bar } from './Bar';
import './text_page.css';

/** A read-only page: its title in the bar, its text below, scrolling under a bar that stays put. */
export function TextPage({ title, text }: { title: string; text: string }) {
  return (
    <div className="text-page">
      <Bar text={title} />
      {/* Focusable, so that a keyboard can scroll it too. */}
      <div className="text-page-scroll" role="region" aria-label={title} tabIndex={0}>
        <div className="text-page-text">{text}</div>
      </div>
    </div>
  );
}
