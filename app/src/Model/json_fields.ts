// Strict reading of the home and football news models: a field takes a value of its own JSON kind
// only; absent or null leaves it empty, and a nested model must be there as an object. Models made
// of plain fields alone read and write themselves by a field table (utils/field_codec.ts).
import { exactTextKind } from '../utils/field_codec';
import { expectArray, expectObject, JsonTypeError, presentValue, type JsonObject, type JsonValue } from '../utils/json_value';

function required(json: JsonObject, key: string, expected: string): JsonValue {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonTypeError(key, expected, value === null ? 'null' : 'nothing');
  return value;
}

/** The text under `key`, which must be a JSON string; absent or null gives nothing. */
export function exactText(json: JsonObject, key: string): string | undefined {
  const value = presentValue(json, key);
  return value === undefined ? undefined : exactTextKind.read(value, key);
}

/** The nested model under `key`, which must be a JSON object. */
export function readModel<M>(json: JsonObject, key: string, fromJson: (json: JsonObject) => M): M {
  return fromJson(expectObject(required(json, key, 'an object'), key));
}

/** The models of a list of JSON objects under `key`, in list order. */
export function readModelList<M>(json: JsonObject, key: string, fromJson: (json: JsonObject) => M): M[] {
  return expectArray(required(json, key, 'an array'), key).map((element) => fromJson(expectObject(element, key)));
}
