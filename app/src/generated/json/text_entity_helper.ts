// Reading and writing of the venue-list classes, driven by one field table per class.
import {
  booleanKind,
  conversion,
  entityKind,
  entityListKind,
  integerKind,
  registerConversions,
  textKind,
  textListKind,
  type JsonObject,
} from './base/json_convert_content';
import { fieldCodec } from './base/field_codec';
import { TextEntity, TextResult, TextResultResult, TextResultResultList } from '../../text_entity';

/**
 * Four field tables describe the nested venue-list reply, and the exported functions read or write
 * one class through the matching codec. A read of the outer class reaches the venues by way of two
 * nested objects, both under the key "result", whose factories decide which class is made at that
 * depth. The registration at the end passes the same functions to the shared conversion module.
 */
const textEntityCodec = fieldCodec<TextEntity>([
  { key: 'code', kind: textKind },
  { key: 'charge', kind: booleanKind },
  { key: 'msg', kind: textKind },
  { key: 'result', kind: entityKind(() => new TextResult()) },
  { key: 'requestId', kind: textKind },
]);

/**
 * The status here is an integer, so '1' reads as 1, while the code of the outer reply is text.
 */
const textResultCodec = fieldCodec<TextResult>([
  { key: 'status', kind: integerKind },
  { key: 'msg', kind: textKind },
  { key: 'result', kind: entityKind(() => new TextResultResult()) },
]);

const textResultResultCodec = fieldCodec<TextResultResult>([
  { key: 'channel', kind: textKind },
  { key: 'num', kind: integerKind },
  { key: 'list', kind: entityListKind(() => new TextResultResultList()) },
]);

/**
 * The entries of sportname are converted one by one: ['篮球', 3] reads as ['篮球', '3'].
 */
const textResultResultListCodec = fieldCodec<TextResultResultList>([
  { key: 'title', kind: textKind },
  { key: 'venueotherimg', kind: textKind },
  { key: 'time', kind: textKind },
  { key: 'phone', kind: textKind },
  { key: 'pic', kind: textKind },
  { key: 'address', kind: textKind },
  { key: 'sportname', kind: textListKind },
]);

/**
 * Fills and returns the instance it was given, without making a copy.
 */
export function textEntityFromJson(data: TextEntity, json: JsonObject): TextEntity {
  return textEntityCodec.read(data, json);
}

export function textEntityToJson(data: TextEntity): JsonObject {
  return textEntityCodec.write(data);
}

export function textResultFromJson(data: TextResult, json: JsonObject): TextResult {
  return textResultCodec.read(data, json);
}

export function textResultToJson(data: TextResult): JsonObject {
  return textResultCodec.write(data);
}

export function textResultResultFromJson(data: TextResultResult, json: JsonObject): TextResultResult {
  return textResultResultCodec.read(data, json);
}

export function textResultResultToJson(data: TextResultResult): JsonObject {
  return textResultResultCodec.write(data);
}

export function textResultResultListFromJson(data: TextResultResultList, json: JsonObject): TextResultResultList {
  return textResultResultListCodec.read(data, json);
}

export function textResultResultListToJson(data: TextResultResultList): JsonObject {
  return textResultResultListCodec.write(data);
}

// Passing a function puts off the lookup of the classes until it is called, which matters if this
// helper is loaded before the entity module has finished.
registerConversions('text_entity', () => [
  conversion(TextEntity, textEntityFromJson, textEntityToJson),
  conversion(TextResult, textResultFromJson, textResultToJson),
  conversion(TextResultResult, textResultResultFromJson, textResultResultToJson),
  conversion(TextResultResultList, textResultResultListFromJson, textResultResultListToJson),
]);
