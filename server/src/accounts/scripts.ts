import { createRequire } from 'node:module';

// Every script's name as regular expressions know it (Script_Extensions values, Unicode's own list).
const mappings = createRequire(import.meta.url)('unicode-match-property-value-ecmascript/data/mappings.js') as Map<string, Map<string, string>>;

interface Script {
  /** Whether the text's first character is written in the script (among others, maybe). */
  first: RegExp;
  /** Whether every character of the text is. */
  every: RegExp;
}

// A script this JavaScript engine does not know yet has no character it could be handed.
const SCRIPTS: Script[] = [...new Set(mappings.get('Script_Extensions')?.values())].flatMap((name) => {
  try {
    return [{ first: new RegExp(`^\\p{scx=${name}}`, 'u'), every: new RegExp(`^\\p{scx=${name}}*$`, 'u') }];
  } catch {
    return [];
  }
});

// Characters of every script (digits, signs, combining marks) side with any.
const COMMON_OR_INHERITED = /[\p{scx=Zyyy}\p{scx=Zinh}]/gu;

// What UTS #39's "highly restrictive" level lets a text mix besides one script: Latin with the scripts of Chinese, Japanese or Korean.
const LATIN_WITH_CJK = [
  /^[\p{scx=Latn}\p{scx=Hani}\p{scx=Hira}\p{scx=Kana}]*$/u,
  /^[\p{scx=Latn}\p{scx=Hani}\p{scx=Bopo}]*$/u,
  /^[\p{scx=Latn}\p{scx=Hani}\p{scx=Hang}]*$/u,
];

/**
 * Whether the text keeps to UTS #39's "highly restrictive" level: one script (a character that
 * several scripts use counts for each of them), or Latin with Han and Hiragana and Katakana, with
 * Han and Bopomofo, or with Han and Hangul.
 */
export function highlyRestrictive(text: string): boolean {
  const letters = text.replace(COMMON_OR_INHERITED, '');
  if (LATIN_WITH_CJK.some((scripts) => scripts.test(letters))) return true;
  // One script for all, then: one of the first character's.
  return SCRIPTS.some((script) => script.first.test(letters) && script.every.test(letters));
}
