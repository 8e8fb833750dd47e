// What the shop sells: the goods categories of the products tab and, for every keyword the app can
// search for, the words its product titles are made of. Pictures are named by `slug` and drawn by `drawing`.

export type Drawing =
  | 'basketball' | 'football' | 'shuttle-racket' | 'paddle' | 'dumbbell' | 'rope' | 'band' | 'wheel'
  | 'bicycle' | 'helmet' | 'pole' | 'tent' | 'goggles' | 'cap' | 'swimsuit' | 'board' | 'shoe'
  | 'watch' | 'shirt' | 'bag' | 'mat' | 'block' | 'roller' | 'ring' | 'brace' | 'bottle' | 'kit';

/**
 * One searchable product group. Every row below has six features and four audiences. Two or three
 * features out of six give 15 + 20 = 35 sets, and with one of four audiences that makes 140
 * combinations per row, before the order of the words counts. Shortening a list lowers that number
 * quickly: four features would leave 6 + 4 = 10 sets, or 40 combinations.
 */
export interface Keyword {
  /**
   * The text that ties a row to the articles in `SHOP_CATEGORIES`, which repeat it character for
   * character. It is unique across both keyword lists; the type is a plain string, so the compiler
   * notices neither a duplicate nor a misspelling.
   */
  keyword: string;
  /**
   * Lower-case Latin letters and hyphens, as it ends up in picture names. It has to stay unique
   * over both lists, or two keywords would claim the same picture names; rows that share a drawing
   * still have slugs of their own, such as `knee-brace` and `wrist-brace`.
   */
  slug: string;
  /**
   * Several rows may share one drawing: knee, wrist and ankle supports all use `brace`, and both
   * bicycle rows use `bicycle`. A name outside the `Drawing` union fails type checking, so a new
   * drawing has to be added there first.
   */
  drawing: Drawing;
  /** Leaf category of the shop, as the search reply names it. */
  category: string;
  /**
   * Lower bound first, then upper bound, both whole numbers. The tuple type insists on exactly two
   * numbers but not on their order, so a swapped pair would compile. The rows range from 15 at the
   * lowest to 4599 at the highest.
   */
  price: [number, number];
  /** Selling points; a title takes two or three of them. */
  features: string[];
  /** Whom the product is for; a title takes one. */
  audiences: string[];
}

/**
 * A group of the products tab with the keywords listed under it. Its articles point to `Keyword`
 * rows by text alone and hold no product data themselves, so prices and title words are changed in
 * the keyword lists and not here.
 */
export interface ShopCategory {
  /**
   * Unique per category; the list below numbers them 401 to 407 without gaps.
   */
  cid: number;
  name: string;
  /** Keyword and the page title the search page shows for it. */
  articles: { keyword: string; pageTitle: string; desc: string }[];
}

/**
 * Keywords that no entry in `SHOP_CATEGORIES` refers to, which is why they form a list of their
 * own. Two of them share a leaf category with a row of `SHOP_KEYWORDS`: 足球 and 山地车 each occur once
 * in either list. The category therefore does not identify a keyword.
 */
