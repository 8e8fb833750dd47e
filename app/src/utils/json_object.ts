import { isJsonObject, type JsonObject } from '../generated/json/base/json_convert_content';

/** Parses a reply body that must hold a JSON object; anything else throws. */
export function parseJsonObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (!isJsonObject(value)) throw new TypeError('the reply is not a JSON object');
  return value;
}
