/**
 * The demo job market: cities, labels, follow relations between the demo agencies, a few hundred
 * jobs of the three issuer accounts, and what the demo users did with them (favourites, views,
 * ignores). Everything comes from one seeded random stream, so two seeds give the same world; only
 * the update times are laid back from the hour of seeding, so that cards read "3小时前" rather
 * than a date months ago.
 */
import type { DB } from './types';
import { DEMO, DEMO_USERS } from './seedPeople';

/** Where the job photos and videos live (served by the stand-in itself). */
export const JOB_MEDIA = '/static/cdn/jobs/';
const IMAGES = ['factory.png', 'assembly.png', 'dormitory.png', 'canteen.png', 'warehouse.png', 'workshop.png'];
const VIDEO = 'line-tour.mp4';

/** Follow relations between the demo agencies (follower → issuer), one per state the cards tell apart. */
export const DEMO_FOLLOWS: { from: number; to: number; status: number }[] = [
  { from: DEMO.zhongcheng, to: DEMO.xinsheng, status: 1 }, // 众诚 follows 鑫盛
  { from: DEMO.xinsheng, to: DEMO.yuanhang, status: 2 }, // 鑫盛 and 远航 follow each other
  { from: DEMO.yuanhang, to: DEMO.xinsheng, status: 2 },
  { from: DEMO.zhongcheng, to: DEMO.huadong, status: 5 }, // 众诚's application to 华东 is pending
  { from: DEMO.xinsheng, to: DEMO.huadong, status: 4 }, // 鑫盛 stopped following 华东
  { from: DEMO.huadong, to: DEMO.xinsheng, status: 1 }, // 华东 follows 鑫盛
  { from: DEMO.yuanhang, to: DEMO.huadong, status: 6 }, // 远航's application to 华东 expired
  { from: DEMO.huadong, to: DEMO.yuanhang, status: 0 }, // 华东 invited 远航
  // 众诚 → 远航: no record at all (status 3)
];

/** Jobs per issuer agency. */
export const DEMO_JOB_COUNTS = { [DEMO.xinsheng]: 130, [DEMO.yuanhang]: 100, [DEMO.huadong]: 90 } as const;

// mulberry32: small, fast and good enough for demo data.
function prng(seed: number) {
  // The whole state is this one unsigned 32-bit number, private to the closure, so each generator
  // runs its own stream and the same seed repeats it exactly.
  let a = seed >>> 0;
  const next = () => {
    // The >>> 0 wraps the sum back into 32 bits; without it the state would grow past the range in
    // which the bit operations are exact.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies as 32-bit integers. A plain * could exceed 2^53 and lose the low bits
    // that the mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which int, pick and chance rely on to stay within their bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // The list must not be empty: the index would be 0 and the result undefined, despite the
    // declared type.
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)],
    // A draw is used up whatever p is. With p = 1 the answer is always true, since next() stays
    // below 1, and with p = 0 it is always false.
    chance: (p: number) => next() < p,
    // Picks an item with a probability proportional to its weight, for one draw. With the weights
    // 5, 3, 2, 2 the total is 12; a draw of 0.5 gives r = 6, which falls to 1 after the first item
    // and to -2 after the second, so the second is returned.
    weighted: <T>(xs: readonly (readonly [T, number])[]): T => {
      const total = xs.reduce((s, x) => s + x[1], 0);
      let r = next() * total;
      for (const [v, w] of xs) if ((r -= w) < 0) return v;
      // Reached only if no subtraction brings r below zero, as rounding could cause with
      // fractional weights; the last item then stands in.
      return xs[xs.length - 1][0];
    },
  };
}
type Rng = ReturnType<typeof prng>;

// ---------------------------------------------------------------- cities

/** [initial, full name, short name, province, lat, lng]; grouped by the initial of the pinyin. */
const CITIES: [string, string, string, string, number, number][] = [
  ['A', '安庆市', '安庆', '安徽省', 30.543, 117.063], ['A', '鞍山市', '鞍山', '辽宁省', 41.108, 122.994],
  ['B', '北京市', '北京', '北京市', 39.904, 116.407], ['B', '保定市', '保定', '河北省', 38.874, 115.464], ['B', '蚌埠市', '蚌埠', '安徽省', 32.916, 117.389],
  ['C', '成都市', '成都', '四川省', 30.572, 104.066], ['C', '重庆市', '重庆', '重庆市', 29.563, 106.551], ['C', '长沙市', '长沙', '湖南省', 28.228, 112.939],
  ['C', '常州市', '常州', '江苏省', 31.811, 119.974], ['C', '长春市', '长春', '吉林省', 43.817, 125.324],
  ['D', '东莞市', '东莞', '广东省', 23.021, 113.752], ['D', '大连市', '大连', '辽宁省', 38.914, 121.615],
  ['F', '佛山市', '佛山', '广东省', 23.022, 113.122], ['F', '福州市', '福州', '福建省', 26.074, 119.296],
  ['G', '广州市', '广州', '广东省', 23.129, 113.264], ['G', '贵阳市', '贵阳', '贵州省', 26.647, 106.630],
  ['H', '杭州市', '杭州', '浙江省', 30.274, 120.155], ['H', '合肥市', '合肥', '安徽省', 31.821, 117.227], ['H', '惠州市', '惠州', '广东省', 23.112, 114.416],
  ['H', '湖州市', '湖州', '浙江省', 30.894, 120.087], ['H', '哈尔滨市', '哈尔滨', '黑龙江省', 45.803, 126.535], ['H', '淮安市', '淮安', '江苏省', 33.610, 119.015],
  ['J', '嘉兴市', '嘉兴', '浙江省', 30.746, 120.756], ['J', '济南市', '济南', '山东省', 36.651, 117.120], ['J', '江门市', '江门', '广东省', 22.579, 113.082],
  ['J', '金华市', '金华', '浙江省', 29.079, 119.647],
  ['K', '昆明市', '昆明', '云南省', 25.038, 102.718],
  ['L', '兰州市', '兰州', '甘肃省', 36.061, 103.834], ['L', '连云港市', '连云港', '江苏省', 34.597, 119.222], ['L', '临沂市', '临沂', '山东省', 35.104, 118.356],
  ['N', '南京市', '南京', '江苏省', 32.060, 118.797], ['N', '宁波市', '宁波', '浙江省', 29.868, 121.544], ['N', '南通市', '南通', '江苏省', 31.981, 120.894],
  ['N', '南昌市', '南昌', '江西省', 28.682, 115.858], ['N', '南宁市', '南宁', '广西壮族自治区', 22.817, 108.366],
  ['Q', '青岛市', '青岛', '山东省', 36.067, 120.383], ['Q', '泉州市', '泉州', '福建省', 24.874, 118.676],
  ['S', '上海市', '上海', '上海市', 31.230, 121.474], ['S', '苏州市', '苏州', '江苏省', 31.299, 120.585], ['S', '深圳市', '深圳', '广东省', 22.543, 114.058],
  ['S', '沈阳市', '沈阳', '辽宁省', 41.806, 123.432], ['S', '石家庄市', '石家庄', '河北省', 38.042, 114.515], ['S', '绍兴市', '绍兴', '浙江省', 29.998, 120.582],
  ['S', '宿迁市', '宿迁', '江苏省', 33.963, 118.275],
  ['T', '天津市', '天津', '天津市', 39.125, 117.190], ['T', '太原市', '太原', '山西省', 37.871, 112.549], ['T', '台州市', '台州', '浙江省', 28.656, 121.421],
  ['T', '泰州市', '泰州', '江苏省', 32.456, 119.923],
  ['W', '武汉市', '武汉', '湖北省', 30.593, 114.305], ['W', '无锡市', '无锡', '江苏省', 31.491, 120.312], ['W', '温州市', '温州', '浙江省', 27.994, 120.699],
  ['W', '芜湖市', '芜湖', '安徽省', 31.353, 118.433],
  ['X', '西安市', '西安', '陕西省', 34.342, 108.940], ['X', '厦门市', '厦门', '福建省', 24.480, 118.089], ['X', '徐州市', '徐州', '江苏省', 34.205, 117.285],
  ['Y', '扬州市', '扬州', '江苏省', 32.394, 119.413], ['Y', '盐城市', '盐城', '江苏省', 33.348, 120.163], ['Y', '宜宾市', '宜宾', '四川省', 28.752, 104.643],
  ['Z', '郑州市', '郑州', '河南省', 34.747, 113.625], ['Z', '中山市', '中山', '广东省', 22.517, 113.393], ['Z', '珠海市', '珠海', '广东省', 22.271, 113.577],
  ['Z', '镇江市', '镇江', '江苏省', 32.188, 119.425], ['Z', '漳州市', '漳州', '福建省', 24.513, 117.647], ['Z', '周口市', '周口', '河南省', 33.626, 114.697],
];