export const GRID_KEYWORDS: Keyword[] = [
  {
    keyword: '体育用品', slug: 'sports-goods', drawing: 'kit', category: '运动套装', price: [39, 299],
    features: ['学生体育课套装', '中考体测训练', '跳绳+实心球组合', '家庭健身全套', '收纳网袋随附', '班级团购装'],
    audiences: ['中小学生', '体育老师', '全家', '初学者'],
  },
  {
    keyword: '耐克足球', slug: 'nike-football', drawing: 'football', category: '足球', price: [129, 699],
    features: ['5号比赛用球', '4号青训用球', '热粘合无缝球面', '防滑纹理', '人造草坪适用', '高回弹内胆'],
    audiences: ['成人', '青少年', '校队', '业余联赛'],
  },
  {
    keyword: '游泳包', slug: 'swim-bag', drawing: 'bag', category: '游泳包', price: [29, 189],
    features: ['干湿分离', '独立鞋仓', '防水涂层', '大容量双肩', '可折叠收纳', '透气网面'],
    audiences: ['男女通用', '儿童', '健身族', '游泳队'],
  },
  {
    keyword: '吉普自行车', slug: 'jeep-bicycle', drawing: 'bicycle', category: '山地车', price: [899, 3299],
    features: ['铝合金车架', '27速变速', '油压碟刹', '前叉避震', '26寸轮组', '快拆花鼓'],
    audiences: ['成人', '学生通勤', '越野爱好者', '男女款'],
  },
  {
    keyword: '瑜伽垫', slug: 'yoga-mat', drawing: 'mat', category: '瑜伽垫', price: [49, 399],
    features: ['TPE双面防滑', '天然橡胶', '加宽80cm', '体位线设计', '6mm加厚', '附绑带背包'],
    audiences: ['初学者', '女生', '男士', '家用'],
  },
];

/**
 * The keywords behind the products tab: 28 rows, in the same order as the articles of
 * `SHOP_CATEGORIES`, four to a category. The first four rows belong to 401, the next four to 402,
 * and so on up to 407. The leaf category often equals the keyword but need not: 运动手环 is filed
 * under 智能手环, and 腰包 under 运动腰包.
 */
