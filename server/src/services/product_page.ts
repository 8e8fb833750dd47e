/** One product of the catalogue as the search service sends it. */
export type Product = Record<string, unknown> & { title: string; num_iid: number | string };

/**
 * Holds an entry for each character the pattern in escapeHtml matches; one matched without an
 * entry would come out as the text "undefined". Both quotes are here because values also stand
 * inside quoted attributes.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Null and undefined become empty text, while 0 stays "0". The replacement is a single pass, so
 * the ampersands it inserts are not escaped again.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/**
 * Inlined into the page because the policy sent with the product route allows inline styles but no
 * stylesheet files.
 */
const STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#222}
main{max-width:480px;margin:0 auto;background:#fff;min-height:100vh}
img{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#eee}
section{padding:12px 16px}
.price{color:#ff2d55;font-size:26px;font-weight:700}
.price small{font-size:15px}
.was{color:#999;text-decoration:line-through;margin-left:8px;font-size:14px}
h1{font-size:17px;line-height:1.45;margin:8px 0}
.coupon{display:flex;justify-content:space-between;align-items:center;margin:12px 16px;padding:12px 14px;border-radius:8px;background:linear-gradient(90deg,#ff2d55,#ff7a45);color:#fff}
.coupon b{font-size:22px}
.meta{color:#888;font-size:13px;display:flex;justify-content:space-between}
`;

/**
 * Escapes the title itself but inserts the body as it is: callers pass the title raw and escape
 * each value they put in the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

/** The mobile product page the in-app web view opens from a search result, with `picture` full width. */
export function productPage(product: Product | undefined, picture: unknown): string {
  if (!product) return page('商品不存在', '<section><h1>商品不存在或已下架</h1></section>');
  // A missing amount becomes NaN, which is not above 0, so it leaves the block out just as "0"
  // does; "30" shows it.
  const coupon = Number(product.coupon_amount) > 0
    ? `<div class="coupon"><span>${escapeHtml(product.coupon_info)}<br><small>有效期至 ${escapeHtml(product.coupon_end_time)}</small></span><b>¥${escapeHtml(product.coupon_amount)}</b></div>`
    : '';
  // Postage follows the same rule: "8" shows a fee, while 0 or a missing value shows as free
  // delivery.
  return page(product.title,
    `<img src="${escapeHtml(picture)}" alt="${escapeHtml(product.short_title)}">` +
    `<section><span class="price"><small>¥</small>${escapeHtml(product.zk_final_price)}</span>` +
    `<span class="was">¥${escapeHtml(product.reserve_price)}</span>` +
    `<h1>${escapeHtml(product.title)}</h1>` +
    `<div class="meta"><span>月销 ${escapeHtml(product.volume)}</span><span>${escapeHtml(product.provcity)}</span></div></section>` +
    coupon +
    `<section class="meta"><span>${escapeHtml(product.shop_title)}</span><span>${Number(product.real_post_fee) > 0 ? `运费 ¥${escapeHtml(product.real_post_fee)}` : '包邮'}</span></section>`);
}
