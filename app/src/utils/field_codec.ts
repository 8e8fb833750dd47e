// Turns a field table into the reading and writing of a class that converts itself, and the kinds
// of field such a table names: each takes a value only of its own JSON kind, as it is.
import { expectBoolean, JsonTypeError, kindOf, orNull, presentValue, readObjectList, type JsonObject, type JsonValue, type PresentValue } from './json_value';

/**
 * How one kind of field reads a present, non-null JSON value and writes its own value back.
 * `write` answering undefined leaves the key out of the JSON object.
 */
export interface FieldKind<V> {
  read(value: PresentValue, key: string): V | undefined;
  write(value: V | undefined): JsonValue | undefined;
}

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends ((...args: never[]) => unknown) | undefined ? never : K;
}[keyof T] &
  string;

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

/**
 * Walks the table on every call; for the few small classes that convert themselves (the generated
 * entities have their steps written out). Reading: absent or null leaves a field as it was, so a
 * second reply replaces only what it carries. No key of ours names a member of Object.prototype, so
 * a plain lookup tells absent from present. Writing: a kind answering undefined leaves its key out.
 */
export function fieldCodec<T extends object>(table: FieldTable<T>): FieldCodec<T> {
  const fields = table as readonly Field[];
  return {
    read(data, json) {
      const target = data as Record<string, unknown>;
      for (const { key, kind } of fields) {
        const value = presentValue(json, key);
        if (value !== undefined) target[key] = kind.read(value, key);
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

/** A field that takes a value only of one JSON kind, as it is. */
function exactKind<V extends JsonValue>(expected: string, accepts: (value: JsonValue) => value is V): FieldKind<V> {
  return {
    read(value, key) {
      if (!accepts(value)) throw new JsonTypeError(key, expected, kindOf(value));
      return value;
    },
    write: orNull,
  };
}

export const exactTextKind = exactKind('a string', (value): value is string => typeof value === 'string');
// Parsed JSON no longer tells 12.0 or 1.2e1 from 12, so those pass as the integer 12; 12.5 fails.
export const exactIntegerKind = exactKind('an integer', (value): value is number => Number.isInteger(value));
export const booleanKind: FieldKind<boolean> = { read: expectBoolean, write: orNull };

interface WritesJson {
  toJson(): JsonObject;
}

/** A list of objects, left out of the written object while unset. */
export function objectListKind<E extends WritesJson>(readElement: (json: JsonObject) => E): FieldKind<E[]> {
  return {
    read: (value, key) => readObjectList(value, key, readElement),
    write: (list) => list?.map((element) => element.toJson()),
  };
}
