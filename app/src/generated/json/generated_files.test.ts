/*
 * Holds the generated helpers to their generator: rendering the entity units again must give
 * exactly the text on disk, and field shapes the generator cannot convert must be refused.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderAll, renderHelper } from '../../../scripts/generate_json';

describe('generated conversion functions', () => {
  it.each([...renderAll()].map(([file, text]) => [path.basename(file), file, text]))(
    '%s is what the generator writes from its entity unit (else run `npm run generate:json -w app`)',
    (_name, file, text) => {
      // Compared as a boolean, so a failure gives the short stale message instead of a diff of the
      // whole text.
      expect(fs.readFileSync(file, 'utf8') === text, `${file} is stale`).toBe(true);
    },
  );

  // The sources are passed as text and need not compile or exist as units.
  it.each([
    ['a field of another type', 'class A extends JsonConvert<A> { at?: Date; }', 'A.at: a field must be'],
    ['a nested class outside the unit', 'class A extends JsonConvert<A> { b?: Other[]; }', 'A.b: a field must be'],
    ['a key every object has', 'class A extends JsonConvert<A> { toString?: string; }', 'member of Object.prototype'],
  ])('refuses %s', (_case, source, message) => {
    expect(() => renderHelper('unit', source)).toThrow(message);
  });
});
