// The category reply of the products tab. These classes convert themselves and take every value
// as it is: a value of another kind than its field's is a type error, never converted.
import { booleanKind, exactIntegerKind as exactInteger, exactTextKind as exactText, fieldCodec, objectListKind, type FieldKind } from '../utils/field_codec';
import type { JsonObject } from '../utils/json_value';

// The reply's tags are never read: present gives an empty list, whatever it holds.
const tagsKind: FieldKind<unknown[]> = {
  // A fresh array per article, so no two articles share one. A null in the reply does not end up
  // here: it leaves the field unset.
  read: () => [],
  // Keeps unset and empty apart: undefined leaves the key out of the JSON, while a set list is
  // written as `[]` whatever it holds.
  write: (tags) => (tags === undefined ? undefined : []),
};

/**
 * The root of the reply. Each field is optional, so a reply without `data` still decodes and
 * callers must allow for it.
 */
export class NaviEntity {
  data?: NaviData[];
  errorCode?: number;
  errorMsg?: string;

  /**
   * Fills a new instance on each call, so nothing from an earlier reply carries over, and a type
   * error leaves the caller without a half-filled entity.
   */
  static fromJson(json: JsonObject): NaviEntity {
    return naviEntityCodec.read(new NaviEntity(), json);
  }

  /**
   * An unset code or message is written as null, but an unset `data` is left out.
   */
  toJson(): JsonObject {
    return naviEntityCodec.write(this);
  }
}

/** One category with its articles. */
export class NaviData {
  name?: string;
  articles?: NaviDataArticle[];
  cid?: number;

  /**
   * Handed to the codec table below as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: JsonObject): NaviData {
    return naviDataCodec.read(new NaviData(), json);
  }

  toJson(): JsonObject {
    return naviDataCodec.write(this);
  }
}

/**
 * The field declarations alone convert nothing: a field is read and written only through its row
 * in the codec table at the end.
 */
export class NaviDataArticle {
  superChapterName?: string;
  publishTime?: number;
  visible?: number;
  niceDate?: string;
  projectLink?: string;
  author?: string;
  prefix?: string;
  zan?: number;
  origin?: string;
  chapterName?: string;
  link?: string;
  title?: string;
  type?: number;
  userId?: number;
  tags?: unknown[];
  apkLink?: string;
  envelopePic?: string;
  chapterId?: number;
  superChapterId?: number;
  id?: number;
  fresh?: boolean;
  collect?: boolean;
  courseId?: number;
  desc?: string;

  static fromJson(json: JsonObject): NaviDataArticle {
    return naviDataArticleCodec.read(new NaviDataArticle(), json);
  }

  toJson(): JsonObject {
    return naviDataArticleCodec.write(this);
  }
}

/**
 * The tables stand below the classes because `NaviData.fromJson` is looked up while the table is
 * built; above the class declaration that would throw. The methods use the codecs only when
 * called, after the module has loaded.
 */
const naviEntityCodec = fieldCodec<NaviEntity>([
  { key: 'data', kind: objectListKind(NaviData.fromJson) },
  { key: 'errorCode', kind: exactInteger },
  { key: 'errorMsg', kind: exactText },
]);

/**
 * Row order is the order of the written keys, so `articles` comes before `cid`.
 */
const naviDataCodec = fieldCodec<NaviData>([
  { key: 'name', kind: exactText },
  { key: 'articles', kind: objectListKind(NaviDataArticle.fromJson) },
  { key: 'cid', kind: exactInteger },
]);

/**
 * A new article field needs a row here as well, and the compiler does not report a forgotten one.
 * Moving a row changes the written key order, which the tests hold fixed.
 */
const naviDataArticleCodec = fieldCodec<NaviDataArticle>([
  { key: 'superChapterName', kind: exactText },
  { key: 'publishTime', kind: exactInteger },
  { key: 'visible', kind: exactInteger },
  { key: 'niceDate', kind: exactText },
  { key: 'projectLink', kind: exactText },
  { key: 'author', kind: exactText },
  { key: 'prefix', kind: exactText },
  { key: 'zan', kind: exactInteger },
  { key: 'origin', kind: exactText },
  { key: 'chapterName', kind: exactText },
  { key: 'link', kind: exactText },
  { key: 'title', kind: exactText },
  { key: 'type', kind: exactInteger },
  { key: 'userId', kind: exactInteger },
  { key: 'tags', kind: tagsKind },
  { key: 'apkLink', kind: exactText },
  { key: 'envelopePic', kind: exactText },
  { key: 'chapterId', kind: exactInteger },
  { key: 'superChapterId', kind: exactInteger },
  { key: 'id', kind: exactInteger },
  { key: 'fresh', kind: booleanKind },
  { key: 'collect', kind: booleanKind },
  { key: 'courseId', kind: exactInteger },
  { key: 'desc', kind: exactText },
]);
