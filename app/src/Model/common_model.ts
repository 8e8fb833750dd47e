/*
 * Holds one navigation entry and converts it from and to JSON. An absent or null field reads as
 * undefined and is written back as null, so a round trip keeps a hideAppBar of false but turns an
 * absent key into one holding null.
 */
import type { JsonObject } from '../generated/json/base/json_convert_content';
import { orNull, exactBoolean, exactText } from './json_fields';

/** One entry of the grid navigation. */
export class CommonModel {
  constructor(
    readonly icon?: string,
    readonly title?: string,
    readonly url?: string,
    readonly statusBarColor?: string,
    readonly hideAppBar?: boolean,
  ) {}

  static fromJson(json: JsonObject): CommonModel {
    return new CommonModel(
      exactText(json, 'icon'),
      exactText(json, 'title'),
      exactText(json, 'url'),
      exactText(json, 'statusBarColor'),
      exactBoolean(json, 'hideAppBar'),
    );
  }

  toJson(): JsonObject {
    return {
      icon: orNull(this.icon),
      title: orNull(this.title),
      url: orNull(this.url),
      statusBarColor: orNull(this.statusBarColor),
      hideAppBar: orNull(this.hideAppBar),
    };
  }
}
