/*
 * Builds the sports channel's news by crossing each topic with each kind of article, so the number
 * of items is the product of the two lists. generateNews draws the shared slots, hands them to a
 * template from KINDS, and passes the resulting Article to html for the item's content. One Random
 * goes through the whole run, the templates included, so adding, removing or moving a single draw
 * can change the articles that follow. Titles must be unique, and generation stops with an error
 * when they are not.
 */
import { twinOf } from '../../src/services/pictures.ts';
import { Random } from './random.ts';
import { TOPICS, type Topic } from './news_topics.ts';

/**
 * Picture variants count from 1 up to this number. It must stay above 1 for an article to show a
 * different picture inside than in its row.
 */
export const NEWS_PICTURES_PER_TOPIC = 3;

/** An article's picture's box in layout pixels, which its `-article` twin of a row's picture is drawn for. */
const PICTURE_SIZE = { width: 300, height: 210 };

/**
 * Written without the closing 区, because the templates add it, or 社区, themselves.
 */
const DISTRICTS = ['徐汇', '浦东', '杨浦', '闵行', '静安', '长宁', '宝山', '嘉定', '松江', '青浦', '普陀', '虹口'];
const SOURCES = ['栎沛体育', '城市运动周刊', '全民健身报', '申城体育频道', '运动生活网'];

/**
 * Plain text slots that html() puts between tags unchanged, so the strings must already be fit for
 * HTML. `points` become the list items under `heading`.
 */
interface Article {
  title: string;
  lead: string;
  heading: string;
  points: string[];
  closing: string;
}

/**
 * `month` counts from 1 and comes from the article's own publication date, so text and timestamp
 * agree. `random` is the run's shared generator, for draws that only one kind needs.
 */
interface Slots {
  topic: Topic;
  district: string;
  n: number;
  month: number;
  random: Random;
}

