/*
 * Holds one news record as read-only optional fields and converts it from and to a JSON object
 * under the same nine keys.
 */
import type { JsonObject } from '../generated/json/base/json_convert_content';
import { orNull, exactInteger, exactText } from './json_fields';

/** One football news item. */
export class NewsModel {
  constructor(
    readonly id?: string,
    readonly create_time?: string,
    readonly title?: string,
    readonly big_img?: string,
    readonly tag?: string,
    readonly imageurl?: string,
    readonly serviceType?: number,
    readonly count_num?: string,
    readonly upNum?: string,
  ) {}

  static fromJson(json: JsonObject): NewsModel {
    // The arguments are positional and must keep the constructor's order. Eight of the nine are
    // optional strings, so swapping two of those, such as title and tag, still compiles and puts
    // the text in the wrong field.
    return new NewsModel(
      exactText(json, 'id'),
      exactText(json, 'create_time'),
      exactText(json, 'title'),
      exactText(json, 'big_img'),
      exactText(json, 'tag'),
      exactText(json, 'imageurl'),
      exactInteger(json, 'serviceType'),
      exactText(json, 'count_num'),
      exactText(json, 'upNum'),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      create_time: orNull(this.create_time),
      title: orNull(this.title),
      big_img: orNull(this.big_img),
      tag: orNull(this.tag),
      imageurl: orNull(this.imageurl),
      serviceType: orNull(this.serviceType),
      count_num: orNull(this.count_num),
      upNum: orNull(this.upNum),
    };
  }
}
