// Reading and writing of the venue-list classes, driven by one field table per class.
import {
  booleanKind,
  conversion,
  entityKind,
  entityListKind,
  integerKind,
  readFields,
  registerConversions,
  textKind,
  textListKind,
  writeFields,
  type FieldTable,
  type JsonObject,
} from './base/json_convert_content';
import { TextEntity, TextResult, TextResultResult, TextResultResultList } from '../../text_entity';

const textEntityFields: FieldTable<TextEntity> = [
  { key: 'code', kind: textKind },
  { key: 'charge', kind: booleanKind },
  { key: 'msg', kind: textKind },
  { key: 'result', kind: entityKind(() => new TextResult()) },
  { key: 'requestId', kind: textKind },
];

const textResultFields: FieldTable<TextResult> = [
  { key: 'status', kind: integerKind },
  { key: 'msg', kind: textKind },
  { key: 'result', kind: entityKind(() => new TextResultResult()) },
];

const textResultResultFields: FieldTable<TextResultResult> = [
  { key: 'channel', kind: textKind },
  { key: 'num', kind: integerKind },
  { key: 'list', kind: entityListKind(() => new TextResultResultList()) },
];

const textResultResultListFields: FieldTable<TextResultResultList> = [
  { key: 'title', kind: textKind },
  { key: 'venueotherimg', kind: textKind },
  { key: 'time', kind: textKind },
  { key: 'phone', kind: textKind },
  { key: 'pic', kind: textKind },
  { key: 'address', kind: textKind },
  { key: 'sportname', kind: textListKind },
];

export function textEntityFromJson(data: TextEntity, json: JsonObject): TextEntity {
  return readFields(data, json, textEntityFields);
}

export function textEntityToJson(data: TextEntity): JsonObject {
  return writeFields(data, textEntityFields);
}

export function textResultFromJson(data: TextResult, json: JsonObject): TextResult {
  return readFields(data, json, textResultFields);
}

export function textResultToJson(data: TextResult): JsonObject {
  return writeFields(data, textResultFields);
}

export function textResultResultFromJson(data: TextResultResult, json: JsonObject): TextResultResult {
  return readFields(data, json, textResultResultFields);
}

export function textResultResultToJson(data: TextResultResult): JsonObject {
  return writeFields(data, textResultResultFields);
}

export function textResultResultListFromJson(data: TextResultResultList, json: JsonObject): TextResultResultList {
  return readFields(data, json, textResultResultListFields);
}

export function textResultResultListToJson(data: TextResultResultList): JsonObject {
  return writeFields(data, textResultResultListFields);
}

registerConversions('text_entity', () => [
  conversion(TextEntity, textEntityFromJson, textEntityToJson),
  conversion(TextResult, textResultFromJson, textResultToJson),
  conversion(TextResultResult, textResultResultFromJson, textResultResultToJson),
  conversion(TextResultResultList, textResultResultListFromJson, textResultResultListToJson),
]);