/** Ten kinds of sports article; every sport is written up once in each. */
const KINDS: ((slots: Slots) => Article)[] = [
  ({ topic, district, n, random }) => {
    // Teams and result are drawn once, ahead of the object, because title, lead, points and
    // closing repeat them; drawing inside each string could name different sides.
    const [home, away] = random.sample(topic.teams, 2);
    const result = random.pick(topic.result);
    return {
      title: `${topic.event}第${n}轮：${home}${result}力克${away}`,
      lead: `${topic.event}第${n}轮比赛在${district}区一座${topic.place}内进行。${home}在${topic.skill}上明显更胜一筹，最终以${result}战胜${away}，继续保持积分榜前列。`,
      heading: '比赛看点',
      points: [`${home}的${topic.star}${topic.feat}`, `${away}一度追平比分，但关键阶段失误偏多`, `现场约有${random.int(2, 9) * 100}名观众为两队加油`],
      closing: `赛后，${home}主教练表示，球队下一阶段会继续加强${topic.skill}的细节训练，争取在淘汰赛中走得更远。`,
    };
  },
  ({ topic, district, n, month }) => ({
    title: `${district}区${topic.name}公开赛开启报名，设${n}个组别`,
    lead: `${month}月，${district}区${topic.name}公开赛正式开放报名。比赛面向全市${topic.name}爱好者，按年龄和水平共设${n}个组别，初学者也能找到适合自己的赛段。`,
    heading: '报名须知',
    points: ['报名通道开放至比赛前一周，额满即止', `比赛地点为${district}区体育中心${topic.place}`, '参赛者需提供近一年内的体检证明', '个人赛与团体赛可以兼报'],
    closing: '主办方提醒，赛前会安排一次免费的公开训练课，已报名的选手可以提前熟悉场地。',
  }),
  ({ topic, n }) => ({
    title: `${topic.skill}总练不好？教练拆解${n}个关键动作`,
    lead: `不少${topic.name}爱好者练了很久，${topic.skill}依然不稳定。一位从业十多年的教练告诉我们，问题往往不在力量，而在动作顺序和节奏。`,
    heading: '分步练习',
    points: topic.drills.slice(0, Math.min(topic.drills.length, Math.max(3, n))),
    closing: `教练建议，每次练习控制在四十分钟左右，宁可少练几组，也要保证每一次${topic.skill}都做得标准。`,
  }),
  ({ topic, n }) => ({
    title: `${topic.name}爱好者注意：${topic.body}受伤多发生在这${n}个时刻`,
    lead: `运动医学门诊的医生发现，周末集中运动的业余${topic.name}爱好者中，${topic.body}问题最为常见。很多伤病并非意外，而是热身不足和疲劳累积的结果。`,
    heading: '医生的建议',
    points: topic.safety,
    closing: '医生提醒，如果疼痛持续超过三天或出现明显肿胀，应当尽快就医，不要带伤坚持。',
  }),
  ({ topic, random }) => ({
    title: `第一次买${topic.gear}，先看懂这${random.int(3, 5)}项参数`,
    lead: `走进运动用品店，${topic.gear}的价格从几十元到上千元不等，参数表也让人眼花缭乱。其实只要想清楚自己的使用场景，选择并不难。`,
    heading: '选购要点',
    points: topic.gearTips,
    closing: `店员建议，新手不必一步到位，先选一款中等价位的${topic.gear}用上一段时间，再根据感受升级。`,
  }),
  ({ topic, district, n, month }) => ({
    title: `${district}区新增${n}片${topic.name}场地，${month}月起向市民开放`,
    lead: `${district}区利用一处闲置厂房改建的${topic.place}即将投入使用，新增${n}片标准${topic.name}场地，并配套更衣室、淋浴间和休息区。`,
    heading: '开放安排',
    points: ['工作日开放时间为9:00-21:00，周末延长至22:00', '工作日白天时段对老年人和学生半价', '可通过栎沛提前七天预约场地', '场馆内提供装备租借和寄存服务'],
    closing: '街道负责人表示，场馆运营满一个月后会根据预约数据调整开放时段，让更多上班族在晚上也能订到场地。',
  }),
  ({ topic, n, random }) => ({
    title: `暑期${topic.name}训练营结营，${n * 10 + random.int(0, 9)}名孩子完成考核`,
    lead: `为期四周的青少年${topic.name}训练营日前结营。孩子们从基本功练起，最后一周还进行了分组对抗和技能考核。`,
    heading: '课程内容',
    points: [`每天两小时的${topic.skill}基础训练`, '体能课：敏捷梯、跳绳与核心训练', '规则讲解与裁判体验', '结营汇报展示与家长开放日'],
    closing: '不少家长表示，孩子在训练营里不只学会了技术，更养成了按时作息和与同伴合作的习惯。',
  }),
  ({ topic, district, random }) => ({
    title: `${district}社区${topic.name}邀请赛落幕，最年长参赛者${random.int(62, 78)}岁`,
    lead: `周末，${district}区一场社区${topic.name}邀请赛吸引了附近多个小区的居民参加。参赛者从小学生到退休老人，场边的加油声一直没停。`,
    heading: '赛事亮点',
    points: ['比赛不设奖金，获胜队伍获得社区定制奖杯', '设置亲子组，家长与孩子同场参赛', `志愿者为每位参赛者免费检查${topic.gear}`, '赛后举行了简单的颁奖和合影'],
    closing: '组织者说，希望这样的比赛成为社区的固定节目，让邻居们因为运动多一些往来。',
  }),
  ({ topic, random }) => {
    // Kept in a variable since the title and the lead must give the same number of years.
    const years = random.int(3, 9);
    return {
      title: `从零基础到${topic.achievement}：一位上班族的${topic.name}${years}年`,
      lead: `${years}年前，他还是一个下班后只想躺在沙发上的程序员。一次偶然被同事拉去${topic.place}，从此${topic.name}成了他生活中最重要的一部分。`,
      heading: '他的坚持',
      points: ['每周固定三次训练，雷打不动', `请教练纠正${topic.skill}，把基础动作重新练了一遍`, '记录每一次训练和比赛的数据', '受伤时也没有放弃，而是改做康复训练'],
      closing: `谈到下一个目标，他笑着说：“${topic.name}带给我的，不只是${topic.achievement}这个称号，还有一群一起流汗的朋友。”`,
    };
  },
  ({ topic, random }) => {
    // The title and the lead quote this one figure; the percentages in the points appear once each
    // and are drawn in place.
    const growth = random.int(18, 65);
    return {
      title: `${topic.name}场地预约量同比增长${growth}%，夜场最受欢迎`,
      lead: `栎沛平台的数据显示，今年以来${topic.name}场地的预约量同比增长${growth}%。其中19:00以后的夜场时段最为紧俏，热门场馆往往提前三天就被订满。`,
      heading: '数据看点',
      points: [`25到35岁的用户占预约人数的${random.int(40, 60)}%`, `周末白天的订单中，亲子预约占到${random.int(15, 30)}%`, `平均每次预约时长为${random.int(90, 150)}分钟`, `女性用户的比例比去年提高了${random.int(4, 12)}个百分点`],
      closing: '业内人士分析，更多人把运动当作下班后的社交方式，这也带动了场馆延长营业时间、增加夜场供给。',
    };
  },
];

