// Strict reading of the home and football news models: a field takes a value of its own JSON kind
// only; absent or null leaves it empty, and a nested model must be there as an object.
import {
  booleanKind,
  exactIntegerKind,
  exactTextKind,
  expectArray,
  expectObject,
  JsonTypeError,
  presentValue,
  type JsonObject,
  type JsonValue,
} from '../generated/json/base/json_convert_content';
import type { FieldKind } from '../generated/json/base/field_codec';

function optional<V>(kind: FieldKind<V>, json: JsonObject, key: string): V | undefined {
  const value = presentValue(json, key);
  return value === undefined ? undefined : kind.read(value, key);
}

function required(json: JsonObject, key: string, expected: string): JsonValue {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonTypeError(key, expected, value === null ? 'null' : 'nothing');
  return value;
}

// Named apart from the generated entities' converters: these take a field's value only as it is.
export const exactText = (json: JsonObject, key: string): string | undefined => optional(exactTextKind, json, key);
export const exactInteger = (json: JsonObject, key: string): number | undefined => optional(exactIntegerKind, json, key);
export const exactBoolean = (json: JsonObject, key: string): boolean | undefined => optional(booleanKind, json, key);

/** The nested model under `key`, which must be a JSON object. */
export function readModel<M>(json: JsonObject, key: string, fromJson: (json: JsonObject) => M): M {
  return fromJson(expectObject(required(json, key, 'an object'), key));
}

/** The models of a list of JSON objects under `key`, in list order. */
export function readModelList<M>(json: JsonObject, key: string, fromJson: (json: JsonObject) => M): M[] {
  return expectArray(required(json, key, 'an array'), key).map((element) => fromJson(expectObject(element, key)));
}

/** An empty field is written as null, so the written object has every key of the model. */
export const orNull = <V extends JsonValue>(value: V | undefined): JsonValue => value ?? null;