function seedCities(db: DB): void {
  const group = db.prepare('INSERT INTO city_groups (id, name, sort) VALUES (?, ?, ?)');
  const city = db.prepare(
    'INSERT INTO cities (group_id, name, short_name, province, lat, lng, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The group ids are the 1-based positions in this sorted list of distinct initials. Letters
  // without a city take no number, so A to D are 1 to 4 and F is 5.
  const groups = [...new Set(CITIES.map((c) => c[0]))].sort();
  groups.forEach((g, i) => group.run(i + 1, g, i));
  // The sort value counts through the whole city list, not within a group: 北京市, the third entry,
  // gets group 2 and sort 2. Inside a group the cities therefore keep the order in which they are
  // written above.
  CITIES.forEach(([g, name, short, province, lat, lng], i) => city.run(groups.indexOf(g) + 1, name, short, province, lat, lng, i));
}

// ---------------------------------------------------------------- labels

/** Special labels by group (typeClassify): 0 工作休息, 1 薪资待遇, 2 其它特色, 3 吃饭住宿, 4 面试特色. */
const SPECIAL_LABELS: [number, string[]][] = [
  [0, ['长白班', '两班倒', '做六休一', '做五休二', '坐着上班', '可带手机', '不穿无尘服']],
  [1, ['日结', '周结', '月结', '可预支', '五险一金', '有补贴', '满勤奖']],
  [2, ['大厂', '男女搭配', '可夫妻工', '暑假工可做', '长期工', '空调车间']],
  [3, ['包吃', '包住', '包吃包住', '有空调宿舍', '夫妻房']],
  [4, ['当天面试', '当天入职', '免体检', '接站', '不查纹身']],
];
const CATEGORY_LABELS = ['电子厂', '汽车配件', '物流仓储', '食品加工', '服装纺织', '新能源', '机械加工'] as const;
type Industry = (typeof CATEGORY_LABELS)[number];

/**
 * Label ids by name, handed from seedLabels to the job seeding, which needs them to order a job's
 * labels and to write its job_labels rows.
 */
interface LabelIds {
  special: Map<string, number>;
  category: Map<Industry, number>;
}

/**
 * Writes both kinds of labels with fixed ids and returns the name-to-id maps. Special labels are
 * numbered from 1 straight through their groups, which gives 1 to 30; category labels are numbered
 * from 101.
 */
function seedLabels(db: DB): LabelIds {
  const ins = db.prepare(
    'INSERT INTO labels (id, name, kind, type, industry, type_classify, sort) VALUES (?, ?, ?, ?, 2, ?, ?)',
  );
  const special = new Map<string, number>();
  let id = 1;
  for (const [group, names] of SPECIAL_LABELS) {
    for (const name of names) {
      // The id serves as the sort value too, so ordering by id, as pickLabels does, is the same as
      // ordering by the label list.
      ins.run(id, name, 'special', 90, group, id);
      special.set(name, id++);
    }
  }
  const category = new Map<Industry, number>();
  CATEGORY_LABELS.forEach((name, i) => {
    // Starting at 101 keeps the category ids clear of the special ones; a special list of more
    // than 100 names would collide with them.
    ins.run(101 + i, name, 'category', 91, 0, i);
    category.set(name, 101 + i);
  });
  return { special, category };
}

// ---------------------------------------------------------------- places

interface Place {
  province: string; // "江苏省"; a municipality repeats itself ("上海市")
  city: string; // "苏州市"
  district: string; // "吴中区", or '' for cities without districts
  town: string;
  /**
   * One road is picked per job and used for both the workplace and the interview address, so the
   * two lie on the same street.
   */
  roads: string[];
  /**
   * The middle of the area: each job's point is moved from it by up to 0.03 degrees in either
   * direction.
   */
  lat: number;
  lng: number;
  /**
   * Must be non-empty. The industry drawn from here decides the job's roles, workshop, company
   * name and category label.
   */
  industries: Industry[];
}

/**
 * The arguments go by position, and lat and lng are both numbers, so the compiler won't notice if
 * they are swapped.
 */
const P = (
  province: string, city: string, district: string, town: string, roads: string[], lat: number, lng: number, industries: Industry[],
): Place => ({ province, city, district, town, roads, lat, lng, industries });

/**
 * Places by issuer agency. A job draws only from its own agency's list, which keeps each issuer in
 * its region, and every agency that the job loop visits needs an entry here. Adding or removing a
 * place changes what the draws give for that agency's jobs.
 */
const PLACES: Record<number, Place[]> = {
  [DEMO.xinsheng]: [
    P('江苏省', '苏州市', '吴中区', '木渎镇', ['金枫路', '中山东路', '凯马广场路'], 31.262, 120.523, ['电子厂', '机械加工']),
    P('江苏省', '苏州市', '相城区', '黄埭镇', ['春申湖西路', '康阳路'], 31.434, 120.551, ['电子厂', '汽车配件']),
    P('江苏省', '苏州市', '苏州工业园区', '唯亭街道', ['星华街', '青丘街'], 31.352, 120.783, ['电子厂', '新能源']),
    P('江苏省', '苏州市', '昆山市', '花桥镇', ['光明路', '金星路'], 31.295, 121.098, ['电子厂', '物流仓储']),
    P('江苏省', '苏州市', '吴江区', '盛泽镇', ['西二环路', '舜新路'], 30.905, 120.654, ['服装纺织']),
    P('江苏省', '苏州市', '常熟市', '虞山街道', ['黄河路', '东南大道'], 31.655, 120.752, ['服装纺织', '汽车配件']),
    P('江苏省', '无锡市', '新吴区', '梅村街道', ['锡梅路', '新华路'], 31.557, 120.430, ['电子厂', '新能源']),
    P('江苏省', '无锡市', '江阴市', '周庄镇', ['长寿路', '澄杨路'], 31.815, 120.413, ['机械加工', '服装纺织']),
    P('江苏省', '常州市', '武进区', '湖塘镇', ['长虹路', '花园街'], 31.700, 119.946, ['汽车配件', '新能源']),
    P('江苏省', '南京市', '江宁区', '秣陵街道', ['将军大道', '诚信大道'], 31.875, 118.808, ['电子厂', '汽车配件']),
    P('江苏省', '南通市', '崇川区', '新城桥街道', ['工农路', '永兴路'], 32.003, 120.865, ['食品加工', '物流仓储']),
    P('浙江省', '嘉兴市', '嘉善县', '惠民街道', ['长江路', '东升路'], 30.867, 120.930, ['食品加工', '电子厂']),
  ],
  [DEMO.yuanhang]: [
    P('广东省', '东莞市', '', '长安镇', ['振安中路', '长青南路', '乌沙兴发路'], 22.817, 113.804, ['电子厂', '机械加工']),
    P('广东省', '东莞市', '', '塘厦镇', ['林村大道', '环市东路'], 22.792, 114.073, ['电子厂', '服装纺织']),
    P('广东省', '东莞市', '', '虎门镇', ['连升中路', '太沙路'], 22.820, 113.672, ['服装纺织', '物流仓储']),
    P('广东省', '深圳市', '宝安区', '福永街道', ['凤凰路', '福海大道'], 22.673, 113.822, ['电子厂', '物流仓储']),
    P('广东省', '深圳市', '龙华区', '观澜街道', ['大和路', '环观南路'], 22.719, 114.053, ['电子厂']),
    P('广东省', '深圳市', '龙岗区', '坪地街道', ['龙岗大道', '教育北路'], 22.777, 114.315, ['新能源', '电子厂']),
    P('广东省', '惠州市', '惠阳区', '新圩镇', ['长布路', '塘吓路'], 22.834, 114.472, ['新能源', '汽车配件']),
    P('广东省', '广州市', '黄埔区', '永和街道', ['永顺大道', '新庄二路'], 23.208, 113.565, ['汽车配件', '食品加工']),
    P('广东省', '佛山市', '顺德区', '北滘镇', ['林港路', '顺江路'], 22.925, 113.206, ['机械加工', '电子厂']),
    P('广东省', '中山市', '火炬开发区', '张家边', ['中山港大道', '会展东路'], 22.546, 113.479, ['电子厂', '食品加工']),
    P('河南省', '郑州市', '航空港区', '新港办事处', ['华夏大道', '郑港四路'], 34.527, 113.844, ['电子厂']),
    P('四川省', '成都市', '郫都区', '德源街道', ['大禹东路', '红旗大道'], 30.768, 103.906, ['电子厂', '食品加工']),
  ],
  [DEMO.huadong]: [
    P('上海市', '上海市', '松江区', '九亭镇', ['沪亭北路', '九新公路'], 31.131, 121.319, ['电子厂', '物流仓储']),
    P('上海市', '上海市', '嘉定区', '安亭镇', ['墨玉路', '园国路'], 31.294, 121.166, ['汽车配件']),
    P('上海市', '上海市', '青浦区', '华新镇', ['华腾路', '新凤北路'], 31.228, 121.212, ['物流仓储', '食品加工']),
    P('上海市', '上海市', '浦东新区', '康桥镇', ['秀浦路', '康桥东路'], 31.145, 121.587, ['电子厂', '食品加工']),
    P('浙江省', '杭州市', '钱塘区', '下沙街道', ['12号大街', '福城路'], 30.308, 120.363, ['电子厂', '食品加工']),
    P('浙江省', '杭州市', '萧山区', '宁围街道', ['市心北路', '民和路'], 30.232, 120.286, ['汽车配件', '服装纺织']),
    P('浙江省', '宁波市', '北仑区', '小港街道', ['红联路', '渡口南路'], 29.912, 121.764, ['机械加工', '汽车配件']),
    P('浙江省', '宁波市', '慈溪市', '周巷镇', ['环城北路', '兴业北路'], 30.168, 121.148, ['电子厂', '服装纺织']),
    P('浙江省', '嘉兴市', '平湖市', '独山港镇', ['海河路', '兴港路'], 30.640, 121.107, ['新能源', '物流仓储']),
    P('安徽省', '合肥市', '肥西县', '桃花镇', ['繁华大道', '创新大道'], 31.744, 117.158, ['新能源', '汽车配件']),
    P('江苏省', '苏州市', '昆山市', '千灯镇', ['石浦路', '淞南路'], 31.264, 120.979, ['电子厂', '机械加工']),
  ],
};

// ---------------------------------------------------------------- job texts

const BRANDS = ['恒锐', '博晟', '鼎新', '瑞丰', '宏拓', '嘉联', '永鑫', '华昱', '锦程', '联拓', '晶茂', '凯越', '德润', '信达', '凌云', '明扬', '泓澄', '越达', '启辰', '铭川'];

/**
 * Words for the texts of each industry. The word field goes into the company name and short into
 * the job title: for 恒锐 in 苏州 with 电子厂 they give 苏州恒锐电子科技有限公司 and a title starting with 恒锐电子. The
 * Record type makes the compiler ask for an entry when an industry is added.
 */
const INDUSTRY: Record<Industry, { word: string; short: string; roles: string[]; workshop: string }> = {
  电子厂: { word: '电子科技', short: '电子', roles: ['SMT操作员', '普工', '组装工', '测试员', '手机组装普工', '贴片操作工', '包装普工'], workshop: '恒温无尘车间' },
  汽车配件: { word: '汽车零部件', short: '汽配', roles: ['装配工', '注塑操作工', '冲压工', '质检员', '焊接学徒'], workshop: '大型装配车间' },
  物流仓储: { word: '供应链管理', short: '物流', roles: ['仓库分拣员', '打包员', '叉车司机', '装卸工', '理货员'], workshop: '立体仓库' },
  食品加工: { word: '食品', short: '食品', roles: ['包装工', '流水线普工', '烘焙学徒', '冷库分拣员'], workshop: '十万级洁净车间' },
  服装纺织: { word: '服饰', short: '服饰', roles: ['车位工', '缝纫工', '整烫工', '验布工'], workshop: '成衣车间' },
  新能源: { word: '新能源科技', short: '新能源', roles: ['锂电池普工', '光伏组件操作工', '电芯装配工', '检测员'], workshop: '干燥房车间' },
  机械加工: { word: '精密机械', short: '精密', roles: ['CNC操作工', '数控车床学徒', '打磨工', '品检员'], workshop: '精加工车间' },
};

/**
 * Each entry is [full name, agency name, provider name] of the party a second-hand job came from.
 * Either the first two are filled, or only the second, or only the third, so the demo jobs show
 * all three forms.
 */
const UP_NAMES = [
  ['苏州瑞丰人力资源有限公司', '瑞丰人力', ''],
  ['', '宏达劳务', ''],
  ['', '', '华南服务商-老周'],
  ['上海骏程企业服务有限公司', '骏程服务', ''],
  ['', '', '昆山服务商-小陈'],
] as const;

/**
 * Amounts are kept in cents and shown in yuan without trailing zeros: 2250 becomes 22.5 and 2200
 * becomes 22.
 */
const yuanText = (cents: number) => String(cents / 100);

/**
 * Draws the wage in cents for a salary kind. The kinds use different numbers of draws (two for
 * kind 0, none for 4, 6 and 7), so changing a job's kind also moves the random stream for
 * everything after it.
 */
function salaryOf(r: Rng, kind: number, industry: Industry): number | null {
  const base = industry === '物流仓储' || industry === '新能源' ? 2 : 0;
  switch (kind) {
    // Whole yuan, with half a yuan added in about 30% of cases: 22 with the extra gives 2250, or
    // 22.5 an hour. Logistics and new-energy jobs start and end 2 yuan higher.
    case 0: return r.int(19 + base, 27 + base) * 100 + (r.chance(0.3) ? 50 : 0);
    case 1: return r.int(18, 28) * 1000;
    case 2: return r.pick([1000, 1500, 2000, 3000]) * 100;
    case 3: return r.pick([2000, 3000, 4000, 5000, 6000]) * 100;
    case 5: return r.pick([4500, 5000, 5500, 6000]) * 100;
    // The pay of kind 7 is a monthly range held in the min and max columns, so the single value
    // stays 0.
    case 7: return 0;
    // Kinds 4 and 6, piecework and negotiable, have no amount; salaryLine writes them without a
    // number.
    default: return null;
  }
}

/**
 * Writes the wage as one labelled line. Each text must keep its label and the full-width colon,
 * because the structured notice and the salary detail strip everything up to that colon to get the
 * bare amount.
 */
function salaryLine(kind: number, value: number | null, min: number | null, max: number | null): string {
  const v = value === null ? '' : yuanText(value);
  switch (kind) {
    case 0: return `工价：${v}元/小时`;
    case 1: return `工价：${v}元/天`;
    case 2: return `补贴：补${v}元（在职满30天发放）`;
    case 3: return `返费：返${v}元（在职满45天）`;
    case 4: return '工价：计件，多劳多得';
    case 5: return `保底：保底${v}元/月`;
    case 6: return '工价：面议';
    default: return `月薪：${yuanText(min ?? 0)}-${yuanText(max ?? 0)}元/月`;
  }
}

/**
 * The fee is stored times 100 whatever its unit. For kind 5 that makes it a percentage: 300 is
 * printed by feeLine as 3%.
 */
function feeOf(r: Rng, kind: number): number {
  switch (kind) {
    case 0: return r.pick([100, 150, 200, 250, 300]);
    case 1: return r.pick([1000, 1500, 2000, 3000]);
    case 2: return r.pick([30000, 50000, 80000]);
    case 3: return r.pick([50000, 80000, 100000, 150000]);
    case 4: return r.pick([20, 50, 80]);
    case 5: return r.pick([300, 500, 800]);
    case 6: return r.pick([100000, 150000, 200000, 300000]);
    // Kind 7 has no agreed fee; it takes no draw, and feeLine writes 费用待定 for it.
    default: return 0;
  }
}

/**
 * The kind is the index into the list of texts. Kind 7 lies past its end, gives undefined and so
 * falls to 费用待定. A fee of 150 of kind 0 reads 1.5元/小时.
 */
function feeLine(kind: number, fee: number): string {
  const f = String(fee / 100);
  return (
    [`${f}元/小时`, `${f}元/天`, `${f}元/月`, `${f}元/次`, `${f}元/件`, `工人收入${f}%`, `共${f}元`][kind] ?? '费用待定'
  );
}

/**
 * A minimum and maximum of 0 for a gender mean that the job doesn't take that gender; agesLine,
 * forBothGenders and pickLabels all test the minimum for this. minAge and maxAge span the genders
 * that are taken.
 */
interface Ages {
  minAgeMan: number; maxAgeMan: number; minAgeWoman: number; maxAgeWoman: number; minAge: number; maxAge: number;
}

function agesOf(r: Rng, student: boolean): Ages {
  // Summer jobs have one fixed range and return before any draw is made.
  if (student) return { minAgeMan: 16, maxAgeMan: 22, minAgeWoman: 16, maxAgeWoman: 22, minAge: 16, maxAge: 22 };
  const shape = r.weighted([['same', 5], ['different', 3], ['men', 2], ['women', 2]] as const);
  const lo = r.pick([16, 18, 18, 18, 20]);
  const hi = r.pick([35, 40, 42, 45, 48, 50, 55]);
  switch (shape) {
    case 'same': return { minAgeMan: lo, maxAgeMan: hi, minAgeWoman: lo, maxAgeWoman: hi, minAge: lo, maxAge: hi };
    case 'different': {
      // Women's upper limit is five years below the men's, but at least ten years above the lower
      // limit. With the ages listed here hi - 5 is at least 30 and lo + 10 at most 30, so the
      // floor only comes into play if those lists change.
      const w = Math.max(lo + 10, hi - 5);
      return { minAgeMan: lo, maxAgeMan: hi, minAgeWoman: lo, maxAgeWoman: w, minAge: lo, maxAge: hi };
    }
    case 'men': return { minAgeMan: lo, maxAgeMan: hi, minAgeWoman: 0, maxAgeWoman: 0, minAge: lo, maxAge: hi };
    default: return { minAgeMan: 0, maxAgeMan: 0, minAgeWoman: lo, maxAgeWoman: hi, minAge: lo, maxAge: hi };
  }
}

function agesLine(a: Ages): string {
  // A gender with a minimum of 0 is left out, so a job for men only reads like 年龄：男18-45岁.
  const men = a.minAgeMan > 0 ? `男${a.minAgeMan}-${a.maxAgeMan}岁` : '';
  const women = a.minAgeWoman > 0 ? `女${a.minAgeWoman}-${a.maxAgeWoman}岁` : '';
  return '年龄：' + [men, women].filter(Boolean).join('，');
}

/** [shift, rest]: the job's hours as its texts write them. */
const SHIFTS = [
  ['长白班，8:00-20:00，每天11小时', '做六休一'],
  ['两班倒，每天11小时，一月一倒班', '做六休一'],
  ['长白班，8:00-17:30，不加班', '做五休二'],
  ['两班倒，每天10小时，坐班', '月休4天'],
  ['三班倒，每天8小时', '做六休一'],
] as const;
/**
 * The shifts a title with 长白班 may draw from. The first one is also what makeDayShiftJob writes
 * into a converted job.
 */
const DAY_SHIFTS = SHIFTS.filter(([shift]) => shift.startsWith('长白班'));

/** What a job's texts say that its labels must agree with. */
interface JobFacts {
  student: boolean;
  /**
   * Excludes student, since it is drawn only when student is false. A temporary job is always paid
   * by the day, and its title says 日结.
   */
  temp: boolean;
  shift: string;
  rest: string;
  ages: Ages;
  /** The title promises board and lodging ("包吃住"). */
  boardAndLodging: boolean;
}

/** The schedule labels the shift and rest texts say. */
function scheduleLabels(shift: string, rest: string): string[] {
  // Only wordings that have a label give one: 三班倒 and 月休4天 add nothing. The shift 两班倒，每天10小时，坐班
  // with 月休4天 gives 两班倒 and 坐着上班.
  return [
    ...(shift.startsWith('长白班') ? ['长白班'] : shift.startsWith('两班倒') ? ['两班倒'] : []),
    ...(rest === '做六休一' || rest === '做五休二' ? [rest] : []),
    ...(shift.includes('坐班') ? ['坐着上班'] : []),
  ];
}

/**
 * The job's labels: the schedule from its hours, the others drawn and then held to the texts (a
 * title of 包吃住 or 日结, one gender only, a temporary job). Every draw is made whatever it gives,
 * so the draws after it, and the rest of the demo world, do not move.
 */
function pickLabels(r: Rng, kind: number, ids: LabelIds, f: JobFacts): string[] {
  const names = new Set<string>(scheduleLabels(f.shift, f.rest));
  r.next(); // the schedule's place among the draws
  if (r.chance(0.6)) names.add(r.pick(['包吃包住', '包住', '包吃', '有空调宿舍']));
  // The title outranks the draw: a partial label such as 包住 would contradict 包吃住, so it is dropped
  // before the full one is added. An air-conditioned dormitory label may stay.
  if (f.boardAndLodging) {
    names.delete('包住');
    names.delete('包吃');
    names.add('包吃包住');
  }
  if (kind === 1 || r.chance(0.2)) {
    // Drawn before temp is looked at, so a temporary job uses as many draws here as another
    // daily-paid one.
    const pay = r.pick(['日结', '周结']);
    // A temporary job has salary kind 1 and so always comes through this branch, which guarantees
    // the 日结 that its title promises.
    names.add(f.temp ? '日结' : pay);
  } else if (r.chance(0.4)) names.add(r.pick(['月结', '可预支', '五险一金', '满勤奖', '有补贴']));
  if (f.student) names.add('暑假工可做');
  else if (r.chance(0.5)) names.add(r.pick(['大厂', '男女搭配', '可夫妻工', '长期工', '空调车间']));
  // Mixed company makes no sense where only one gender is hired. The label is removed after
  // drawing instead of being left out of the list, so the draw itself stays the same.
  if (!(f.ages.minAgeMan > 0 && f.ages.minAgeWoman > 0)) names.delete('男女搭配');
  if (f.temp) names.delete('长期工');
  if (r.chance(0.5)) names.add(r.pick(['当天面试', '当天入职', '免体检', '接站', '不查纹身']));
  // The couple's room is offered only together with the label that couples are welcome.
  if (names.has('可夫妻工') && r.chance(0.5)) names.add('夫妻房');
  // In the order of the label list, as the posting form keeps them.
  return [...names].sort((a, b) => ids.special.get(a)! - ids.special.get(b)!);
}

/** The board and lodging line's first part, as the labels have it. */
function foodText(labels: string[]): string {
  if (labels.includes('包吃包住')) return '包吃包住';
  if (labels.includes('包住')) return '免费住宿，伙食自理';
  if (labels.includes('包吃')) return '包工作餐，住宿费每月200元';
  // Also reached by a job whose only lodging label is 有空调宿舍, since that label promises neither
  // free meals nor free lodging.
  return '餐补每天15元，食堂刷卡';
}

/** When the pay comes, as the labels have it: daily, weekly, or on a day of the month. */
function payText(labels: string[], day: number, forBot: boolean): string {
  if (labels.includes('日结')) return forBot ? '当天下班结算' : '工资日结';
  if (labels.includes('周结')) return forBot ? '每周五发上周工资' : '工资周结，每周五发';
  // The only case that uses the day. Callers draw it in any case, so the pay label doesn't shift
  // the random stream.
  return forBot ? `每月${day}号发上月工资` : `每月${day}号发薪`;
}

/** A drawn remark, unless it speaks against a label (tattoos for 不查纹身, students for 暑假工可做). */
function noteText(labels: string[], drawn: string): string {
  // The replacement is itself one of the remarks that can be drawn, and it mentions neither
  // tattoos nor students, so it can't contradict either label.
  if ((labels.includes('不查纹身') && drawn.includes('纹身')) || (labels.includes('暑假工可做') && drawn.includes('学生'))) return '面试请勿迟到，需本人到场';
  return drawn;
}

/** A drawn text of the structured notice, unless a label says otherwise. */
const heldTo = (labels: string[], label: string, said: string, drawn: string) => (labels.includes(label) ? said : drawn);

/** Both genders when the title says "男女不限": the drawn range for one gender serves the other. */
function forBothGenders(a: Ages, both: boolean): Ages {
  // Returned unchanged when the title makes no promise or when both genders already have a range,
  // even if the two ranges differ.
  if (!both || (a.minAgeMan > 0 && a.minAgeWoman > 0)) return a;
  // Takes the range of the gender that has one: men 18-45 with women 0-0 becomes 18-45 for both.
  const [lo, hi] = a.minAgeMan > 0 ? [a.minAgeMan, a.maxAgeMan] : [a.minAgeWoman, a.maxAgeWoman];
  return { minAgeMan: lo, maxAgeMan: hi, minAgeWoman: lo, maxAgeWoman: hi, minAge: lo, maxAge: hi };
}

/**
 * Turns a seeded job into a 长白班 job: its shift everywhere its texts write it, and its schedule
 * labels with it (its rest days stay).
 */
export function makeDayShiftJob(db: DB, jobId: number): void {
  const job = db.prepare('SELECT work_classes FROM jobs WHERE id = ?').get(jobId) as { work_classes: string } | undefined;
  // Finds the job's shift by rebuilding the text in the form seedJobRows stores, shift and rest
  // joined by a full-width comma. A missing job or hours in any other wording match nothing, and
  // the function then returns without changing the job.
  const from = SHIFTS.find(([shift, rest]) => job?.work_classes === `${shift}，${rest}`);
  if (!from || from[0].startsWith('长白班')) return;
  // The columns into which seedJobRows writes the shift. A new text column that quotes the shift
  // has to be added here too, or it would keep the old hours.
  const columns = ['work_classes', 'job_info', 'job_info_yuque', 'job_info_without_return_fee', 'last_notice', 'bot_structure_res'];
  // Only the shift part is replaced, so the rest days after it survive: 两班倒，每天10小时，坐班，月休4天 becomes
  // 长白班，8:00-20:00，每天11小时，月休4天. Columns that are empty or don't mention the shift stay as they
  // are.
  db.prepare(`UPDATE jobs SET ${columns.map((c) => `${c} = replace(${c}, @from, @to)`).join(', ')} WHERE id = @id`).run({ from: from[0], to: DAY_SHIFTS[0][0], id: jobId });
  // Clears the labels tied to the old shift before the new one is added. Those for rest days, such
  // as 做六休一, are not in the list and stay.
  db.prepare(
    `DELETE FROM job_labels WHERE job_id = ? AND label_id IN (SELECT id FROM labels WHERE kind = 'special' AND name IN ('长白班', '两班倒', '坐着上班'))`,
  ).run(jobId);
  // The sort value -1 puts the label before the others, which are numbered from 0.
  db.prepare(`INSERT INTO job_labels (job_id, label_id, sort) SELECT ?, id, -1 FROM labels WHERE kind = 'special' AND name = '长白班'`).run(jobId);
}

// ---------------------------------------------------------------- jobs

interface Seeded {
  id: number;
  agencyId: number;
}

/**
 * Writes the jobs agency by agency and returns their ids in ascending order. Ids run on across
 * agencies: with counts of 130, 100 and 90 they are 1-130, 131-230 and 231-320. Every text of a
 * job is built from the same drawn facts, so title, notices, labels and columns agree. Adding,
 * removing or moving a draw changes all jobs after it and the view records too.
 */
function seedJobRows(db: DB, ids: LabelIds, r: Rng, anchor: number): Seeded[] {
  const insJob = db.prepare(`INSERT INTO jobs (
      id, agency_id, created_by, job_name, salary_classify, salary_classify_value, min_monthly_pay, max_monthly_pay,
      return_fee_type, return_fee, return_fee_desp, up_return_fee, up_return_fee_type,
      min_age_man, max_age_man, min_age_woman, max_age_woman, min_age, max_age,
      store_name, store_addr, store_district, city_name, store_lat, store_lng,
      job_info, job_info_yuque, job_info_without_return_fee, last_notice, imgs, recruitment, picked,
      work_type_multi, job_type, job_classify, up_full_name, up_agency_name, up_provider_name,
      salary_detail, notes, work_classes, other_desp, other_info, store_job_desp, custom_service_url, supplier,
      bot_structure_res, interview_addr, interview_lat, interview_lng, created_at, update_time)
    VALUES (
      @id, @agencyId, @createdBy, @jobName, @salaryClassify, @salaryClassifyValue, @minMonthlyPay, @maxMonthlyPay,
      @returnFeeType, @returnFee, @returnFeeDesp, @upReturnFee, @upReturnFeeType,
      @minAgeMan, @maxAgeMan, @minAgeWoman, @maxAgeWoman, @minAge, @maxAge,
      @storeName, @storeAddr, @storeDistrict, @cityName, @storeLat, @storeLng,
      @jobInfo, @jobInfo, @jobInfoWithoutReturnFee, @lastNotice, @imgs, @recruitment, @picked,
      @workTypeMulti, @jobType, @jobClassify, @upFullName, @upAgencyName, @upProviderName,
      @salaryDetail, @notes, @workClasses, @otherDesp, @otherInfo, @storeJobDesp, @customServiceUrl, @supplier,
      @botStructureRes, @interviewAddr, @interviewLat, @interviewLng, @createdAt, @updateTime)`);
  const insLabel = db.prepare('INSERT INTO job_labels (job_id, label_id, sort) VALUES (?, ?, ?)');
  const insOnsite = db.prepare('INSERT INTO job_onsite_users (job_id, user_id) VALUES (?, ?)');
  const agencyRow = db.prepare('SELECT agency_name, contact_name, contact_tel FROM agencies WHERE id = ?');

  const onsite: Record<number, number[]> = {
    [DEMO.xinsheng]: [DEMO_USERS.admin.id, DEMO_USERS.member.id],
    [DEMO.yuanhang]: [DEMO_USERS.otherIssuer.id],
    [DEMO.huadong]: [DEMO_USERS.huadongCreator.id],
  };
  const creators: Record<number, number> = {
    [DEMO.xinsheng]: DEMO_USERS.creator.id,
    [DEMO.yuanhang]: DEMO_USERS.otherIssuer.id,
    [DEMO.huadong]: DEMO_USERS.huadongCreator.id,
  };

  const seeded: Seeded[] = [];
  let id = 1;
  for (const agencyId of [DEMO.xinsheng, DEMO.yuanhang, DEMO.huadong]) {
    // The agencies must already be in the table: a missing row would make the first use of its
    // name throw.
    const agency = agencyRow.get(agencyId) as { agency_name: string; contact_name: string; contact_tel: string };
    for (let n = 0; n < DEMO_JOB_COUNTS[agencyId]; n++, id++) {
      const place = r.pick(PLACES[agencyId]);
      const industry = r.pick(place.industries);
      const ind = INDUSTRY[industry];
      const brand = r.pick(BRANDS);
      const role = r.pick(ind.roles);
      // The industry is tested first, so the draw is made only for electronics and food jobs, the
      // two that take summer workers.
      const student = (industry === '电子厂' || industry === '食品加工') && r.chance(0.12);
      const temp = !student && r.chance(0.06);
      // The suffixes are compared again below, leading space included, to make ages, shift and
      // labels keep what the title says. A changed wording has to be changed there as well.
      const suffix = student ? '（暑假工）' : temp ? '（临时工 日结）' : r.pick(['', '', ' 包吃住', ' 长白班', ' 急招', ' 男女不限']);
      const jobName = `${brand}${ind.short} ${role}${suffix}`;
      const cityShort = place.city.replace(/市$/, '');
      const storeName = `${cityShort}${brand}${ind.word}有限公司`;
      const road = r.pick(place.roads);
      // For a municipality province and city are the same and the name is written once: 上海市松江区九亭镇.
      // A city without districts simply skips that part: 广东省东莞市长安镇.
      const storeAddr = `${place.province === place.city ? '' : place.province}${place.city}${place.district}${place.town}${road}${r.int(1, 399)}号`;
      const hasPoint = r.chance(0.95);
      // (draw - 0.5) * 0.06 lies within 0.03 degrees of the place's centre. toFixed returns a
      // string, and the leading + turns it back into a number. About one job in twenty has no
      // point at all.
      const storeLat = hasPoint ? +(place.lat + (r.next() - 0.5) * 0.06).toFixed(6) : null;
      const storeLng = hasPoint ? +(place.lng + (r.next() - 0.5) * 0.06).toFixed(6) : null;

      // The weights add up to 100 and so read as percentages. A temporary job is fixed to daily
      // pay without a draw.
      const salaryClassify = temp
        ? 1
        : r.weighted([[0, 34], [1, 8], [7, 24], [2, 6], [3, 6], [4, 8], [5, 7], [6, 7]] as const);
      const salaryClassifyValue = salaryOf(r, salaryClassify, industry);
      const minMonthlyPay = salaryClassify === 7 ? r.pick([4500, 5000, 5500, 6000]) * 100 : null;
      // Only kind 7 has a range. A minimum of 500000 plus a drawn 150000 gives 650000 cents, which
      // salaryLine writes as 5000-6500元/月.
      const maxMonthlyPay = minMonthlyPay === null ? null : minMonthlyPay + r.pick([1000, 1500, 2000, 3000]) * 100;
      const returnFeeType = r.weighted([[0, 38], [1, 10], [2, 10], [3, 10], [4, 5], [5, 6], [6, 11], [7, 10]] as const);
      const returnFee = feeOf(r, returnFeeType);
      const ages = forBothGenders(agesOf(r, student), suffix === ' 男女不限');
      const [shift, rest] = r.pick(suffix === ' 长白班' ? DAY_SHIFTS : SHIFTS);
      // Must come after ages and shift, which the labels are held to, and before the food, pay and
      // remark texts, which are worded from the labels.
      const labels = pickLabels(r, salaryClassify, ids, { student, temp, shift, rest, ages, boardAndLodging: suffix === ' 包吃住' });
      const food = foodText(labels);
      const room = r.pick(['4人间', '6人间', '8人间']);
      // Only 鑫盛 has second-hand jobs, about 60% of its own; for the other two agencies the test
      // short-circuits and no draw is made.
      const firstHand = agencyId !== DEMO.xinsheng || r.chance(0.4);
      const up = firstHand ? ['', '', ''] : r.pick(UP_NAMES);
      // Counted in minutes back from the anchor hour: about 18% fall within the last ten hours,
      // the rest between 11 hours and 30 days ago.
      const updateTime = r.chance(0.18)
        ? anchor - r.int(5, 600) * 60000 // today's jobs
        : anchor - r.int(11 * 60, 30 * 24 * 60) * 60000;

      const salaryText = salaryLine(salaryClassify, salaryClassifyValue, minMonthlyPay, maxMonthlyPay);
      const feeText = feeLine(returnFeeType, returnFee);
      const returnFeeDesp = returnFeeType === 7 ? '' : r.pick([
        '在职满15天结算，按实际出勤计算',
        '工人在职满30天一次性结算',
        '月底对账，次月15号前发放',
        '离职不结算，需在职满7天',
        '',
      ]);
      const interviewAddr = r.chance(0.85)
        ? `${place.province === place.city ? '' : place.province}${place.city}${place.district}${place.town}${road}${r.int(1, 399)}号${agency.agency_name}招聘点`
        : '';
      // Set slightly apart from the workplace so that the two points differ on a map. hasPoint is
      // what makes the non-null assertion on the workplace's coordinates hold.
      const interviewLat = interviewAddr && hasPoint ? +(storeLat! + 0.004).toFixed(6) : null;
      const interviewLng = interviewAddr && hasPoint ? +(storeLng! - 0.003).toFixed(6) : null;

      // The part of the notice without the commission. The full text is this one plus a divider
      // and the internal line, so the two versions can't drift apart.
      const publicText = [
        `【${brand}${ind.short}】${role}`,
        salaryText + (salaryClassify === 0 ? `，综合月薪${r.int(50, 60) * 100}-${r.int(65, 80) * 100}元` : ''),
        agesLine(ages),
        `班次：${shift}，${rest}`,
        `吃住：${food}，宿舍${room}，空调热水`,
        `车间：${ind.workshop}`,
        `面试：周一至周六 9:00，带身份证原件`,
        `地址：${storeAddr}`,
      ];
      if (r.chance(0.3)) publicText.push('*****', '长期有效，欢迎推荐');
      const jobInfoWithoutReturnFee = publicText.join('\n');
      const internal = `代理佣金：${feeText}${returnFeeDesp ? '，' + returnFeeDesp : ''}`;
      const jobInfo = `${jobInfoWithoutReturnFee}\n————————\n${internal}`;
      const lastNotice = [
        `<p><b>【${brand}${ind.short}】${role}</b></p>`,
        `<p>${salaryText}</p>`,
        `<p>${agesLine(ages)}</p>`,
        `<p>${shift}，${rest}；${food}</p>`,
        `<p><span style="color:#e64340">${internal}</span></p>`,
      ].join('');

      const structured = r.chance(0.55);
      const bot: Record<string, string> = {};
      if (structured) {
        // Adds an entry with probability p. Values are worked out before the call, so a random
        // pick inside one is made even when the entry is then dropped, and p = 1 uses a draw as
        // well. Entries land in the JSON in the order of the calls.
        const add = (k: string, v: string, p = 1) => {
          if (r.chance(p)) bot[k] = v;
        };
        add('职位标题', jobName);
        add('工作内容', `${role}，${r.pick(['简单易学，有师傅带', '流水线作业，上手快', '按工位操作，不累'])}`);
        const workMode = r.pick(['坐班', '站班', '坐站结合']);
        // A shift that says 坐班 overrides the drawn way of working.
        add('工作方式', shift.includes('坐班') ? '坐班' : workMode, 0.7);
        add('班次工时', shift);
        add('休息', rest);
        add('工衣', '公司免费发放', 0.6);
        add('车间', ind.workshop, 0.6);
        add('安检门', r.pick(['有', '无']), 0.4);
        add('带手机', r.pick(['可以带手机', '车间内不可带手机']), 0.5);
        add('流水线', r.pick(['是', '否']), 0.4);
        add('性别年龄', agesLine(ages).replace('年龄：', ''));
        add('文化学历', '初中及以上，会简单写字', 0.6);
        add('身份证', '本人有效二代身份证原件', 0.8);
        // The pick is an argument and so happens even when the label decides the text, which keeps
        // the random stream independent of the labels here.
        add('纹身烟疤', heldTo(labels, '不查纹身', '不查纹身', r.pick(['不过肩、小面积可', '不收明显纹身'])), 0.5);
        add('案底黑户', '不收', 0.4);
        add('少数民族', '除个别地区外均可', 0.3);
        add('体检要求', heldTo(labels, '免体检', '免体检', r.pick(['入职体检，费用自理约60元', '免体检'])), 0.5);
        add('返厂政策', '离职满3个月可返厂', 0.3);
        add('岗位薪资', salaryText.replace(/^[^：]+：/, ''));
        add('综合月薪', `${r.int(50, 60) * 100}-${r.int(65, 85) * 100}元`, 0.8);
        add('发薪日', payText(labels, r.pick([10, 15, 20, 25]), true), 0.8);
        add('银行卡', '入职统一办理', 0.4);
        add('预支工资', '满7天可预支500元', 0.4);
        add('员工福利', '满勤奖200元，节日福利，年终奖', 0.6);
        add('吃饭', food);
        add('住宿', `宿舍${room}，空调热水，独立卫浴`, 0.8);
        add('保险', heldTo(labels, '五险一金', '入职缴纳五险一金', r.pick(['入职购买五险', '商业保险', '转正后五险一金'])), 0.6);
        add('宿舍押金', '100元，离职退还', 0.3);
        add('厂牌押金', '20元', 0.2);
        add('面试地址', interviewAddr || storeAddr, 0.8);
        add('面试时间', '周一至周六 9:00', 0.8);
        add('面试注意事项', '带身份证原件和一寸照片，不要迟到', 0.6);
        add('项目驻场', agency.contact_name, 0.5);
        add('职位描述', `${storeName}招聘${role}，${ind.workshop}，长期稳定。`, 0.7);
        add('佣金', feeText, 0.8);
        // Without settlement terms the probability is 0 and the entry is left out.
        add('佣金详情', returnFeeDesp, returnFeeDesp ? 0.6 : 0);
        add('企业位置', storeAddr, 0.5);
        add('职位标签', labels.join(','), 0.5);
        add('职位分类', industry, 0.5);
      }

      const media: string[] = [];
      if (r.chance(0.45)) {
        const count = r.int(1, 4);
        const start = r.int(0, IMAGES.length - 1);
        // Takes neighbouring pictures and wraps at the end of the list: start 4 with count 4 gives
        // indexes 4, 5, 0, 1. At most four of the six are used, so none repeats within a job.
        for (let k = 0; k < count; k++) media.push(JOB_MEDIA + IMAGES[(start + k) % IMAGES.length]);
        if (r.chance(0.25)) media.push(JOB_MEDIA + VIDEO);
      }

      // Some fields draw as they are evaluated, so their order in this object is part of the
      // random stream. The upstream fee is 1.4 times the job's own, rounded (150 gives 210), and
      // null where no fee is agreed. The notice without commission is left empty for about 15% of
      // jobs, and creation lies 0 to 10 days before the update.
      insJob.run({
        id, agencyId, createdBy: creators[agencyId], jobName,
        salaryClassify, salaryClassifyValue, minMonthlyPay, maxMonthlyPay,
        returnFeeType, returnFee, returnFeeDesp,
        upReturnFee: returnFeeType === 7 ? null : Math.round(returnFee * 1.4),
        upReturnFeeType: returnFeeType === 7 ? null : returnFeeType,
        ...ages,
        storeName, storeAddr, storeDistrict: `${place.province},${place.city}`, cityName: place.city, storeLat, storeLng,
        jobInfo, jobInfoWithoutReturnFee: r.chance(0.85) ? jobInfoWithoutReturnFee : '', lastNotice,
        imgs: media.join(','),
        recruitment: r.chance(0.15) ? 2 : 1,
        picked: r.chance(0.1) ? 1 : 0,
        workTypeMulti: student ? 2 : temp ? 4 : r.weighted([[0, 90], [1, 5], [3, 5]] as const),
        jobType: r.chance(0.8) ? 1 : 2,
        jobClassify: firstHand ? 1 : 2,
        upFullName: up[0], upAgencyName: up[1], upProviderName: up[2],
        salaryDetail: `${salaryText.replace(/^[^：]+：/, '')}，${r.pick(['满勤奖200元', '夜班补贴20元/天', '加班1.5倍', '季度奖500元'])}，${payText(labels, r.pick([10, 15, 20]), false)}`,
        notes: structured || r.chance(0.7) ? '' : noteText(labels, r.pick(['此岗位不收学生，需长期稳定', '面试请勿迟到，需本人到场', '有纹身的请提前说明'])),
        workClasses: `${shift}，${rest}`,
        otherDesp: `${food}，宿舍${room}`,
        otherInfo: r.chance(0.3) ? '入职满3个月可申请调岗，转正后有年终奖' : '',
        storeJobDesp: r.chance(0.5) ? `${storeName}：${ind.workshop}，${role}长期招聘*****` : '',
        customServiceUrl: '',
        supplier: `${agency.agency_name} ${agency.contact_name} ${agency.contact_tel}`,
        botStructureRes: structured ? JSON.stringify(bot) : '',
        interviewAddr, interviewLat, interviewLng,
        createdAt: updateTime - r.int(0, 10) * 86400000,
        updateTime,
      });
      labels.forEach((name, k) => insLabel.run(id, ids.special.get(name)!, k));
      // The category label comes last, one past the highest sort value of the special labels.
      insLabel.run(id, ids.category.get(industry)!, labels.length);
      if (r.chance(0.35)) insOnsite.run(id, r.pick(onsite[agencyId]));
      seeded.push({ id, agencyId });
    }
  }
  return seeded;
}

// ---------------------------------------------------------------- relations and user records

function seedFollows(db: DB, at: number): void {
  const ins = db.prepare(
    'INSERT INTO follows (agency_id, target_agency_id, record_status, source, created_at, updated_at) VALUES (?, ?, ?, 3, ?, ?)',
  );
  // A row covers one direction only, so agencies that follow each other need two, as 鑫盛 and 远航
  // have.
  for (const f of DEMO_FOLLOWS) ins.run(f.from, f.to, f.status, at, at);
}

function seedUserRecords(db: DB, jobs: Seeded[], r: Rng, anchor: number): void {
  const of = (agencyId: number) => jobs.filter((j) => j.agencyId === agencyId).map((j) => j.id);
  const fav = db.prepare('INSERT OR IGNORE INTO job_favorites (user_id, job_id, agency_id, created_at) VALUES (?, ?, ?, ?)');
  const ign = db.prepare(
    'INSERT OR IGNORE INTO job_ignores (user_id, job_id, agency_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const view = db.prepare('INSERT INTO job_views (user_id, agency_id, job_id, classify, created_at) VALUES (?, ?, ?, ?, ?)');
  // Walks through the ids in fixed steps and wraps at the end, without any random draw. every(yh,
  // 7, 6) takes positions 0, 7, 14, 21, 28 and 35. The list must not be empty, or the remainder is
  // NaN and the ids are undefined.
  const every = (ids: number[], step: number, count: number, offset = 0) =>
    Array.from({ length: count }, (_, k) => ids[(offset + k * step) % ids.length]);
  // Item k lies k + 1 hours before the anchor, so earlier items in a list are the more recent
  // ones.
  const at = (k: number) => anchor - (k + 1) * 3600000;

  const xs = of(DEMO.xinsheng);
  const yh = of(DEMO.yuanhang);
  const hd = of(DEMO.huadong);
  const u = DEMO_USERS;
  // 鑫盛's creator keeps 远航 jobs (followed) and two 华东 jobs from before the unfollow.
  [...every(yh, 7, 6), ...every(hd, 11, 2)].forEach((j, k) => fav.run(u.creator.id, j, DEMO.xinsheng, at(k)));
  // Positions 4, 13 and 22 avoid the favourites above, so this user has no job both kept and
  // ignored.
  every(yh, 9, 3, 4).forEach((j, k) => ign.run(u.creator.id, j, DEMO.xinsheng, at(k), at(k)));
  // 众诚's creator keeps 鑫盛 jobs (followed) and two 远航 jobs (not followed).
  [...every(xs, 13, 5), ...every(yh, 17, 2, 3)].forEach((j, k) => fav.run(u.plainCreator.id, j, DEMO.zhongcheng, at(k)));
  // Positions 5, 15, 25 and 35, again apart from this user's favourites at 0, 13, 26, 39 and 52.
  every(xs, 10, 4, 5).forEach((j, k) => ign.run(u.plainCreator.id, j, DEMO.zhongcheng, at(k), at(k)));
  every(xs, 19, 3, 2).forEach((j, k) => fav.run(u.twoTeams.id, j, DEMO.zhongcheng, at(k)));

  const viewers = [
    [u.creator.id, DEMO.xinsheng], [u.admin.id, DEMO.xinsheng], [u.plainCreator.id, DEMO.zhongcheng],
    [u.twoTeams.id, DEMO.zhongcheng], [u.otherIssuer.id, DEMO.yuanhang], [u.huadongCreator.id, DEMO.huadong],
  ] as const;
  for (const j of jobs) {
    if (!r.chance(0.3)) continue;
    // The count is drawn once, when the loop starts. Views are inserted without a duplicate check,
    // so one user may view the same job several times.
    for (let k = r.int(1, 3); k > 0; k--) {
      const [userId, agencyId] = r.pick(viewers);
      view.run(userId, agencyId, j.id, r.chance(0.2) ? 1 : 0, anchor - r.int(1, 20 * 24) * 3600000);
    }
  }
}

export function seedJobs(db: DB): void {
  // One generator feeds the jobs and then the user records, so the views depend on every draw the
  // jobs made.
  const r = prng(20260901);
  // Rounded down to the whole hour, so two seedings within the same hour also give the same times.
  const anchor = Math.floor(Date.now() / 3600000) * 3600000;
  seedCities(db);
  // Has to run before the jobs, which look up their label ids in the result.
  const ids = seedLabels(db);
  seedFollows(db, anchor - 30 * 86400000);
  const jobs = seedJobRows(db, ids, r, anchor);
  seedUserRecords(db, jobs, r, anchor);
}

/**
 * Place names of the demo world, longest first: cities (full and short), districts, parks, towns
 * and roads. The notice reader finds a place by them when a notice names no province or city.
 */
export function demoPlaceNames(): string[] {
  const names = new Set<string>();
  for (const [, name, short] of CITIES) names.add(name).add(short);
  for (const places of Object.values(PLACES)) {
    for (const p of places) {
      // The length test drops the empty district of cities that have none. Names shared by several
      // places, such as 昆山市, are kept once by the set.
      for (const n of [p.district, p.town, ...p.roads]) if (n.length >= 2) names.add(n);
    }
  }
  // Longest first lets a reader that tries names in order meet 苏州工业园区 before 苏州. The sort is
  // stable, so names of equal length stay in the order they were added, cities first.
  return [...names].sort((a, b) => b.length - a.length);
}
