/*
 * Checks the codec built from a field table with a three-field class, whose kinds cover exact
 * text, an exact integer and a value left out while unset. The cases share one codec, which keeps
 * no data between calls; each makes its own `Sample`.
 */
import { describe, expect, it } from 'vitest';
import { exactIntegerKind, exactTextKind, fieldCodec, type FieldKind, type FieldTable } from './field_codec';
import { JsonTypeError } from './json_value';

class Sample {
  name?: string;
  count?: number;
  note?: string;
}

// Writes nothing while unset, as the category lists do.
const leftOutWhenUnset: FieldKind<string> = { read: exactTextKind.read, write: (value) => value };

const table: FieldTable<Sample> = [
  { key: 'name', kind: exactTextKind },
  { key: 'count', kind: exactIntegerKind },
  { key: 'note', kind: leftOutWhenUnset },
];

describe('a field codec', () => {
  const codec = fieldCodec(table);

  it('reads in table order, leaving absent and null keys untouched', () => {
    const sample = codec.read(new Sample(), { name: 'a', count: 2, note: 'n' });
    // The null `name` and the absent `note` keep their first values, `count` goes from 2 to 5, and
    // `extra` is ignored because only the table's keys are looked up.
    expect(codec.read(sample, { name: null, count: 5, extra: 1 })).toBe(sample);
    expect(sample).toStrictEqual(Object.assign(new Sample(), { name: 'a', count: 5, note: 'n' }));
  });

  it('stops at a type error with the fields before it filled', () => {
    const sample = new Sample();
    // The table's order decides, not the JSON's: `name` is filled, `count` throws on true, and
    // `note` is never reached although it comes first here.
    expect(() => codec.read(sample, { note: 'n', count: true, name: 'a' })).toThrow(JsonTypeError);
    expect(sample).toMatchObject({ name: 'a', count: undefined, note: undefined });
  });

  it('writes every key in table order and leaves out what its kind answers undefined for', () => {
    expect(Object.entries(codec.write(Object.assign(new Sample(), { count: 1, note: 'n' })))).toEqual([
      ['name', null],
      ['count', 1],
      ['note', 'n'],
    ]);
    expect(codec.write(new Sample())).toEqual({ name: null, count: null });
  });
});
