import fs from 'node:fs';
import path from 'node:path';

/** Reads one operator-edited JSON file; a broken file stops the start with its name in the message. */
export function readContent(contentDir: string, file: string): unknown {
  const full = path.join(contentDir, file);
  try {
    return JSON.parse(fs.readFileSync(full, 'utf8'));
  } catch (error) {
    throw new Error(`content file ${full}: ${(error as Error).message}`, { cause: error });
  }
}

/** Narrows a content value, or stops the start with the file and what was expected. */
export function expectContent(condition: boolean, file: string, expected: string): asserts condition {
  if (!condition) throw new Error(`content file ${file}: expected ${expected}`);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
