/*
 * Converts one navigation entry to and from JSON through one field table, so reading and writing
 * cover the same keys.
 */
import { booleanKind, exactTextKind as exactText, fieldCodec } from '../utils/field_codec';
import type { JsonObject } from '../utils/json_value';

/** One entry of the grid navigation. */
export class CommonModel {
  readonly icon?: string;
  readonly title?: string;
  readonly url?: string;
  readonly statusBarColor?: string;
  readonly hideAppBar?: boolean;

  static fromJson(json: JsonObject): CommonModel {
    return commonModelCodec.read(new CommonModel(), json);
  }

  toJson(): JsonObject {
    return commonModelCodec.write(this);
  }
}

/**
 * Both methods look this constant up when called, not when the class is defined, so it may stand
 * below them.
 */
const commonModelCodec = fieldCodec<CommonModel>([
  { key: 'icon', kind: exactText },
  { key: 'title', kind: exactText },
  { key: 'url', kind: exactText },
  { key: 'statusBarColor', kind: exactText },
  { key: 'hideAppBar', kind: booleanKind },
]);
