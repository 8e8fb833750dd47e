// Turns a class's field table into its reading and writing functions.
import type { JsonObject, JsonValue } from './json_convert_content';

/**
 * How one kind of field reads a present, non-null JSON value and writes its own value back.
 * `write` answering undefined leaves the key out of the JSON object.
 */
export interface FieldKind<V> {
  read(value: JsonValue, key: string): V | undefined;
  write(value: V | undefined): JsonValue | undefined;
}

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends ((...args: never[]) => unknown) | undefined ? never : K;
}[keyof T] &
  string;

/** The data fields of `T` whose value, when set, is of type `V`. */
export type KeysHolding<T, V> = { [K in DataKeys<T>]: NonNullable<T[K]> extends V ? K : never }[DataKeys<T>];

/** One row of a class's field table; the key must be a field of `T` whose type suits the kind. */
export type FieldOf<T> = {
  [K in DataKeys<T>]: { readonly key: K; readonly kind: FieldKind<NonNullable<T[K]>> };
}[DataKeys<T>];

export type FieldTable<T> = readonly FieldOf<T>[];

interface Field {
  readonly key: string;
  readonly kind: FieldKind<unknown>;
}

/** The reading and writing of one class, made once from its field table. */
export interface FieldCodec<T> {
  /** Fills `data` from `json` in table order; a type error leaves the fields before its key filled. */
  read(data: T, json: JsonObject): T;
  /** A new JSON object with the table's keys in table order. */
  write(data: T): JsonObject;
}

// Both codecs take the same steps. Reading: absent or null leaves a field as it was, so a second
// reply replaces only what it carries. No key of ours names a member of Object.prototype, so a plain
// lookup tells absent from present. Writing: a kind answering undefined leaves its key out.

/** Walks the table on every call. */
export function loopCodec<T extends object>(table: FieldTable<T>): FieldCodec<T> {
  const fields = table as readonly Field[];
  return {
    read(data, json) {
      const target = data as Record<string, unknown>;
      for (const { key, kind } of fields) {
        const value = json[key];
        if (value !== undefined && value !== null) target[key] = kind.read(value, key);
      }
      return data;
    },
    write(data) {
      const source = data as Record<string, unknown>;
      const json: JsonObject = {};
      for (const { key, kind } of fields) {
        const value = kind.write(source[key]);
        if (value !== undefined) json[key] = value;
      }
      return json;
    },
  };
}

/**
 * The loop's steps with the keys written out, compiled once. In the loop every property access
 * sees dozens of keys and goes through V8's slow generic path; written out, each access and each
 * kind's call has its own inline cache: several times faster on the 48-field products.
 */
export function compiledCodec<T extends object>(table: FieldTable<T>): FieldCodec<T> {
  const fields = table as readonly Field[];
  const steps = fields.map(({ key }, index) => ({ key: JSON.stringify(key), kind: `kind${index}` }));
  const source = [
    ...steps.map(({ kind }, index) => `const ${kind} = kinds[${index}];`),
    'function read(data, json) {',
    'let value;',
    ...steps.map(
      ({ key, kind }) => `value = json[${key}]; if (value !== undefined && value !== null) data[${key}] = ${kind}.read(value, ${key});`,
    ),
    'return data;',
    '}',
    'function write(data) {',
    'const json = {};',
    'let value;',
    ...steps.map(({ key, kind }) => `value = ${kind}.write(data[${key}]); if (value !== undefined) json[${key}] = value;`),
    'return json;',
    '}',
    'return { read, write };',
  ].join('\n');
  const build = new Function('kinds', source) as (kinds: readonly FieldKind<unknown>[]) => FieldCodec<T>;
  return build(fields.map(({ kind }) => kind));
}

/** The compiled codec, or the loop where a Content-Security-Policy forbids compiling code. */
export function fieldCodec<T extends object>(table: FieldTable<T>): FieldCodec<T> {
  try {
    return compiledCodec(table);
  } catch (error) {
    if (error instanceof EvalError) return loopCodec(table);
    throw error;
  }
}
