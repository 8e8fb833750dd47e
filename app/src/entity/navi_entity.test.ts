/*
 * Pins down how the category reply is read and written: values are taken only in their field's own
 * kind, wrong kinds raise an error naming the key, and unset fields follow fixed rules when
 * written. Small JSON objects go through `fromJson` at the level under test, and the results are
 * checked as fields, as written keys in order, or by reading the written JSON again.
 */
import { describe, expect, it } from 'vitest';
import { NaviData, NaviDataArticle, NaviEntity } from './navi_entity';
import { JsonTypeError, type JsonObject, type JsonValue } from '../utils/json_value';

/**
 * The order in which an article writes its keys, with `tags` between `userId` and `apkLink`; the
 * order tests compare against it.
 */
const ARTICLE_KEYS = [
  'superChapterName', 'publishTime', 'visible', 'niceDate', 'projectLink', 'author', 'prefix', 'zan', 'origin',
  'chapterName', 'link', 'title', 'type', 'userId', 'tags', 'apkLink', 'envelopePic', 'chapterId', 'superChapterId',
  'id', 'fresh', 'collect', 'courseId', 'desc',
];

/**
 * `more` is spread last, so it can replace a default such as the empty `tags`.
 */
const article = (title: string, more: JsonObject = {}): JsonObject => ({
  title,
  author: '小明',
  id: 7,
  publishTime: 1700000000000,
  fresh: false,
  tags: [],
  ...more,
});

const reply: JsonObject = {
  data: [
    { name: '球类', cid: 1, articles: [article('篮球'), article('足球', { tags: ['热门'] })] },
    { name: '跑步', cid: 2, articles: [] },
  ],
  errorCode: 0,
  errorMsg: '',
};

describe('NaviEntity', () => {
  it('keeps categories and articles in reply order', () => {
    const entity = NaviEntity.fromJson(reply);
    expect(entity.data?.map((category) => category.name)).toEqual(['球类', '跑步']);
    expect(entity.data?.[0].articles?.map((item) => [item.title, item.author])).toEqual([
      ['篮球', '小明'],
      ['足球', '小明'],
    ]);
  });

  it.each<[string, JsonValue, JsonValue | undefined]>([
    ['id', 12, 12],
    ['id', 12.0, 12], // parsed JSON cannot tell 12.0 from 12
    ['title', '篮球', '篮球'],
    ['fresh', true, true],
    ['id', null, undefined],
  ])('an article takes %s %j as %j', (key, value, expected) => {
    expect(NaviDataArticle.fromJson({ [key]: value })).toHaveProperty(key, expected);
  });

  // Nothing is converted: 12.5 is not rounded for an integer field, and neither 0 nor the text
  // 'true' passes as a boolean.
  it.each<[JsonObject, string]>([
    [{ id: '12' }, 'id'],
    [{ id: 12.5 }, 'id'],
    [{ zan: true }, 'zan'],
    [{ title: 5 }, 'title'],
    [{ fresh: 'true' }, 'fresh'],
    [{ collect: 0 }, 'collect'],
  ])('an article given %j fails with a type error at %s', (json, key) => {
    // Matching `constructor` demands this very class; a plain `TypeError` would not do.
    expect(() => NaviDataArticle.fromJson(json)).toThrow(expect.objectContaining({ key, constructor: JsonTypeError }));
  });

  // A bad list element is reported under the list's key, as it has none of its own: `[[]]` fails
  // at `data`. A bad field inside an element is reported under its own key, here `cid`.
  it.each<[JsonObject, string]>([
    [{ errorCode: '0' }, 'errorCode'],
    [{ errorMsg: 0 }, 'errorMsg'],
    [{ data: {} }, 'data'],
    [{ data: [[]] }, 'data'],
    [{ data: [{ cid: 1.5 }] }, 'cid'],
    [{ data: [{ articles: 'none' }] }, 'articles'],
    [{ data: [{ articles: [null] }] }, 'articles'],
  ])('a reply %j fails with a type error at %s', (json, key) => {
    expect(() => NaviEntity.fromJson(json)).toThrow(expect.objectContaining({ key, constructor: JsonTypeError }));
  });

  // Unset lists and unset simple values differ when written: `data` is left out, `errorMsg`
  // becomes null.
  it('without data has data unset and writes no data key', () => {
    const entity = NaviEntity.fromJson({ errorCode: -1 });
    expect(entity.data).toBeUndefined();
    expect(entity.toJson()).toEqual({ errorCode: -1, errorMsg: null });
    expect(Object.keys(entity.toJson())).toEqual(['errorCode', 'errorMsg']);
  });

  it('writes a category with an empty, set article list, and leaves an unset one out', () => {
    // Entries rather than an object comparison, so that the place of `articles` between `name` and
    // `cid` is checked too.
    expect(Object.entries(NaviData.fromJson({ name: '跑步', articles: [] }).toJson())).toEqual([
      ['name', '跑步'],
      ['articles', []],
      ['cid', null],
    ]);
    expect(NaviData.fromJson({ cid: 3 }).toJson()).toEqual({ name: null, cid: 3 });
  });

  it.each<JsonValue>([['热门', '篮球'], 'anything', 5, {}])('takes tags %j as an empty list and writes it as []', (tags) => {
    const item = NaviDataArticle.fromJson({ tags });
    expect(item.tags).toEqual([]);
    expect(item.toJson().tags).toEqual([]);
  });

  it('writes every article key in order, unset as null, and tags only when set', () => {
    expect(Object.entries(NaviDataArticle.fromJson({}).toJson())).toEqual(
      ARTICLE_KEYS.filter((key) => key !== 'tags').map((key) => [key, null]),
    );
    // A null counts as absent, so `tags` stays unset here, whereas any present value gives an
    // empty list.
    expect(Object.keys(NaviDataArticle.fromJson({ tags: null, id: 1 }).toJson())).not.toContain('tags');
    expect(Object.keys(NaviDataArticle.fromJson({ tags: [] }).toJson())).toEqual(ARTICLE_KEYS);
  });

  it('reads back what it writes', () => {
    const entity = NaviEntity.fromJson(reply);
    // `toStrictEqual` also compares classes, so nested categories and articles must come back as
    // instances. The tag in `reply` does not disturb this, since the first reading already dropped
    // it.
    expect(NaviEntity.fromJson(entity.toJson())).toStrictEqual(entity);
  });
});