/**
 * `picture` should be the article-sized twin, as the fixed width and height are those of
 * PICTURE_SIZE. The topic's name serves as the alternative text.
 */
function html(article: Article, topic: Topic, picture: string): string {
  const points = article.points.map((point) => `<li>${point}</li>`).join('');
  return (
    `<p>${article.lead}</p>` +
    // Width and height give the picture its box before it has loaded.
    `<p><img src="${picture}" alt="${topic.name}" width="${PICTURE_SIZE.width}" height="${PICTURE_SIZE.height}"></p>` +
    `<h3>${article.heading}</h3>` +
    `<ul>${points}</ul>` +
    `<p>${article.closing}</p>`
  );
}

/**
 * Cuts the ISO form after the seconds: 2026-12-18T12:30:00.000Z becomes "2026-12-18 12:30:00". The
 * time is UTC, though the text no longer says so.
 */
function timeText(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Does not check `variant`; callers keep it between 1 and NEWS_PICTURES_PER_TOPIC.
 */
export function newsPicture(slug: string, variant: number): string {
  return `/images/news/${slug}-${variant}.jpg`;
}

/** 120 sports articles, newest first: each sport once in each kind, mixed so neighbours differ. */
export function generateNews() {
  const random = new Random(20261218);
  // Months count from 0 in Date.UTC, so 11 is December: 18 December 2026, 12:30 UTC. A fixed date,
  // unlike the current time, keeps the timestamps from moving between runs.
  const newest = Date.UTC(2026, 11, 18, 12, 30);
  const count = TOPICS.length * KINDS.length;
  const items = Array.from({ length: count }, (_, i) => {
    // A round is one pass over all topics, and there are as many rounds as kinds. With 12 topics,
    // item 25 is in round 2 at topic 1 and gets kind (3 * 2 + 1) % 10 = 7.
    const round = Math.floor(i / TOPICS.length);
    const topic = TOPICS[i % TOPICS.length];
    // 3 and 10 share no factor, so every sport meets every kind exactly once.
    const kind = KINDS[(3 * round + (i % TOPICS.length)) % KINDS.length];
    // Items lie 11 hours apart, less a shift of at most 50 minutes. The shift is far smaller than
    // the step, so the list stays newest first without sorting: item 1 starts from 01:30 on 18
    // December, and a draw of 25 makes it 01:05.
    const published = new Date(newest - i * 11 * 3_600_000 - random.int(0, 50) * 60_000);
    const article = kind({ topic, district: random.pick(DISTRICTS), n: random.int(3, 6), month: published.getUTCMonth() + 1, random });
    // The row's picture and the one inside the article are neighbouring variants, wrapping at the
    // end: round 0 takes 1 and 2, round 2 takes 3 and 1.
    const pic = newsPicture(topic.slug, (round % NEWS_PICTURES_PER_TOPIC) + 1);
    const inner = twinOf(newsPicture(topic.slug, ((round + 1) % NEWS_PICTURES_PER_TOPIC) + 1), 'article');
    return {
      title: article.title,
      time: timeText(published),
      src: random.pick(SOURCES),
      category: 'sports',
      pic,
      content: html(article, topic, inner),
    };
  });
  // Guards edits to the templates and topics: a title that leaves out what sets its topic apart
  // could come out twice. Failing here stops the run before a list with duplicates is returned.
  const titles = new Set(items.map((item) => item.title));
  if (titles.size !== items.length) throw new Error('two news items share a title');
  return { channel: '体育', list: items };
}
