import fs from 'node:fs';
import path from 'node:path';

/** Content that cannot be served as it is; the start stops with its message alone, which names the file. */
export class ContentError extends Error {}

/** What the keys of a content file must hold, checked as the file is read (its server paths, `ServerPaths`). */
export interface ContentKeys {
  check(content: unknown, file: string): void;
}

/** Reads one operator-edited JSON file; a broken file, or one whose keys do not hold what they must, stops the start with its name in the message. */
export function readContent(contentDir: string, file: string, keys: ContentKeys): unknown {
  const full = path.join(contentDir, file);
  let content: unknown;
  try {
    content = JSON.parse(fs.readFileSync(full, 'utf8'));
  } catch (error) {
    throw new ContentError(`content file ${full}: ${(error as Error).message}`, { cause: error });
  }
  keys.check(content, file);
  return content;
}

/** Narrows a content value, or stops the start with the file and what was expected. */
export function expectContent(condition: boolean, file: string, expected: string): asserts condition {
  if (!condition) throw new ContentError(`content file ${file}: expected ${expected}`);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
