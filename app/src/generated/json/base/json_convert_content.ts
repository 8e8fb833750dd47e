// The base of the generated entities: a switch from an entity's exact class to its conversion
// functions, and the reading rules those functions follow. The functions themselves are written
// by app/scripts/generate_json.ts from the entity classes, into the helper units beside this folder.

import type { FieldKind } from './field_codec';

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

function kindOf(value: JsonValue): string {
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

// An optional sign and ASCII digits, nothing else: no surrounding white space, no "0x", no fraction.
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** The integer a string spells, or undefined when it spells none or one too large to hold exactly. */
export function parseDecimalInteger(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const number = Number(text) + 0; // + 0 turns "-0" into 0
  return Number.isSafeInteger(number) ? number : undefined;
}

// The reading rules, one function per kind of field: they convert where a reply's kinds vary
// (numbers as text, integers as strings). The generated helpers call them key by key, with the
// value `presentValue` found; the field kinds below wrap them for classes that convert themselves.

declare const present: unique symbol;
/**
 * A JSON value found under a key, neither absent nor null: what the converters take. Only
 * `isPresent` and `presentValue` make one, so a whole JSON object handed to a converter does not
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

export function convertText(value: PresentValue): string {
  // Strings are nearly all a reply carries; this small check inlines where textForm would not.
  return typeof value === 'string' ? value : textForm(value);
}

export function convertInteger(value: PresentValue, key: string): number | undefined {
  if (typeof value === 'string') return parseDecimalInteger(value);
  if (typeof value === 'number') return Math.trunc(value) + 0; // + 0 turns -0 into 0
  throw new JsonTypeError(key, 'an integer as a number or a string', kindOf(value));
}

export function convertBoolean(value: PresentValue, key: string): boolean {
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', kindOf(value));
  return value;
}

export function convertTextList(value: PresentValue, key: string): string[] {
  return expectArray(value, key).map(textForm);
}

/** A list built from an array of JSON objects, one element per object in array order. */
export function readObjectList<E>(value: PresentValue, key: string, readElement: (json: JsonObject) => E): E[] {
  const list: E[] = [];
  for (const element of expectArray(value, key)) {
    if (!isJsonObject(element)) throw new JsonTypeError(key, 'an array of objects', `${kindOf(element)} in the array`);
    list.push(readElement(element));
  }
  return list;
}

const orNull = <V extends JsonValue>(value: V | undefined): JsonValue => value ?? null;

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

// The two families of field kinds: converting, as the generated entities read, and exact, which
// take a value only of their own JSON kind.
export const textKind: FieldKind<string> = { read: convertText, write: orNull };
export const integerKind: FieldKind<number> = { read: convertInteger, write: orNull };

export const exactTextKind = exactKind('a string', (value): value is string => typeof value === 'string');
// Parsed JSON no longer tells 12.0 or 1.2e1 from 12, so those pass as the integer 12; 12.5 fails.
export const exactIntegerKind = exactKind('an integer', (value): value is number => Number.isInteger(value));
/** Booleans are never converted: one kind serves both families. */
export const booleanKind: FieldKind<boolean> = { read: convertBoolean, write: orNull };

interface WritesJson {
  toJson(): JsonObject;
}

/** A list of objects; an unset list is written as `whenUnset`: null, or undefined to leave the key out. */
export function objectListKind<E extends WritesJson>(
  readElement: (json: JsonObject) => E,
  whenUnset: null | undefined,
): FieldKind<E[]> {
  return {
    read: (value, key) => readObjectList(value, key, readElement),
    write: (list) => (list === undefined ? whenUnset : list.map((element) => element.toJson())),
  };
}

/** One row of the registry: a class and its reading and writing functions. */
export interface ConversionRow {
  readonly type: unknown;
  readonly fromJson: (data: never, json: JsonObject) => unknown;
  readonly toJson: (data: never) => JsonObject;
}

export function conversion<E extends object>(
  type: new () => E,
  fromJson: (data: E, json: JsonObject) => E,
  toJson: (data: E) => JsonObject,
): ConversionRow {
  return { type, fromJson, toJson };
}

// The helper units register their rows as they load, in whichever order they are imported; the
// registry is assembled on first use so that it always holds the venue rows, then the product rows.
// The rows come as a thunk because a unit's classes may not be defined yet when it registers.
/** The entity units, each with its generated helper, in the order of the registry. */
export const CONVERSION_UNITS = ['text_entity', 'sport_entity'] as const;
export type ConversionUnit = (typeof CONVERSION_UNITS)[number];

const rowsOfUnit = new Map<ConversionUnit, () => readonly ConversionRow[]>();
let registry: readonly ConversionRow[] | undefined;

export function registerConversions(unit: ConversionUnit, rows: () => readonly ConversionRow[]): void {
  rowsOfUnit.set(unit, rows);
  registry = undefined;
}

function findConversion(type: unknown): ConversionRow | undefined {
  registry ??= CONVERSION_UNITS.flatMap((unit) => rowsOfUnit.get(unit)?.() ?? []);
  // An exact class match: a subclass of a registered class has no row of its own.
  for (const row of registry) if (row.type === type) return row;
  return undefined;
}

export abstract class JsonConvert<T> {
  fromJson(json: JsonObject): T {
    return JsonConvert._getFromJson<T>(this.constructor, this, json);
  }

  toJson(): JsonObject {
    const json = JsonConvert._getToJson<unknown>(this.constructor, this);
    if (!isJsonObject(json)) {
      throw new TypeError(`${this.constructor.name} has no JSON conversion, so toJson has no JSON object to return`);
    }
    return json;
  }

  /** Fills `data` by the reading function of `type`; a type outside the registry leaves it as it is. */
  static _getFromJson<M>(type: unknown, data: unknown, json: JsonObject): M {
    const row = findConversion(type);
    return (row ? row.fromJson(data as never, json) : data) as M;
  }

  /** The JSON object written by the writing function of `type`; outside the registry, `data` itself. */
  static _getToJson<M>(type: unknown, data: unknown): M {
    const row = findConversion(type);
    return (row ? row.toJson(data as never) : data) as M;
  }
}
