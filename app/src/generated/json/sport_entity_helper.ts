// Reading and writing of the product-search classes, driven by one field table per class.
import {
  conversion,
  entityKind,
  entityListKind,
  integerKind,
  readFields,
  registerConversions,
  textFields,
  textKind,
  textListKind,
  writeFields,
  type FieldTable,
  type JsonObject,
} from './base/json_convert_content';
import {
  SportEntity,
  SportResultList,
  SportResultListMapData,
  SportResultListMapDataSmallImages,
} from '../../sport_entity';

const sportEntityFields: FieldTable<SportEntity> = [
  { key: 'result_list', kind: entityKind(() => new SportResultList()) },
  { key: 'total_results', kind: textKind },
  { key: 'request_id', kind: textKind },
  { key: 'maxtime', kind: integerKind },
];

const sportResultListFields: FieldTable<SportResultList> = [
  { key: 'map_data', kind: entityListKind(() => new SportResultListMapData()) },
];

const sportResultListMapDataFields: FieldTable<SportResultListMapData> = [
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
];

const sportResultListMapDataSmallImagesFields: FieldTable<SportResultListMapDataSmallImages> = [
  { key: 'string', kind: textListKind },
];

export function sportEntityFromJson(data: SportEntity, json: JsonObject): SportEntity {
  return readFields(data, json, sportEntityFields);
}

export function sportEntityToJson(data: SportEntity): JsonObject {
  return writeFields(data, sportEntityFields);
}

export function sportResultListFromJson(data: SportResultList, json: JsonObject): SportResultList {
  return readFields(data, json, sportResultListFields);
}

export function sportResultListToJson(data: SportResultList): JsonObject {
  return writeFields(data, sportResultListFields);
}

export function sportResultListMapDataFromJson(data: SportResultListMapData, json: JsonObject): SportResultListMapData {
  return readFields(data, json, sportResultListMapDataFields);
}

export function sportResultListMapDataToJson(data: SportResultListMapData): JsonObject {
  return writeFields(data, sportResultListMapDataFields);
}

export function sportResultListMapDataSmallImagesFromJson(
  data: SportResultListMapDataSmallImages,
  json: JsonObject,
): SportResultListMapDataSmallImages {
  return readFields(data, json, sportResultListMapDataSmallImagesFields);
}

export function sportResultListMapDataSmallImagesToJson(data: SportResultListMapDataSmallImages): JsonObject {
  return writeFields(data, sportResultListMapDataSmallImagesFields);
}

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
