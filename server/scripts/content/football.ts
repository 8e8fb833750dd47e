/*
 * Builds a list of 40 invented football news items by rotating through headline templates filled
 * with club names and drawn numbers. All values come in turn from one `Random`, so an added or
 * moved draw changes what later items receive.
 */
import { Random } from './random.ts';

export const FOOTBALL_PICTURES = 6;

const CLUBS = ['浦江竞技', '金陵城', '蓉城雄鹰', '津门飞龙', '羊城南粤', '齐鲁泰山风', '北国冰城', '江城楚风', '湘江红星', '滇池高原'];

type Headline = (a: string, b: string, random: Random) => { title: string; tag: string };

const HEADLINES: Headline[] = [
  (a, b, r) => ({ title: `${a}主场${r.int(2, 4)}比${r.int(0, 1)}战胜${b}，升至积分榜第${r.int(1, 4)}位`, tag: '联赛' }),
  (a, b, r) => {
    // Drawn once and printed twice, since a draw needs equal scores.
    const goals = r.int(0, 2);
    return { title: `${a}客场与${b}${goals}比${goals}战平，门将多次神扑`, tag: '联赛' };
  },
  (a, b) => ({ title: `足协杯八强战：${a}点球大战淘汰${b}`, tag: '杯赛' }),
  (a) => ({ title: `${a}宣布引进一名22岁中场，合同为期四年`, tag: '转会' }),
  (a) => ({ title: `${a}青训梯队夺得U15全国赛冠军`, tag: '青训' }),
  (a, b) => ({ title: `国家队集训名单公布，${a}与${b}共有7人入选`, tag: '国家队' }),
  (a) => ({ title: `${a}女足开启冬训，新帅强调防守反击`, tag: '女足' }),
  (a, b, r) => ({ title: `${a}与${b}的德比吸引${r.int(3, 5)}万名球迷到场`, tag: '联赛' }),
  (a) => ({ title: `伤愈复出首秀即破门，${a}前锋获评本轮最佳`, tag: '联赛' }),
  (a) => ({ title: `${a}新主场草皮完成更换，下赛季启用混合草`, tag: '联赛' }),
];

function upCount(random: Random): string {
  const count = random.int(80, 24_000);
  // Below 10,000 the plain number, from there in units of 万 with one decimal: 9999 stays "9999",
  // 12,345 becomes "1.2万".
  return count >= 10_000 ? `${(count / 10_000).toFixed(1)}万` : String(count);
}

/** Football news, newest first, with every key of a news item; `serviceType` an integer. */
export function generateFootball() {
  const random = new Random(20261219);
  const newest = Date.UTC(2026, 11, 19, 9, 0);
  const seen = new Set<string>();
  const items = [];
  for (let i = 0; items.length < 40; i++) {
    const [a, b] = random.sample(CLUBS, 2);
    const { title, tag } = HEADLINES[i % HEADLINES.length](a, b, random);
    // A repeated title is dropped, yet `i` moves on, so the next template gets its turn.
    if (seen.has(title)) continue;
    seen.add(title);
    const picture: number = (items.length % FOOTBALL_PICTURES) + 1;
    // Seven-hour steps outweigh the 0 to 59 minutes of jitter, so neighbours stay over six hours
    // apart and the order holds.
    const created: Date = new Date(newest - items.length * 7 * 3_600_000 - random.int(0, 59) * 60_000);
    items.push({
      id: String(880_000 + 40 - items.length),
      create_time: created.toISOString().slice(0, 19).replace('T', ' '),
      title,
      big_img: `/images/football/${picture}.jpg`,
      tag,
      imageurl: `/images/football/${picture}-small.jpg`,
      serviceType: random.pick([1, 1, 2, 3]),
      count_num: String(random.int(300, 98_000)),
      upNum: upCount(random),
    });
  }
  return items;
}
