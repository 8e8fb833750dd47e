/*
 * Makes a fixed number of products for each catalogue keyword, shaped like entries of a shop
 * search reply. One seeded generator and one set of used titles run through all keywords, so
 * results repeat between runs and titles stay unique across the whole list. Prices are worked out
 * first, then the coupon from the price, then the reply object from both.
 */
import { ALL_KEYWORDS, BRANDS, SHOPS, type Keyword } from './catalogue.ts';
import { Random } from './random.ts';

/**
 * Item numbers rely on this staying at 27 or below; see the number's calculation in product().
 */
export const PRODUCTS_PER_KEYWORD = 12;
export const PICTURE_VARIANTS = 3;

/**
 * Looked up by a keyword's drawing, not its slug; drawings without an entry fall back to SPORTS.
 */
const LEVEL_ONE: Record<string, { id: number; name: string }> = {
  bicycle: { id: 50010728, name: '自行车/骑行装备/零配件' },
  helmet: { id: 50010728, name: '自行车/骑行装备/零配件' },
  pole: { id: 50013886, name: '户外/登山/野营/旅行用品' },
  tent: { id: 50013886, name: '户外/登山/野营/旅行用品' },
};
const SPORTS = { id: 50010388, name: '运动/瑜伽/健身/球迷用品' };

/**
 * shop.ts uses this too. The picture script matches the slug against the catalogue keywords, so a
 * slug from elsewhere makes it throw.
 */
export function productPicture(slug: string, variant: number): string {
  return `/images/products/${slug}-${variant}.png`;
}

function price(value: number): string {
  return value.toFixed(2);
}

/**
 * Whole days are added in UTC, so no clock change can shift the date.
 */
function day(offsetDays: number): string {
  const date = new Date(Date.UTC(2026, 10, 1) + offsetDays * 86_400_000);
  return date.toISOString().slice(0, 10);
}

function titleFor(random: Random, keyword: Keyword, brand: string): string {
  const features = random.sample(keyword.features, random.int(2, 3));
  return `${brand}${keyword.keyword} ${features.join(' ')} ${random.pick(keyword.audiences)}`;
}

