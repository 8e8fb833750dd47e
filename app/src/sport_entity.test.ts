// Imports the entity module before any other of ours: loading it must be enough to register its conversions.
import { describe, expect, it } from 'vitest';
import { SportEntity, SportResultList, SportResultListMapData, SportResultListMapDataSmallImages } from './sport_entity';
import { JsonTypeError, type JsonObject } from './utils/json_value';
import { PRODUCT_KEYS } from './test/product_keys';

/**
 * A product with text under every known key, except where the second line overrides it: a number
 * in `volume`, a number among the picture URLs, and a key the entity does not know.
 */
function product(title: string): JsonObject {
  const json: JsonObject = Object.fromEntries(PRODUCT_KEYS.map((key) => [key, `${key} of ${title}`]));
  return { ...json, title, volume: 1234, small_images: { string: ['https://img.example/1.jpg', 2] }, unknown_key: 'x' };
}

/**
 * `total_results` and `maxtime` each come in the other's type, a number for a text field and text
 * for a number field, so decoding has to convert both.
 */
const reply = { result_list: { map_data: [product('篮球'), product('跑鞋')] }, total_results: 2, request_id: 'r', maxtime: '42' };

describe('SportEntity', () => {
  it.each([
    [SportEntity, ['result_list', 'total_results', 'request_id', 'maxtime']],
    [SportResultList, ['map_data']],
    [SportResultListMapData, PRODUCT_KEYS],
    [SportResultListMapDataSmallImages, ['string']],
  ])('%o read from {} writes every key as null, in table order', (type, keys) => {
    // Comparing entries as arrays checks the order of the keys too, which comparing the objects
    // would not.
    expect(Object.entries(new type().fromJson({}).toJson())).toEqual(keys.map((key) => [key, null]));
  });

  it('decodes the products in reply order with numbers in text fields as text', () => {
    const entity = new SportEntity().fromJson(reply);
    // The fallback makes a missing list fail at the title comparison below.
    const products = entity.result_list?.map_data ?? [];
    expect(products.map((item) => item.title)).toEqual(['篮球', '跑鞋']);
    expect(products[0]).toMatchObject({ volume: '1234', coupon_info: 'coupon_info of 篮球', item_url: 'item_url of 篮球' });
    expect(products[0].small_images?.string).toEqual(['https://img.example/1.jpg', '2']);
    expect(entity).toMatchObject({ total_results: '2', maxtime: 42 });
  });

  it('writes every product key in order, numbers back as strings, unknown keys dropped', () => {
    const json = new SportResultListMapData().fromJson(product('篮球')).toJson();
    // An unknown key carried over would show up here as an extra entry.
    expect(Object.keys(json)).toEqual(PRODUCT_KEYS);
    expect(json.volume).toBe('1234');
  });

  it('reads back what it writes', () => {
    const entity = new SportEntity().fromJson(reply);
    // `toStrictEqual` also compares classes, so the nested records must come back as entities and
    // not as plain objects.
    expect(new SportEntity().fromJson(entity.toJson())).toStrictEqual(entity);
  });

  it.each([
    ['1700000000', 1700000000],
    ['-3', -3],
    ['soon', undefined],
    [7.9, 7],
  ])('maxtime given %j holds %j', (maxtime, expected) => {
    // `toBe` tells undefined from NaN, so text that is no number must leave the field unset. A
    // fraction is cut: 7.9 gives 7.
    expect(new SportEntity().fromJson({ maxtime }).maxtime).toBe(expected);
  });

  it('leaves small_images unset when the product has none and writes null for it', () => {
    const item = new SportResultListMapData().fromJson({ title: '球拍' });
    // Unset is undefined in the entity but null in the JSON it writes.
    expect(item.small_images).toBeUndefined();
    expect(item.toJson().small_images).toBeNull();
  });

  it.each<[JsonObject, string]>([
    [{ result_list: 'x' }, 'result_list'],
    [{ result_list: { map_data: {} } }, 'map_data'],
    [{ result_list: { map_data: [{}, 1] } }, 'map_data'],
    [{ result_list: { map_data: [{ small_images: [] }] } }, 'small_images'],
    [{ result_list: { map_data: [{ small_images: { string: 'u' } }] } }, 'string'],
    [{ maxtime: false }, 'maxtime'],
  ])('fails on %j with a type error at %s', (json, key) => {
    // The error names the innermost field at fault, not the path to it; a bad list element is
    // reported under the list's key, as with the 1 in `map_data`. Matching `constructor` demands
    // `JsonTypeError` itself, not a subclass.
    expect(() => new SportEntity().fromJson(json)).toThrow(expect.objectContaining({ key, constructor: JsonTypeError }));
  });

  it.each<JsonObject>([{}, { result_list: {} }])('decodes %j with the missing parts unset', (json) => {
    // The optional chaining lets one check serve both cases, whether the envelope's record or just
    // its list is missing.
    expect(new SportEntity().fromJson(json).result_list?.map_data).toBeUndefined();
  });
});
