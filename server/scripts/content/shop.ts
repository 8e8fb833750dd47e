/*
 * Turns the shop categories into a reply of nested article lists, where each article links to a
 * search for its keyword and shows that keyword's first product picture. Nothing is random; dates,
 * ids and like counts follow from the positions.
 */
import { ALL_KEYWORDS, SHOP_CATEGORIES } from './catalogue.ts';
import { productPicture } from './products.ts';

const SEARCH_PATH = '/taobao/open.taobao/taobao.tbk.dg.material.optional.php';

/** The goods categories of the products tab, with every integer a JSON integer and every flag a boolean. */
export function generateShop() {
  // Raised before use and never reset between categories, so ids start at 26,001 and stay unique
  // over the whole reply.
  let articleId = 26_000;
  const data = SHOP_CATEGORIES.map((category, categoryIndex) => ({
    name: category.name,
    articles: category.articles.map((article, articleIndex) => {
      // The texts must match exactly; a miss stops the script before shop/type.json is written.
      const slug = ALL_KEYWORDS.find((keyword) => keyword.keyword === article.keyword)?.slug;
      if (!slug) throw new Error(`no products for the shop keyword ${article.keyword}`);
      // Category 2, article 1 falls on day 10 + 6 + 1 = 17; days past the month's end roll into
      // the next.
      const published = Date.UTC(2026, 9, 10 + categoryIndex * 3 + articleIndex, 2, 30);
      articleId += 1;
      return {
        superChapterName: '运动用品',
        publishTime: published,
        visible: 1,
        niceDate: new Date(published).toISOString().slice(0, 10),
        projectLink: '',
        author: article.pageTitle,
        prefix: '',
        zan: (categoryIndex * 7 + articleIndex * 13) % 40,
        origin: '',
        chapterName: category.name,
        link: `${SEARCH_PATH}?q=${encodeURIComponent(article.keyword)}`,
        title: article.keyword,
        type: 0,
        userId: -1,
        tags: [],
        apkLink: '',
        envelopePic: productPicture(slug, 1),
        chapterId: category.cid,
        superChapterId: 400,
        id: articleId,
        fresh: articleIndex === 0,
        collect: false,
        courseId: 13,
        desc: article.desc,
      };
    }),
    cid: category.cid,
  }));
  return { data, errorCode: 0, errorMsg: '' };
}
