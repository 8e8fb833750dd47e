// JSON values as the JSON reader makes them, and the readers every decoding shares: the kind checks
// whose errors name the key, the text form of a value, and what a writer puts for an empty field.

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A value of the wrong kind under `key`. Reading stops at that key and the error reaches the caller. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    found: string,
  ) {
    super(`JSON key "${key}": expected ${expected}, found ${found}`);
    this.name = 'JsonTypeError';
  }
}

/** The kind of a value as an error names it: "an array", "a string", "null". */
export function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A JSON object as the JSON reader makes it: a plain object, never an array or a class instance. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function expectObject(value: JsonValue, key: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object', kindOf(value));
  return value;
}

export function expectArray(value: JsonValue, key: string): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'an array', kindOf(value));
  return value;
}

/** Booleans are taken as they are by every reading: nothing converts to one. */
export function expectBoolean(value: JsonValue, key: string): boolean {
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', kindOf(value));
  return value;
}

/** A list built from an array of JSON objects, one element per object in array order. */
export function readObjectList<E>(value: JsonValue, key: string, readElement: (json: JsonObject) => E): E[] {
  const list: E[] = [];
  for (const element of expectArray(value, key)) {
    if (!isJsonObject(element)) throw new JsonTypeError(key, 'an array of objects', `${kindOf(element)} in the array`);
    list.push(readElement(element));
  }
  return list;
}

/**
 * The text form of any JSON value. Strings stay as they are, integers give their decimal digits
 * (also past 1e21, where JavaScript would switch to an exponent) and booleans their words. Our
 * choices for what no reply is known to carry: other numbers give JavaScript's shortest form that
 * reads back the same ("12.5", "1.5e-7"); arrays, objects and null (as an element of a list of
 * texts) give their JSON text, so null becomes "null". Once parsed, 12.0 is the integer 12: "12".
 */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isInteger(value) && Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

declare const present: unique symbol;
/**
 * A JSON value found under a key, neither absent nor null: what the field readers take. Only
 * `isPresent` and `presentValue` make one, so a whole JSON object handed to a reader does not
 * compile.
 */
export type PresentValue = Exclude<JsonValue, null> & { readonly [present]: true };

export function isPresent(value: JsonValue | undefined): value is PresentValue {
  return value !== undefined && value !== null;
}

/** The value under `key`, or undefined when the key is absent or null. */
export function presentValue(json: JsonObject, key: string): PresentValue | undefined {
  const value = json[key];
  return isPresent(value) ? value : undefined;
}

/** An empty field is written as null, so the written object has every key of its class. */
export const orNull = <V extends JsonValue>(value: V | undefined): JsonValue => value ?? null;