export const SHOP_KEYWORDS: Keyword[] = [
  { keyword: '篮球', slug: 'basketball', drawing: 'basketball', category: '篮球', price: [69, 459],
    features: ['7号标准比赛用球', 'PU吸湿表皮', '室内外通用', '深沟纹控球', '耐磨防滑', '附打气筒球网'], audiences: ['成人', '中学生', '街球爱好者', '校队'] },
  { keyword: '足球', slug: 'football', drawing: 'football', category: '足球', price: [49, 329],
    features: ['5号成人用球', '机缝耐踢', '4号小学生用球', '训练比赛两用', '防水球皮', '高弹丁基内胆'], audiences: ['成人', '小学生', '业余球队', '青训营'] },
  { keyword: '羽毛球拍', slug: 'badminton-racket', drawing: 'shuttle-racket', category: '羽毛球拍', price: [89, 899],
    features: ['全碳素超轻4U', '进攻型', '均衡型', '已穿线26磅', '双拍套装', '送手胶拍套'], audiences: ['初学者', '进阶选手', '情侣', '俱乐部'] },
  { keyword: '乒乓球拍', slug: 'table-tennis-paddle', drawing: 'paddle', category: '乒乓球拍', price: [39, 499],
    features: ['七层纯木底板', '双面反胶', '横拍', '直拍', '专业碳素', '附三星球'], audiences: ['初学者', '学生', '业余高手', '中老年'] },
  { keyword: '哑铃', slug: 'dumbbell', drawing: 'dumbbell', category: '哑铃', price: [59, 899],
    features: ['可调节重量', '包胶防滑', '一对装', '快速调节旋钮', '家用静音', '附连接杆'], audiences: ['男士', '女士', '健身新手', '家庭'] },
  { keyword: '跳绳', slug: 'jump-rope', drawing: 'rope', category: '跳绳', price: [19, 169],
    features: ['电子计数', '钢丝轴承', '无绳两用', '负重手柄', '长度可调', '中考专用'], audiences: ['学生', '成人', '减脂人群', '儿童'] },
  { keyword: '弹力带', slug: 'resistance-band', drawing: 'band', category: '弹力带', price: [19, 139],
    features: ['五档阻力', '乳胶材质', '臀部训练', '拉伸康复', '防滑内衬', '附收纳袋'], audiences: ['女士', '康复训练', '健身新手', '舞者'] },
  { keyword: '健腹轮', slug: 'ab-wheel', drawing: 'wheel', category: '健腹轮', price: [29, 199],
    features: ['自动回弹', '双轮静音', '附跪垫', '加宽轮面', '肘撑辅助', '承重200kg'], audiences: ['男士', '女士', '核心训练', '家用'] },
  { keyword: '山地自行车', slug: 'mountain-bike', drawing: 'bicycle', category: '山地车', price: [799, 4599],
    features: ['铝合金车架', '30速变速', '线拉碟刹', '锁死前叉', '29寸大轮', '内走线'], audiences: ['成人', '学生', '越野骑手', '男女款'] },
  { keyword: '骑行头盔', slug: 'cycling-helmet', drawing: 'helmet', category: '骑行头盔', price: [89, 699],
    features: ['一体成型', '透气孔位', '带尾灯', '磁吸风镜', '轻量化', '可调头围'], audiences: ['公路骑行', '山地骑行', '通勤', '儿童'] },
  { keyword: '登山杖', slug: 'trekking-pole', drawing: 'pole', category: '登山杖', price: [59, 599],
    features: ['碳纤维', '三节伸缩', '外锁快调', '减震杖尖', 'EVA握把', '超轻折叠'], audiences: ['徒步', '登山', '中老年', '越野跑'] },
  { keyword: '帐篷', slug: 'tent', drawing: 'tent', category: '帐篷', price: [159, 1899],
    features: ['双层防暴雨', '速开免搭', '3-4人', '铝杆支撑', '防晒涂银', '附地垫'], audiences: ['家庭露营', '徒步', '公园野餐', '自驾'] },
  { keyword: '泳镜', slug: 'swim-goggles', drawing: 'goggles', category: '泳镜', price: [39, 299],
    features: ['高清防雾', '近视度数可选', '大框广角', '防紫外线', '硅胶密封', '镀膜'], audiences: ['成人', '儿童', '竞速', '男女通用'] },
  { keyword: '泳帽', slug: 'swim-cap', drawing: 'cap', category: '泳帽', price: [19, 129],
    features: ['硅胶防水', '护耳设计', '长发专用', '不勒头', '加大码', '印花'], audiences: ['成人', '儿童', '长发女士', '游泳队'] },
  { keyword: '泳衣', slug: 'swimsuit', drawing: 'swimsuit', category: '泳衣', price: [79, 499],
    features: ['连体保守款', '速干面料', '抗氯', '带胸垫', '显瘦修身', '防晒UPF50+'], audiences: ['女士', '男士', '儿童', '竞技'] },
  { keyword: '浮板', slug: 'kickboard', drawing: 'board', category: '浮板', price: [19, 119],
    features: ['EVA加厚', 'A字型', '打腿训练', '高浮力', '不吸水', '手扣设计'], audiences: ['初学者', '儿童', '游泳培训', '成人'] },
  { keyword: '跑步鞋', slug: 'running-shoes', drawing: 'shoe', category: '跑步鞋', price: [199, 1299],
    features: ['碳板竞速', '缓震回弹', '透气网面', '宽楦', '防滑耐磨', '轻量'], audiences: ['男款', '女款', '马拉松', '日常慢跑'] },
  { keyword: '运动手环', slug: 'fitness-band', drawing: 'watch', category: '智能手环', price: [129, 899],
    features: ['心率血氧', 'GPS轨迹', '50米防水', '14天续航', '睡眠监测', '多运动模式'], audiences: ['跑者', '游泳', '健身', '上班族'] },
  { keyword: '速干T恤', slug: 'quick-dry-tee', drawing: 'shirt', category: '运动T恤', price: [39, 269],
    features: ['冰感面料', '反光条', '宽松版型', '吸湿排汗', '圆领短袖', '无缝拼接'], audiences: ['男士', '女士', '跑步', '训练'] },
  { keyword: '腰包', slug: 'running-belt', drawing: 'bag', category: '运动腰包', price: [29, 199],
    features: ['贴身防晃', '可放手机', '带水壶位', '反光', '防水拉链', '弹力面料'], audiences: ['跑步', '骑行', '徒步', '男女通用'] },
  { keyword: '瑜伽服', slug: 'yoga-wear', drawing: 'shirt', category: '瑜伽服', price: [69, 459],
    features: ['裸感面料', '高腰提臀', '两件套', '带胸垫', '四面弹', '防走光'], audiences: ['女士', '初学者', '普拉提', '健身'] },
  { keyword: '瑜伽砖', slug: 'yoga-block', drawing: 'block', category: '瑜伽砖', price: [15, 99],
    features: ['高密度EVA', '软木', '两块装', '倒角设计', '防滑', '不变形'], audiences: ['初学者', '瑜伽馆', '家用', '孕期'] },
  { keyword: '泡沫轴', slug: 'foam-roller', drawing: 'roller', category: '泡沫轴', price: [29, 299],
    features: ['狼牙按摩', '实心高密度', '可振动', '33cm便携', '肌肉放松', '附教程'], audiences: ['跑者', '健身', '舞者', '久坐族'] },
  { keyword: '普拉提圈', slug: 'pilates-ring', drawing: 'ring', category: '普拉提圈', price: [19, 129],
    features: ['双柄软垫', '瘦腿夹', '玻纤内芯', '防滑手柄', '阻力适中', '轻便'], audiences: ['女士', '产后修复', '初学者', '普拉提馆'] },
  { keyword: '护膝', slug: 'knee-brace', drawing: 'brace', category: '护膝', price: [29, 399],
    features: ['髌骨带', '半月板防护', '硅胶弹簧支撑', '透气', '加压绑带', '一对装'], audiences: ['篮球', '跑步', '登山', '深蹲'] },
  { keyword: '护腕', slug: 'wrist-brace', drawing: 'brace', category: '护腕', price: [15, 159],
    features: ['缠绕加压', '吸汗毛巾', '助力带', '透气', '可调节', '一对装'], audiences: ['健身', '羽毛球', '网球', '键盘族'] },
  { keyword: '护踝', slug: 'ankle-brace', drawing: 'brace', category: '护踝', price: [19, 199],
    features: ['防崴脚', '绑带加压', '侧面支撑条', '薄款', '透气', '可穿鞋'], audiences: ['篮球', '羽毛球', '跑步', '康复'] },
  { keyword: '运动水壶', slug: 'sports-bottle', drawing: 'bottle', category: '运动水壶', price: [19, 239],
    features: ['大容量1L', '316不锈钢保温', 'Tritan材质', '弹盖吸管', '刻度提醒', '防漏'], audiences: ['健身', '骑行', '学生', '户外'] },
];

