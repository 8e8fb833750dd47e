/*
 * Turns the list under a reply's `data` key into NewsModel items and back, leaving each item's
 * conversion to NewsModel.
 */
import type { JsonObject } from '../utils/json_value';
import { readModelList } from './json_fields';
import { NewsModel } from './NewsModel';

/** A page of football news, in reply order. */
export class NewModel {
  constructor(readonly data: readonly NewsModel[]) {}

  static fromJson(json: JsonObject): NewModel {
    // Passing the method unbound works because it names its class instead of using `this`.
    return new NewModel(readModelList(json, 'data', NewsModel.fromJson));
  }

  static jsonEncode(items: readonly NewsModel[]): JsonObject[] {
    return items.map((item) => item.toJson());
  }

  toJson(): JsonObject {
    return { data: NewModel.jsonEncode(this.data) };
  }
}
