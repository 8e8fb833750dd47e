import { highlyRestrictive } from './scripts.ts';

// Format characters (zero-width spaces and joiners, the byte order mark, bidi controls) change no
// letter a reader sees, so two names differing only in them would look the same.
const FORMAT = /\p{Cf}/u;
const WHITE_EDGE = /^\s|\s$/u;

/** Characters a name shows after normalising, at most. */
export const NAME_LENGTH = 64;

/**
 * The profile of a new name, on its NFKC form, in the manner of PRECIS's IdentifierClass and UTS #39:
 * each character is printable ASCII, a space, or a character of identifiers (XID_Continue, which
 * leaves out unassigned, private-use, noncharacter, separator, control and symbol code points) that
 * is not default-ignorable (variation selectors, fillers, joiners); a space stands alone and not at
 * either end; a combining mark does not come first; and a letter or digit is somewhere.
 */
const PROFILE = /^(?!\p{M})(?! )(?!.* {2})(?!.* $)(?=.*[\p{L}\p{N}])(?:[\x20-\x7e]|(?!\p{Default_Ignorable_Code_Point})\p{XID_Continue})+$/u;

/** The form names are stored and compared in: NFKC makes one of composed and decomposed, full-width and ordinary letters; case is kept. */
const comparedForm = (text: string): string => text.normalize('NFKC');

/**
 * The name an account is looked up by, or undefined for one that no account can have: names with
 * format characters or white space at either end were refused from the first.
 */
export function existingAccountName(text: string): string | undefined {
  const name = comparedForm(text);
  return FORMAT.test(name) || WHITE_EDGE.test(name) ? undefined : name;
}

/**
 * The name a new account takes, or undefined when it is outside the profile, mixes scripts as UTS
 * #39's "highly restrictive" level does not allow, or is longer than `NAME_LENGTH`.
 */
export function newAccountName(text: string): string | undefined {
  const name = comparedForm(text);
  return [...name].length <= NAME_LENGTH && PROFILE.test(name) && highlyRestrictive(name) ? name : undefined;
}
