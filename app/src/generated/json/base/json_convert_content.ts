// The base of the generated entities: a switch from an entity's exact class to its conversion
// functions, and the converting reading rules those functions follow (the readers they share with
// the rest of the app are in utils/json_value.ts). The functions themselves are written by
// app/scripts/generate_json.ts from the entity classes, into the helper units beside this folder.

import { expectArray, isJsonObject, JsonTypeError, kindOf, textForm, type JsonObject, type PresentValue } from '../../../utils/json_value';

// An optional sign and ASCII digits, nothing else: no surrounding white space, no "0x", no fraction.
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** The integer a string spells, or undefined when it spells none or one too large to hold exactly. */
export function parseDecimalInteger(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const number = Number(text) + 0; // + 0 turns "-0" into 0
  return Number.isSafeInteger(number) ? number : undefined;
}

// The converting reading rules: a reply's kinds vary (numbers as text, integers as strings). The
// generated helpers call them key by key with the value found (`isPresent`); booleans, objects and
// lists of objects they read with the shared readers, which convert nothing.

export function convertText(value: PresentValue): string {
  // Strings are nearly all a reply carries; this small check inlines where textForm would not.
  return typeof value === 'string' ? value : textForm(value);
}

export function convertInteger(value: PresentValue, key: string): number | undefined {
  if (typeof value === 'string') return parseDecimalInteger(value);
  if (typeof value === 'number') return Math.trunc(value) + 0; // + 0 turns -0 into 0
  throw new JsonTypeError(key, 'an integer as a number or a string', kindOf(value));
}

export function convertTextList(value: PresentValue, key: string): string[] {
  return expectArray(value, key).map(textForm);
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