/**
 * Seven categories of four articles, which together name each row of `SHOP_KEYWORDS` exactly once.
 * Nothing checks this link, so renaming, adding or removing a keyword means editing both lists.
 * `pageTitle` is display text and may differ freely from the keyword: 哑铃 opens under the title
 * 力量训练.
 */
export const SHOP_CATEGORIES: ShopCategory[] = [
  { cid: 401, name: '球类运动', articles: [
    { keyword: '篮球', pageTitle: '篮球装备', desc: '室内外比赛训练用球' },
    { keyword: '足球', pageTitle: '足球装备', desc: '成人与青少年用球' },
    { keyword: '羽毛球拍', pageTitle: '羽毛球专区', desc: '从入门到进阶的球拍' },
    { keyword: '乒乓球拍', pageTitle: '乒乓球专区', desc: '横拍直拍成品拍' },
  ] },
  { cid: 402, name: '健身训练', articles: [
    { keyword: '哑铃', pageTitle: '力量训练', desc: '家用可调节哑铃' },
    { keyword: '跳绳', pageTitle: '燃脂跳绳', desc: '计数跳绳与负重跳绳' },
    { keyword: '弹力带', pageTitle: '拉伸与康复', desc: '多档阻力弹力带' },
    { keyword: '健腹轮', pageTitle: '核心训练', desc: '腹肌轮与跪垫' },
  ] },
  { cid: 403, name: '户外骑行', articles: [
    { keyword: '山地自行车', pageTitle: '骑行装备', desc: '变速山地车' },
    { keyword: '骑行头盔', pageTitle: '安全护具', desc: '公路与山地头盔' },
    { keyword: '登山杖', pageTitle: '徒步登山', desc: '伸缩折叠登山杖' },
    { keyword: '帐篷', pageTitle: '露营好物', desc: '家庭露营帐篷' },
  ] },
  { cid: 404, name: '游泳装备', articles: [
    { keyword: '泳镜', pageTitle: '泳镜精选', desc: '防雾高清泳镜' },
    { keyword: '泳帽', pageTitle: '泳帽精选', desc: '硅胶护耳泳帽' },
    { keyword: '泳衣', pageTitle: '泳衣精选', desc: '男女款泳衣' },
    { keyword: '浮板', pageTitle: '游泳训练', desc: '打腿浮板' },
  ] },
  { cid: 405, name: '跑步装备', articles: [
    { keyword: '跑步鞋', pageTitle: '跑鞋推荐', desc: '缓震与竞速跑鞋' },
    { keyword: '运动手环', pageTitle: '智能穿戴', desc: '心率与轨迹记录' },
    { keyword: '速干T恤', pageTitle: '跑步服饰', desc: '吸湿排汗上衣' },
    { keyword: '腰包', pageTitle: '跑步配件', desc: '贴身跑步腰包' },
  ] },
  { cid: 406, name: '瑜伽普拉提', articles: [
    { keyword: '瑜伽服', pageTitle: '瑜伽服饰', desc: '高弹瑜伽套装' },
    { keyword: '瑜伽砖', pageTitle: '瑜伽辅具', desc: '辅助体式练习' },
    { keyword: '泡沫轴', pageTitle: '放松恢复', desc: '训练后筋膜放松' },
    { keyword: '普拉提圈', pageTitle: '普拉提', desc: '塑形训练圈' },
  ] },
  { cid: 407, name: '运动护具', articles: [
    { keyword: '护膝', pageTitle: '护膝推荐', desc: '运动膝关节防护' },
    { keyword: '护腕', pageTitle: '护腕推荐', desc: '力量与球类护腕' },
    { keyword: '护踝', pageTitle: '护踝推荐', desc: '防崴脚护踝' },
    { keyword: '运动水壶', pageTitle: '运动补给', desc: '大容量运动水壶' },
  ] },
];

