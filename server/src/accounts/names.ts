// Format characters (zero-width spaces and joiners, the byte order mark, bidi controls) change no
// letter a reader sees, so two names differing only in them would look the same.
const FORMAT = /\p{Cf}/u;
const WHITE_EDGE = /^\s|\s$/u;

/**
 * The form an account name is stored and compared in: Unicode NFKC, which makes one of composed and
 * decomposed letters and of full-width and ordinary ones, with upper and lower case kept apart.
 * Undefined for a name holding format characters or beginning or ending with white space.
 */
export function accountName(text: string): string | undefined {
  const name = text.normalize('NFKC');
  return FORMAT.test(name) || WHITE_EDGE.test(name) ? undefined : name;
}
