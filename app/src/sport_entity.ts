// The product-search reply: an envelope around a record whose map_data holds the products.
// Its classes are the source of generated/json/sport_entity_helper.ts: after changing a field, run
// `npm run generate:json -w app`. A field's key is its name; its type gives the reading rule.
import { JsonConvert } from './generated/json/base/json_convert_content';
import { registerSportEntityConversions } from './generated/json/sport_entity_helper';

export class SportEntity extends JsonConvert<SportEntity> {
  result_list?: SportResultList;
  total_results?: string;
  request_id?: string;
  maxtime?: number;
}

export class SportResultList extends JsonConvert<SportResultList> {
  map_data?: SportResultListMapData[];
}

/** One product; every field is text except small_images. */
export class SportResultListMapData extends JsonConvert<SportResultListMapData> {
  category_id?: string;
  category_name?: string;
  commission_rate?: string;
  commission_type?: string;
  coupon_amount?: string;
  coupon_end_time?: string;
  coupon_id?: string;
  coupon_info?: string;
  coupon_remain_count?: string;
  coupon_share_url?: string;
  coupon_start_fee?: string;
  coupon_start_time?: string;
  coupon_total_count?: string;
  include_dxjh?: string;
  include_mkt?: string;
  info_dxjh?: string;
  item_description?: string;
  item_id?: string;
  item_url?: string;
  kuadian_promotion_info?: string;
  level_one_category_id?: string;
  level_one_category_name?: string;
  nick?: string;
  num_iid?: string;
  pict_url?: string;
  presale_deposit?: string;
  presale_end_time?: string;
  presale_start_time?: string;
  presale_tail_end_time?: string;
  presale_tail_start_time?: string;
  provcity?: string;
  real_post_fee?: string;
  reserve_price?: string;
  seller_id?: string;
  shop_dsr?: string;
  shop_title?: string;
  short_title?: string;
  small_images?: SportResultListMapDataSmallImages;
  superior_brand?: string;
  title?: string;
  tk_total_commi?: string;
  tk_total_sales?: string;
  url?: string;
  user_type?: string;
  volume?: string;
  white_image?: string;
  x_id?: string;
  zk_final_price?: string;
}

export class SportResultListMapDataSmallImages extends JsonConvert<SportResultListMapDataSmallImages> {
  /** Picture URLs. */
  string?: string[];
}

// Registered with the conversion switch as the classes are defined, so any of them converts at once.
registerSportEntityConversions({ SportEntity, SportResultList, SportResultListMapData, SportResultListMapDataSmallImages });
