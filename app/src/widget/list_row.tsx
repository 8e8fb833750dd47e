import { memo, type ReactNode } from 'react';
import { NetworkImage } from '../platform/network_image';
import './list_row.css';

interface PictureRowProps {
  picture: string;
  title: string;
  subtitle: string;
  /** Space between title and subtitle. */
  subtitleGap?: number;
  /** Absent: the row cannot be tapped. */
  onTap?: () => void;
}

/** A list row: a 100 × 70 picture with rounded corners, a title and a subtitle beside it. */
export const PictureRow = memo(function PictureRow({ picture, title, subtitle, subtitleGap, onTap }: PictureRowProps) {
  const content = (
    <>
      <NetworkImage src={picture} width={100} height={70} fit="fill" radius={5} />
      <span className="picture-row-texts">
        <span className="picture-row-title">{title}</span>
        <span className="picture-row-subtitle" style={{ marginTop: subtitleGap }}>{subtitle}</span>
      </span>
    </>
  );
  if (!onTap) return <div className="picture-row">{content}</div>;
  return (
    <button type="button" className="picture-row picture-row-tappable" onClick={onTap}>
      {content}
    </button>
  );
});

/** Rows with a grey divider between each two; each child is one row, with its own key. */
export function DividedList({ children }: { children: ReactNode }) {
  return <div className="divided-list">{children}</div>;
}
