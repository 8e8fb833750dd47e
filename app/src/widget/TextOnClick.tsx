import './TextOnClick.css';

export interface TextOnClickProps {
  text: string;
  color: string;
  /** The surrounding text's size when absent. */
  fontSize?: number;
  onTap(): void;
}

/** A piece of text that runs an action when tapped. */
export function TextOnClick({ text, color, fontSize, onTap }: TextOnClickProps) {
  return (
    <button type="button" className="text-on-click" style={{ color, fontSize }} onClick={onTap}>
      {text}
    </button>
  );
}