/**
 * The 5 grid rows come first, then the 28 shop rows, 33 in all. The spread copies references, so a
 * row changed through this array changes in its own list too. It is filled once at module load and
 * does not pick up rows pushed to either list later.
 */
export const ALL_KEYWORDS: Keyword[] = [...GRID_KEYWORDS, ...SHOP_KEYWORDS];

/** Fictitious brands of our shop. */
export const BRANDS = ['跃峰', '迅跑', '野径', '蓝鳍', '青禾', '北辰', '燃动', '凌云', '铁骑', '悦动', '海豚湾', '山屿', '极光', '驰骋'];

/**
 * Each title begins with a name from `BRANDS`; 10 of the 14 brands have a shop, while 铁骑, 海豚湾, 极光
 * and 驰骋 have none. `provcity` is province and city with one space between them, except for 天津 and
 * 上海, which stand alone, so splitting at the space can yield a single part.
 */
export const SHOPS: { title: string; provcity: string }[] = [
  { title: '跃峰运动旗舰店', provcity: '福建 泉州' },
  { title: '迅跑体育专营店', provcity: '浙江 金华' },
  { title: '野径户外官方店', provcity: '浙江 杭州' },
  { title: '蓝鳍水上运动', provcity: '广东 深圳' },
  { title: '青禾健身生活馆', provcity: '江苏 南通' },
  { title: '北辰骑行工坊', provcity: '天津' },
  { title: '燃动训练装备', provcity: '上海' },
  { title: '凌云球类专营', provcity: '河北 沧州' },
  { title: '悦动瑜伽优选', provcity: '广东 广州' },
  { title: '山屿露营小铺', provcity: '四川 成都' },
];
