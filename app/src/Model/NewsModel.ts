/*
 * Converts one news item between JSON and a typed object through a single field table that both
 * directions share. Reading hands the codec a new, empty instance to work on; writing hands it the
 * item itself.
 */
import { exactIntegerKind as exactInteger, exactTextKind as exactText, fieldCodec } from '../utils/field_codec';
import type { JsonObject } from '../utils/json_value';

/** One football news item. */
export class NewsModel {
  readonly id?: string;
  readonly create_time?: string;
  readonly title?: string;
  readonly big_img?: string;
  readonly tag?: string;
  readonly imageurl?: string;
  readonly serviceType?: number;
  readonly count_num?: string;
  readonly upNum?: string;

  static fromJson(json: JsonObject): NewsModel {
    return newsModelCodec.read(new NewsModel(), json);
  }

  toJson(): JsonObject {
    return newsModelCodec.write(this);
  }
}

/**
 * Set only after the class is defined, so a conversion called before this line has run would
 * throw. A new field needs its own row here, as the codec learns of keys nowhere else.
 */
const newsModelCodec = fieldCodec<NewsModel>([
  { key: 'id', kind: exactText },
  { key: 'create_time', kind: exactText },
  { key: 'title', kind: exactText },
  { key: 'big_img', kind: exactText },
  { key: 'tag', kind: exactText },
  { key: 'imageurl', kind: exactText },
  { key: 'serviceType', kind: exactInteger },
  { key: 'count_num', kind: exactText },
  { key: 'upNum', kind: exactText },
]);
