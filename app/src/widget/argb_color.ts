// Colours as the data gives them: ARGB integers, alpha in the top byte.
/** Shown when the home document gives no usable colour, so the block still reads as one. */
export const NEUTRAL_ARGB = 0xff9e9e9e;

const SIX_HEX_DIGITS = /^[0-9a-f]{6}$/i;

/**
 * The opaque colour of a model's "RRGGBB" text: "0xff" put in front and read as hexadecimal.
 * Anything but six hexadecimal digits gives the neutral colour.
 */
export function argbOf(text: string | undefined): number {
  return text !== undefined && SIX_HEX_DIGITS.test(text) ? Number.parseInt(`ff${text}`, 16) : NEUTRAL_ARGB;
}

/** CSS for an ARGB colour. */
export function cssColor(argb: number): string {
  const channel = (shift: number) => Math.floor(argb / 2 ** shift) % 256;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${channel(24) / 255})`;
}