/** One product with every key of the search reply, in its order; some texts are numbers, as the shop sends them. */
function product(random: Random, keyword: Keyword, index: number, keywordIndex: number, usedTitles: Set<string>) {
  const brand = random.pick(BRANDS);
  let title = titleFor(random, keyword, brand);
  // Draws a fresh brand, features and audience until the title is new. It ends only if an unused
  // combination is left, so a keyword with few features can't carry many products.
  while (usedTitles.has(title)) title = titleFor(random, keyword, random.pick(BRANDS));
  usedTitles.add(title);

  const shop = random.pick(SHOPS);
  // Each keyword owns a block of 1,000 and each product a step of 37 with a jitter of at most 30,
  // so numbers can't meet: the twelfth product ends at 11 × 37 + 30 = 437.
  const numIid = 610_000_000_000 + keywordIndex * 1_000 + index * 37 + random.int(0, 30);
  const itemUrl = `/taobao/item/${numIid}`;
  const reserve = random.int(keyword.price[0], keyword.price[1]);
  // Sells at 55 to 95 percent of the reserve price, ending in .9 and never below 9.9. A reserve of
  // 200 with a draw of 0.5 gives 200 × 0.75 − 0.1 = 149.9.
  const finalPrice = Math.max(9.9, Math.round(reserve * (0.55 + random.next() * 0.4)) - 0.1);
  // Two products of every twelve come without a coupon, so the coupon filter has something to do.
  const hasCoupon = index % 6 !== 5;
  // Rounds the price down to a full ten: 149.9 gives 140. A ten percent coupon on it is then worth
  // 15.
  const couponStartFee = Math.max(10, Math.floor(finalPrice / 10) * 10);
  const couponAmount = hasCoupon ? Math.max(3, Math.round((finalPrice * random.int(5, 20)) / 100)) : 0;
  const couponId = hasCoupon ? random.hex(32) : '';
  const level = LEVEL_ONE[keyword.drawing] ?? SPORTS;
  const volume = random.int(30, 25_000);
  // In hundredths of a percent: 900 means 9 percent, which is why the commission total below
  // divides by 10,000.
  const commissionRate = random.pick([450, 600, 900, 1200, 1500, 2000]);
  // Rotates the variants so neighbouring products lead with different pictures: index 1 gets 2, 3,
  // 1.
  const pictures = Array.from({ length: PICTURE_VARIANTS }, (_, i) => productPicture(keyword.slug, ((index + i) % PICTURE_VARIANTS) + 1));
  // sample() shuffles the whole list even for one item, so replacing it with pick() would use
  // fewer draws and change all later values.
  const [feature] = random.sample(keyword.features, 1);

  // Keys are evaluated from top to bottom and many of them draw, so moving one changes the
  // generated values as well as the order.
  return {
    category_id: 50_019_000 + keywordIndex,
    category_name: keyword.category,
    commission_rate: String(commissionRate),
    commission_type: random.pick(['MKT', 'COMMON']),
    coupon_amount: couponAmount,
    coupon_end_time: hasCoupon ? day(random.int(45, 75)) : '',
    coupon_id: couponId,
    coupon_info: hasCoupon ? `满${couponStartFee}元减${couponAmount}元` : '',
    coupon_remain_count: hasCoupon ? random.int(200, 9_000) : 0,
    coupon_share_url: hasCoupon ? `${itemUrl}?coupon=${couponId}` : '',
    coupon_start_fee: hasCoupon ? String(couponStartFee) : '',
    coupon_start_time: hasCoupon ? day(random.int(0, 20)) : '',
    coupon_total_count: hasCoupon ? 10_000 : 0,
    include_dxjh: 'false',
    include_mkt: commissionRate >= 900 ? 'true' : 'false',
    info_dxjh: '{}',
    item_description: `${feature}，${random.pick(keyword.audiences)}的${keyword.category}之选`,
    item_id: `${random.hex(6)}-${numIid}`,
    item_url: itemUrl,
    kuadian_promotion_info: random.next() < 0.4 ? '["每满200元减20元"]' : '',
    level_one_category_id: level.id,
    level_one_category_name: level.name,
    nick: shop.title,
    num_iid: numIid,
    pict_url: pictures[0],
    presale_deposit: '',
    presale_end_time: 0,
    presale_start_time: 0,
    presale_tail_end_time: 0,
    presale_tail_start_time: 0,
    provcity: shop.provcity,
    real_post_fee: random.next() < 0.8 ? '0.00' : '6.00',
    reserve_price: price(reserve),
    seller_id: 2_200_000_000 + random.int(0, 99_999_999),
    shop_dsr: random.int(47_500, 49_900),
    shop_title: shop.title,
    short_title: `${brand}${keyword.keyword}${random.pick(keyword.features)}`,
    small_images: { string: pictures },
    superior_brand: random.next() < 0.3 ? '1' : '0',
    title,
    tk_total_commi: price((volume * finalPrice * commissionRate) / 10_000 / 20),
    tk_total_sales: String(Math.round(volume / 3)),
    url: `${itemUrl}?from=search`,
    user_type: random.next() < 0.5 ? 1 : 0,
    volume,
    white_image: pictures[0],
    x_id: random.hex(24),
    zk_final_price: price(finalPrice),
  };
}

/**
 * Inferred from the returned object, so a key added there joins the type by itself.
 */
export type Product = ReturnType<typeof product>;

export function generateProducts(): Product[] {
  const random = new Random(20261103);
  const usedTitles = new Set<string>();
  // The keyword's position goes into item and category numbers, so inserting a keyword renumbers
  // the ones after it.
  return ALL_KEYWORDS.flatMap((keyword, keywordIndex) =>
    Array.from({ length: PRODUCTS_PER_KEYWORD }, (_, index) => product(random, keyword, index, keywordIndex, usedTitles)),
  );
}
