import { Fragment, memo, type ReactNode } from 'react';
import { useDrawnInTurns } from '../platform/turns';
import { NetworkImage, PicturePlaceholder } from '../platform/network_image';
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

/** Whether a list that shows no row yet is waiting for its first ones: its load starts once it is set up. */
function waitingForFirstRows(list: { mounted: boolean; loading: boolean }, rows: number): boolean {
  return rows === 0 && (list.loading || !list.mounted);
}

/** Rows drawn a turn, of rows that come together. */
const ROWS_A_TURN = 2;

interface RowsInTurnsProps {
  list: { mounted: boolean; loading: boolean };
  /** The rows that have come. */
  count: number;
  /** Held rows shown until the first rows come. */
  whileWaiting: number;
  subtitleGap?: number;
  /** Row `index`. */
  row: (index: number) => ReactNode;
}

/**
 * A list's rows, drawn a few a turn (`useDrawnInTurns`); held rows stand for those not drawn yet,
 * and for `whileWaiting` rows until the first ones come.
 */
export function RowsInTurns({ list, count, whileWaiting, subtitleGap, row }: RowsInTurnsProps) {
  const drawn = useDrawnInTurns(count, ROWS_A_TURN);
  const held = waitingForFirstRows(list, count) ? whileWaiting : count - drawn;
  return (
    <>
      {Array.from({ length: drawn }, (_, index) => (
        <Fragment key={index}>{row(index)}</Fragment>
      ))}
      <HeldRows count={held} from={drawn} subtitleGap={subtitleGap} />
    </>
  );
}

/**
 * Rows that hold the place of `count` picture rows while they load: their geometry (a subtitle
 * `subtitleGap` below the title) in grey, so nothing moves when they come. Hidden from assistive
 * technology. They stand for the rows from `from` on and take those rows' keys, so a held row that
 * stays keeps its place as rows before it are drawn, and a drawn row replaces its held one.
 */
function HeldRows({ count, from = 0, subtitleGap }: { count: number; from?: number; subtitleGap?: number }) {
  return Array.from({ length: count }, (_, index) => (
    <div key={from + index} className="picture-row picture-row-held" aria-hidden="true">
      <PicturePlaceholder width={100} height={70} radius={5} />
      <span className="picture-row-texts">
        <span className="picture-row-title" />
        <span className="picture-row-subtitle" style={{ marginTop: subtitleGap }} />
      </span>
    </div>
  ));
}

/** Rows with a grey divider between each two; each child is one row, with its own key. */
export function DividedList({ children }: { children: ReactNode }) {
  return <div className="divided-list">{children}</div>;
}
