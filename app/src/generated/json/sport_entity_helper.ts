// Reading and writing of the product-search classes, driven by one field table per class.
import {
  conversion,
  entityKind,
  entityListKind,
  integerKind,
  registerConversions,
  textFields,
  textKind,
  textListKind,
  type JsonObject,
} from './base/json_convert_content';
import { fieldCodec } from './base/field_codec';
import {
  SportEntity,
  SportResultList,
  SportResultListMapData,
  SportResultListMapDataSmallImages,
} from '../../sport_entity';

/**
 * Four field tables map the product-search classes to JSON, and the exported functions pass their
 * work to the codec built from the matching table. Reading runs down from the response through its
 * result list to the products and their images, because the entity and list kinds carry a factory
 * for the nested instance. Writing takes the same tables the other way. The registration at the
 * end offers the class and function sets to the shared conversion module under one name.
 */
const sportEntityCodec = fieldCodec<SportEntity>([
  { key: 'result_list', kind: entityKind(() => new SportResultList()) },
  { key: 'total_results', kind: textKind },
  { key: 'request_id', kind: textKind },
  { key: 'maxtime', kind: integerKind },
]);

/**
 * The factory makes one element, not the list, so entries of map_data can be given a separate
 * product instance.
 */
const sportResultListCodec = fieldCodec<SportResultList>([
  { key: 'map_data', kind: entityListKind(() => new SportResultListMapData()) },
]);

/**
 * Amounts, counts and times such as coupon_amount, volume and presale_end_time are declared as
 * text, so code that calculates with them must convert them first. textFields takes names alone,
 * which is why small_images, being an entity, needs an entry of its own between the two runs.
 */
const sportResultListMapDataCodec = fieldCodec<SportResultListMapData>([
  ...textFields<SportResultListMapData>(
    'category_id',
    'category_name',
    'commission_rate',
    'commission_type',
    'coupon_amount',
    'coupon_end_time',
    'coupon_id',
    'coupon_info',
    'coupon_remain_count',
    'coupon_share_url',
    'coupon_start_fee',
    'coupon_start_time',
    'coupon_total_count',
    'include_dxjh',
    'include_mkt',
    'info_dxjh',
    'item_description',
    'item_id',
    'item_url',
    'kuadian_promotion_info',
    'level_one_category_id',
    'level_one_category_name',
    'nick',
    'num_iid',
    'pict_url',
    'presale_deposit',
    'presale_end_time',
    'presale_start_time',
    'presale_tail_end_time',
    'presale_tail_start_time',
    'provcity',
    'real_post_fee',
    'reserve_price',
    'seller_id',
    'shop_dsr',
    'shop_title',
    'short_title',
  ),
  { key: 'small_images', kind: entityKind(() => new SportResultListMapDataSmallImages()) },
  ...textFields<SportResultListMapData>(
    'superior_brand',
    'title',
    'tk_total_commi',
    'tk_total_sales',
    'url',
    'user_type',
    'volume',
    'white_image',
    'x_id',
    'zk_final_price',
  ),
]);

/**
 * The key is literally named "string", yet its value is a list of texts.
 */
const sportResultListMapDataSmallImagesCodec = fieldCodec<SportResultListMapDataSmallImages>([
  { key: 'string', kind: textListKind },
]);

/**
 * The codec fills the instance passed in and returns that same object, so a caller can hand over a
 * new instance and use the result directly.
 */
export function sportEntityFromJson(data: SportEntity, json: JsonObject): SportEntity {
  return sportEntityCodec.read(data, json);
}

export function sportEntityToJson(data: SportEntity): JsonObject {
  return sportEntityCodec.write(data);
}

export function sportResultListFromJson(data: SportResultList, json: JsonObject): SportResultList {
  return sportResultListCodec.read(data, json);
}

export function sportResultListToJson(data: SportResultList): JsonObject {
  return sportResultListCodec.write(data);
}

export function sportResultListMapDataFromJson(data: SportResultListMapData, json: JsonObject): SportResultListMapData {
  return sportResultListMapDataCodec.read(data, json);
}

export function sportResultListMapDataToJson(data: SportResultListMapData): JsonObject {
  return sportResultListMapDataCodec.write(data);
}

export function sportResultListMapDataSmallImagesFromJson(
  data: SportResultListMapDataSmallImages,
  json: JsonObject,
): SportResultListMapDataSmallImages {
  return sportResultListMapDataSmallImagesCodec.read(data, json);
}

export function sportResultListMapDataSmallImagesToJson(data: SportResultListMapDataSmallImages): JsonObject {
  return sportResultListMapDataSmallImagesCodec.write(data);
}

// The entries come from a function, so the classes are looked up when it is called and not
// necessarily while this module loads. That matters if the entity module is still loading, when a
// class could not yet be read.
registerConversions('sport_entity', () => [
  conversion(SportEntity, sportEntityFromJson, sportEntityToJson),
  conversion(SportResultList, sportResultListFromJson, sportResultListToJson),
  conversion(SportResultListMapData, sportResultListMapDataFromJson, sportResultListMapDataToJson),
  conversion(
    SportResultListMapDataSmallImages,
    sportResultListMapDataSmallImagesFromJson,
    sportResultListMapDataSmallImagesToJson,
  ),
]);
