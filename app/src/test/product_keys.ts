/** The keys of one product of the search reply, in the order they are read and written. */
export const PRODUCT_KEYS = [
  'category_id', 'category_name', 'commission_rate', 'commission_type', 'coupon_amount', 'coupon_end_time',
  'coupon_id', 'coupon_info', 'coupon_remain_count', 'coupon_share_url', 'coupon_start_fee', 'coupon_start_time',
  'coupon_total_count', 'include_dxjh', 'include_mkt', 'info_dxjh', 'item_description', 'item_id', 'item_url',
  'kuadian_promotion_info', 'level_one_category_id', 'level_one_category_name', 'nick', 'num_iid', 'pict_url',
  'presale_deposit', 'presale_end_time', 'presale_start_time', 'presale_tail_end_time', 'presale_tail_start_time',
  'provcity', 'real_post_fee', 'reserve_price', 'seller_id', 'shop_dsr', 'shop_title', 'short_title', 'small_images',
  'superior_brand', 'title', 'tk_total_commi', 'tk_total_sales', 'url', 'user_type', 'volume', 'white_image', 'x_id',
  'zk_final_price',
];
