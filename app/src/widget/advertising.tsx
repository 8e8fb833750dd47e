import type { CSSProperties, ReactElement } from 'react';

// 8 of space above; the strip sits 4 lower, 8 in from each side, and joins the white block below.
const frame: CSSProperties = { paddingTop: 8 };
const strip: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 30,
  margin: '4px 8px 0',
  padding: '0 10px 0 12px',
  background: '#fff',
  borderRadius: '8px 8px 0 0',
};
const titleStyle: CSSProperties = { fontSize: 14, fontWeight: 700, color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * A section heading: a bold title on a white strip with rounded top corners, so that it
 * and the white block below it read as one card. It has no tap action.
 */
export function advertising(title: string): ReactElement {
  return (
    <div className="advertising" style={frame}>
      <div className="advertising-strip" style={strip}>
        <span style={titleStyle}>{title}</span>
      </div>
    </div>
  );
}
