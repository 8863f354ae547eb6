// Deterministic demo data: a realistic Chinese building site per project, in two sizes.
import { randomBytes } from 'node:crypto';

import { clearAll, run, setSetting, tx, type Db, SITE_STATE } from './db.ts';
import { localDate } from './http.ts';
import type { ObjectStore } from './objects.ts';
import { hashPassword } from './passwords.ts';
import { placeholderPng } from './png.ts';
import { DEMO_RELEASE_SEED } from './release.ts';

/**
 * 'large' enlarges project 1 to 20 subcontracts, 5000 workers and 2000 education records, and adds
 * LOAD_PROJECT. The other projects keep their demo size.
 */
export type SeedSize = 'demo' | 'large';

/** Settings written with every seed. Demo passwords live here, not in the login logic. */
export const defaultSettings = {
  accounts: [
    { username: '13800000000', password: '123456' },
    { username: '13900000000', password: '123456' },
    // A third account (one project) for tests that change a password while others log in.
    { username: '13611112222', password: '123456' },
  ],
  weatherKey: 'demo-weather-key',
  amapKey: 'demo-amap-key',
  overAge: { 男: 60, 女: 50 },
  tokenTtlMs: 7 * 24 * 3600 * 1000,
  // 0: tokens are never rotated. Otherwise a 200 answer to a session older than this carries a new token,
  // and the old one stays valid for tokenGraceMs (the client sends several requests at once).
  tokenRotateAfterMs: 0,
  tokenGraceMs: 30 * 1000,
  // Wrong passwords: from the given count on, an account (or an address) waits baseMs, doubling with each further
  // failure up to maxMs, before it may try again; counts are forgotten windowMs after the last failure.
  loginBackoff: {
    accountFailures: 5,
    addressFailures: 20,
    baseMs: 1000,
    maxMs: 15 * 60 * 1000,
    windowMs: 15 * 60 * 1000,
  },
  ossCredentialTtlMs: 15 * 60 * 1000,
  bucket: 'kestrio-demo',
  region: 'oss-cn-demo',
  version: {
    android: {
      nativeVersion: '1.0.1',
      rnVersion: '1.0.1',
      pdiffUrl: '',
      pgyerAndroid: '',
      pgyerIos: '',
    },
    ios: {
      nativeVersion: '1.0.1',
      rnVersion: '1.0.1',
      pdiffUrl: '',
      pgyerAndroid: '',
      pgyerIos: '',
    },
  },
  patchFile: '',
  // Signs the version answer's digests (release.ts); the client builds carry its public half.
  releaseKey: DEMO_RELEASE_SEED,
};

/**
 * A small repeatable random source: the same seed gives the same sequence. Every value depends on
 * how many were drawn before it, so adding, removing or reordering a draw in seed changes all the
 * random data after it.
 */
function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    // The unsigned shift keeps the state within 32 bits; as a plain number it would grow without
    // end.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. An ordinary product could exceed the range of exact
    // integers and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a result from 0 up to but
    // not including 1. That keeps the index in pick inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 28) gives 1 for a draw of 0 and 28 for a draw of 0.99, as 1 +
    // floor(27.72) is 28.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // Each position is equally likely, so a value listed several times is picked more often. An
    // empty list would give undefined.
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)],
    // With p 0 it is never true and with p 1 always, since next stays below 1.
    chance: (p: number) => next() < p,
  };
}

/**
 * Split into single characters, so each one is a whole surname; a two-character surname cannot be
 * added to this string.
 */
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'.split(
    '',
  );
/**
 * Also one character per entry. Names take one or two of them, and a character that occurs twice
 * here is drawn twice as often.
 */
const GIVEN =
  '建国军华明伟强磊洋勇艳杰娟涛超秀兰霞平刚桂英芳玉珍丽敏静红梅海波斌辉鹏飞宇浩志新春林峰亮德福贵祥永胜文昌立成荣生宝山水龙凤云金银顺利发财忠良德厚'.split(
    '',
  );
/**
 * Five of the ten entries are the same, so about half of the workers get that value.
 */
const ETHNIC = ['汉族', '汉族', '汉族', '汉族', '汉族', '回族', '壮族', '苗族', '土家族', '彝族'];
const PLACES = [
  '四川省广安市',
  '河南省周口市',
  '安徽省阜阳市',
  '湖南省邵阳市',
  '江西省赣州市',
  '贵州省毕节市',
  '湖北省黄冈市',
  '重庆市万州区',
  '山东省菏泽市',
  '甘肃省天水市',
  '江苏省盐城市',
  '河北省邯郸市',
];
/**
 * The order matters: the worker loop takes indexes 0 to 6 as ordinary trades and 7 to 11 as
 * special ones. A new trade has to go into the right part, and the index arithmetic there has to
 * follow.
 */
const WORK_TYPES: { title: string; special: boolean }[] = [
  { title: '木工', special: false },
  { title: '钢筋工', special: false },
  { title: '混凝土工', special: false },
  { title: '砌筑工', special: false },
  { title: '抹灰工', special: false },
  { title: '普工', special: false },
  { title: '油漆工', special: false },
  { title: '架子工', special: true },
  { title: '电工', special: true },
  { title: '电焊工', special: true },
  { title: '塔吊司机', special: true },
  { title: '信号司索工', special: true },
];
/**
 * Needs one entry for each special trade above, because the certificate insert looks its name up
 * by the trade's title.
 */
const CERT_OF: Record<string, string> = {
  架子工: '建筑架子工操作证',
  电工: '低压电工作业证',
  电焊工: '熔化焊接与热切割作业证',
  塔吊司机: '建筑起重机械司机证',
  信号司索工: '建筑起重信号司索工证',
};

type SubSpec = { name: string; abbreviation: string; trade: string };
/**
 * Each project starts five entries further on and wraps at the end. The 20 entries are just enough
 * for the large project 1 to use each company once.
 */
const SUBS: SubSpec[] = [
  { name: '四川鼎盛建筑劳务有限公司', abbreviation: '鼎盛劳务', trade: '主体' },
  { name: '浙江华建钢结构工程有限公司', abbreviation: '华建钢结构', trade: '钢构' },
  { name: '上海恒通机电设备安装工程有限公司', abbreviation: '恒通机电设备安装工程', trade: '机电' },
  { name: '江苏绿源园林景观有限公司', abbreviation: '绿源园林', trade: '园林' },
  { name: '广东金誉幕墙装饰工程有限公司', abbreviation: '金誉幕墙装饰工程公司', trade: '幕墙' },
  { name: '湖南湘楚建设劳务有限公司', abbreviation: '湘楚劳务', trade: '主体' },
  { name: '安徽皖江消防工程有限公司', abbreviation: '皖江消防', trade: '消防' },
  { name: '河南中原防水材料工程有限公司', abbreviation: '中原防水材料工程', trade: '防水' },
  { name: '重庆渝建脚手架工程有限公司', abbreviation: '渝建架子', trade: '架子' },
  { name: '江西赣鑫电力安装有限公司', abbreviation: '赣鑫电力', trade: '电力' },
  { name: '山东鲁信建筑劳务有限公司', abbreviation: '鲁信劳务', trade: '主体' },
  { name: '福建闽海装饰工程有限公司', abbreviation: '闽海装饰', trade: '装饰' },
  { name: '湖北荆楚土石方工程有限公司', abbreviation: '荆楚土石方工程', trade: '土方' },
  { name: '贵州黔龙建设劳务有限公司', abbreviation: '黔龙劳务', trade: '主体' },
  { name: '陕西秦川暖通工程有限公司', abbreviation: '秦川暖通', trade: '暖通' },
  { name: '广西八桂市政工程有限公司', abbreviation: '八桂市政', trade: '市政' },
  { name: '北京京城智能化系统集成有限公司', abbreviation: '京城智能化系统集成', trade: '智能化' },
  { name: '天津津港混凝土有限公司', abbreviation: '津港混凝土', trade: '混凝土' },
  { name: '河北燕赵模板工程有限公司', abbreviation: '燕赵模板', trade: '模板' },
  { name: '云南滇峰劳务有限公司', abbreviation: '滇峰劳务', trade: '主体' },
];
const TEAM_WORDS = [
  '木工',
  '钢筋',
  '混凝土',
  '砌筑',
  '抹灰',
  '架子',
  '水电',
  '焊接',
  '吊装',
  '杂工',
];

/**
 * The position in this list decides which file picture a worker's document gets and which
 * documents are left out, so reordering it changes the gaps in the demo data.
 */
const DOC_TYPES: { title: string; special: boolean }[] = [
  { title: '身份证复印件', special: false },
  { title: '劳动合同', special: false },
  { title: '三级安全教育卡', special: false },
  { title: '岗前体检报告', special: false },
  { title: '进场安全告知书', special: false },
  { title: '特种作业操作证', special: true },
];

const TEMPLATE_BODY_START =
  '本人已接受项目部组织的三级安全教育，知晓施工现场的安全生产规章制度和本岗位的安全操作规程。进入施工现场必须正确佩戴安全帽、系好安全带，严禁酒后作业，严禁违章指挥和违章作业。如违反上述规定造成事故，由本人承担相应责任。';
const TEMPLATE_BODY_OVER_AGE =
  '根据建筑施工现场用工管理规定，男性年满六十周岁、女性年满五十周岁的人员不得从事建筑施工现场作业。经核查，您已超过规定年龄，为保障您的人身安全，请于通知日期起办理退场手续，工资按合同约定结清。';

/** The large seed's benchmark project and its worker with long record lists (user 13800000000). */
export const LOAD_PROJECT = {
  id: 4,
  title: '压测项目（大数据量）',
  users: [1],
  area: '1000',
  cost: '1000000',
  address: '上海市浦东新区压测路1号',
  cat: '住宅建筑工程',
  start: '2026-01-01',
  end: '2027-12-31',
  builder: '压测置业有限公司',
  manager: ['张建华', '13800000000'],
};
/**
 * The name given to the benchmark worker. It is exported so that code outside the seed can find
 * this worker.
 */
export const LOAD_WORKER_NAME = '压测工人';
/**
 * The list length used when the caller passes no entries value.
 */
export const LOAD_ENTRIES = 500;

/** The benchmark worker's size in the large seed: entries per record list, and certificates. */
export interface LoadSize {
  /**
   * Defaults to LOAD_ENTRIES. Fractions are rounded down and a negative number counts as 0, which
   * leaves the lists empty.
   */
  entries?: number;
  /**
   * Defaults to 0, so the benchmark worker has no certificates unless the caller asks for them.
   */
  certs?: number;
}

/**
 * The one place that names the seed objects. writeSeedImages stores an object under each key and
 * seed writes the same keys into the rows, so the two cannot drift apart. The words site and
 * project inside the keys also decide the picture size.
 */
export function seedImageKeys() {
  return {
    heads: Array.from({ length: 8 }, (_, i) => `seed/head-${i + 1}.png`),
    cards: ['seed/idcard-front.png', 'seed/idcard-back.png'],
    certs: Array.from({ length: 3 }, (_, i) => `seed/cert-${i + 1}.png`),
    photos: Array.from({ length: 6 }, (_, i) => `seed/site-${i + 1}.png`),
    files: Array.from({ length: 3 }, (_, i) => `seed/file-${i + 1}.png`),
    projects: ['seed/project-1.png', 'seed/project-2.png', 'seed/project-3.png'],
    logos: Array.from({ length: 4 }, (_, i) => `seed/logo-${i + 1}.png`),
    signedPdf: 'seed/signed-sample.pdf',
  };
}

/** A one-page PDF standing for documents signed before the demo data was made. */
function samplePdf(): Buffer {
  const stream = 'BT /F1 18 Tf 72 760 Td (Signed document - Kestrio demo) Tj ET';
  // The position gives the object number: the first entry becomes object 1, the second object 2.
  // References such as 2 0 R rely on this, so an entry inserted in the middle means renumbering
  // them.
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    // The cross-reference table needs byte positions. The text length serves as one because all
    // characters are ASCII and latin1 writes one byte for each. The header line has 9 characters,
    // so object 1 starts at offset 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, as entry 0 is the head of the free list:
  // five objects give a size of 6.
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes long: ten digits, a space, five digits, a space, the letter,
  // a space and the line feed. The space before the line break is part of that; object 1 gives
  // 0000000009 00000 n.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  // startxref names the position of the table itself, recorded before the table was appended.
  // Readers start from there.
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Puts an object into the store for every key in seedImageKeys, so that each address the seeded
 * rows lead to has something behind it.
 */
function writeSeedImages(store: ObjectStore) {
  const k = seedImageKeys();
  const palette: [number, number, number][] = [
    [70, 110, 160],
    [160, 90, 70],
    [80, 140, 90],
    [150, 120, 60],
    [110, 80, 150],
    [60, 130, 140],
    [140, 70, 110],
    [100, 100, 100],
  ];
  let i = 0;
  // The colours run on across the groups and start again after eight: the heads use all of them
  // once, and the first card has the first head's colour again.
  for (const key of [
    ...k.heads,
    ...k.cards,
    ...k.certs,
    ...k.photos,
    ...k.files,
    ...k.projects,
    ...k.logos,
  ]) {
    // Site and project pictures are 160 by 120, all the others 64 by 64.
    const big = key.includes('site') || key.includes('project');
    store.put(
      key,
      placeholderPng(big ? 160 : 64, big ? 120 : 64, palette[i++ % palette.length]),
      'image/png',
    );
  }
  store.put(k.signedPdf, samplePdf(), 'application/pdf');
}

/** Seed values keep object keys, written "obj:<key>", and become public addresses when answered. */
const obj = (key: string) => `obj:${key}`;

/**
 * Replaces all data and stored objects with the demo set. Rows are inserted parents first, since
 * later ones use the ids of earlier ones: companies, employees, users, projects, then the contents
 * of each project. Names and numbers repeat from run to run, but dates are relative to the current
 * day and the storage secret is new each time.
 */
export function seed(
  db: Db,
  store: ObjectStore,
  size: SeedSize,
  settings: Partial<typeof defaultSettings> = {},
  load: LoadSize = {},
) {
  // The merge is shallow. Passing a loginBackoff with only baseMs replaces the whole group and
  // drops its other values.
  const s = { ...defaultSettings, ...settings };
  const imgs = seedImageKeys();
  // The fixed number is what makes names, ages and amounts come out the same on every run.
  const r = rng(20260101);
  // Taken once, so that all the dates count from the same day even if seeding runs past midnight.
  const today = new Date();
  // Days relative to today: day(-10) is ten days ago, day(3) three days ahead.
  const day = (n: number) => localDate(n, today);

  tx(db, () => {
    clearAll(db);
    store.clear();
    writeSeedImages(store);
    for (const [key, value] of Object.entries(s)) {
      // The accounts hold plain passwords. They go into the users table as hashes below and must
      // not be stored as a setting as well.
      if (key !== 'accounts') setSetting(db, key, value);
    }
    // The key that signs temporary storage credentials; new with every seed.
    setSetting(db, 'ossRootSecret', randomBytes(32).toString('base64'));

    // Companies: the general contractor first.
    run(
      db,
      "INSERT INTO corporations VALUES (1, '中建鼎城建设集团有限公司', ?, '上海市浦东新区世纪大道1200号', '2003-06-18', '房屋建筑工程施工总承包特级资质企业，业务覆盖住宅、公建与市政工程。')",
      obj(imgs.logos[0]),
    );
    run(
      db,
      "INSERT INTO corporations VALUES (2, '华东工程建设监理有限公司', ?, '上海市徐汇区漕溪北路88号', '2008-03-02', '工程监理综合资质，承担项目的质量、进度与安全监理。')",
      obj(imgs.logos[1]),
    );
    run(
      db,
      "INSERT INTO corporations VALUES (3, '同济城市规划设计研究院', ?, '上海市杨浦区赤峰路67号', '1996-11-20', '建筑设计甲级资质。')",
      obj(imgs.logos[2]),
    );

    // Staff of the general contractor; the two demo users are the first two.
    const staff = [
      ['张建华', '男', '13800000000', '上海市浦东新区张杨路1588弄', '2015-07-01'],
      ['李雪梅', '女', '13900000000', '上海市闵行区莘庄镇莘建路200号', '2018-03-12'],
      ['王志刚', '男', '13611112222', '上海市宝山区友谊路80号', '2012-09-10'],
      ['赵敏', '女', '13722223333', '上海市普陀区曹杨路500号', '2019-05-20'],
      ['陈立成', '男', '13533334444', '上海市嘉定区博乐路120号', '2016-02-15'],
      ['周海波', '男', '13444445555', '上海市松江区人民北路300号', '2020-08-08'],
    ];
    // Employees get the ids 101 to 106 in list order, all with company 1. The users and the
    // participants of each project refer to these numbers.
    staff.forEach((e, i) =>
      run(db, 'INSERT INTO employees VALUES (?, 1, ?, ?, ?, ?, ?)', 101 + i, ...e),
    );
    // Account number i becomes user i + 1 and is tied to employee 101 + i, so the order in the
    // settings decides who is who. The projects below name users 1 to 3 by these ids. A fourth
    // account would get the fallback birthday.
    s.accounts.forEach((a, i) =>
      run(
        db,
        'INSERT INTO users VALUES (?, ?, ?, ?, ?, ?)',
        i + 1,
        a.username,
        hashPassword(a.password),
        101 + i,
        obj(imgs.heads[i]),
        ['1985-04-12', '1991-10-03', '1979-08-21'][i] ?? '1990-01-01',
      ),
    );

    const projects = [
      {
        id: 1,
        title: '滨江花园二期住宅项目',
        users: [1],
        area: '86500',
        cost: '368000000',
        address: '上海市浦东新区滨江大道2288号',
        cat: '住宅建筑工程',
        start: '2025-03-01',
        end: '2027-06-30',
        builder: '上海滨江置业有限公司',
        manager: ['张建华', '13800000000'],
      },
      {
        id: 2,
        title: '城北物流园仓储中心',
        users: [1, 3],
        area: '42300',
        cost: '156000000',
        address: '上海市宝山区城北路1666号',
        cat: '工业建筑工程',
        start: '2025-09-15',
        end: '2026-12-31',
        builder: '上海城北物流发展有限公司',
        manager: ['王志刚', '13611112222'],
      },
      {
        id: 3,
        title: '高新区人才公寓项目',
        users: [2],
        area: '31800',
        cost: '98000000',
        address: '上海市闵行区紫星路588号',
        cat: '公共建筑工程',
        start: '2026-02-20',
        end: '2027-10-31',
        builder: '闵行高新区建设发展有限公司',
        manager: ['李雪梅', '13900000000'],
      },
      // The large seed only: a project of its own for the record-list benchmark's worker.
      ...(size === 'large' ? [LOAD_PROJECT] : []),
    ];
    for (const p of projects) {
      // The project picture follows the id and wraps after three, so project 4 has the same one as
      // project 1.
      run(
        db,
        'INSERT INTO projects VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        p.id,
        p.title,
        obj(imgs.projects[(p.id - 1) % imgs.projects.length]),
        p.area,
        `${p.title}位于${p.address}，总建筑面积约${p.area}平方米，由中建鼎城建设集团有限公司施工总承包。`,
        p.builder,
        p.cost,
        p.start,
        p.cat,
        '同济城市规划设计研究院',
        '华东工程建设监理有限公司',
        p.end,
        p.address,
        p.manager[0],
        p.manager[1],
      );
      // Access to a project comes from these rows: user 1 is given projects 1 and 2, user 2
      // project 3, and user 3 only project 2.
      for (const u of p.users) run(db, 'INSERT INTO project_users VALUES (?, ?)', p.id, u);
    }

    // The counters stand outside the project loop because ids are unique across projects. Company
    // ids start at 11, clear of the three fixed companies above.
    let corpId = 10;
    let subId = 0;
    let teamId = 0;
    let workerId = 0;
    let certId = 0;
    let participantId = 0;
    let qualId = 0;
    let eduId = 0;
    let rewardId = 0;
    let templateId = 0;
    let confId = 0;
    let signId = 0;
    let docTypeId = 0;

    for (const p of projects) {
      // Only project 1 grows. The benchmark project falls into the last case of each choice below
      // and has 3 subcontracts and 36 ordinary workers besides its special one.
      const large = size === 'large' && p.id === 1;
      const subCount = large ? 20 : p.id === 1 ? 6 : p.id === 2 ? 4 : 3;
      const teamsPerSub = large ? 5 : 3;
      const workerTotal = large ? 5000 : p.id === 1 ? 140 : p.id === 2 ? 60 : 36;
      const eduCount = large ? 2000 : p.id === 1 ? 26 : 8;

      // Subcontracts and teams.
      const subs: { id: number; corp: number; abbreviation: string; state: number }[] = [];
      const teams: { id: number; sub: number; title: string; state: number; empty: boolean }[] = [];
      for (let i = 0; i < subCount; i++) {
        // Project 2 starts at entry 5 and project 3 at entry 10. The demo's project 1 uses entries
        // 0 to 5, so entry 5 serves two projects, each time as a new company row.
        const spec = SUBS[(i + (p.id - 1) * 5) % SUBS.length];
        const corp = ++corpId;
        // Every third company has an empty logo. The founding date is put together from the index
        // and always exists, since months run from 01 to 09 and days from 10 to 19: index 0 gives
        // 2005-01-10.
        run(
          db,
          'INSERT INTO corporations VALUES (?, ?, ?, ?, ?, ?)',
          corp,
          spec.name,
          i % 3 === 2 ? '' : obj(imgs.logos[i % 4]),
          `${PLACES[i % PLACES.length]}${['建设路', '人民路', '解放大道', '工业园区'][i % 4]}${100 + i * 7}号`,
          `20${String(5 + (i % 15)).padStart(2, '0')}-0${1 + (i % 9)}-1${i % 10}`,
          `${spec.name}，专业从事${spec.trade}工程施工，具有相应专业承包资质，拥有成熟的施工班组与管理团队。`,
        );
        // In the demo sizes the last subcontract has left and the one before it has not arrived;
        // the rest are on site. With three subcontracts that gives one of each state. The large
        // project has all of them on site.
        const state =
          i === subCount - 1 && !large
            ? SITE_STATE.exited
            : i === subCount - 2 && !large
              ? SITE_STATE.none
              : SITE_STATE.entered;
        const id = ++subId;
        // A subcontract that has not arrived has no entry date. The others arrived one day apart,
        // the first 60 days ago.
        run(
          db,
          'INSERT INTO subcontracts VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          id,
          p.id,
          corp,
          spec.name,
          spec.abbreviation,
          state,
          state === SITE_STATE.none ? null : day(-60 + i),
          `${r.pick(SURNAMES)}${r.pick(GIVEN)}${r.pick(GIVEN)}`,
          `13${r.int(0, 9)}${String(r.int(0, 99999999)).padStart(8, '0')}`,
        );
        subs.push({ id, corp, abbreviation: spec.abbreviation, state });
        for (let j = 0; j < teamsPerSub; j++) {
          // A team shares the state of its subcontract unless that is on site. Then the third team
          // differs: it has left when the subcontract's index is odd and has not arrived when it
          // is even.
          const tstate =
            state !== SITE_STATE.entered
              ? state
              : j === 2
                ? i % 2
                  ? SITE_STATE.exited
                  : SITE_STATE.none
                : SITE_STATE.entered;
          const tid = ++teamId;
          // The first four characters of the short name, a trade word and a running number: the
          // first team of the first subcontract becomes 鼎盛劳务木工1班.
          const title = `${spec.abbreviation.slice(0, 4)}${TEAM_WORDS[(i + j) % TEAM_WORDS.length]}${j + 1}班`;
          run(
            db,
            'INSERT INTO teams VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            tid,
            p.id,
            id,
            title,
            tstate,
            tstate === SITE_STATE.none ? null : day(-50 + j),
            `${r.pick(SURNAMES)}${r.pick(GIVEN)}${r.pick(GIVEN)}`,
            `15${r.int(0, 9)}${String(r.int(0, 99999999)).padStart(8, '0')}`,
          );
          // Every subcontract's last team of the demo seed has no members.
          teams.push({
            id: tid,
            sub: id,
            title,
            state: tstate,
            empty: !large && j === teamsPerSub - 1 && i % 2 === 0,
          });
        }
      }
      // Teams marked empty get no workers. In the demo's project 1 these are the third teams of
      // subcontracts 0, 2 and 4, which leaves 15 of 18 teams to fill.
      const staffed = teams.filter((t) => !t.empty);

      // Workers.
      const workers: {
        id: number;
        team: number;
        sub: number;
        special: boolean;
        onSite: boolean;
        name: string;
        exitNoticeSigned: boolean;
      }[] = [];
      for (let k = 0; k < workerTotal; k++) {
        // Workers are dealt out in turn, so team sizes differ by at most one: 140 workers over 15
        // teams make nine or ten each.
        const team = staffed[k % staffed.length];
        const sex = r.chance(0.82) ? '男' : '女';
        // Holds for k 3, 20, 37 and so on, which makes nine over-age workers among the 140 of
        // project 1.
        const overAge = k % 17 === 3;
        // The ranges keep clear of the default limits: over-age men start at 61 and women at 51,
        // the others end at 58 and 49. A caller who passes different overAge limits changes who
        // counts as over age.
        const age = overAge
          ? sex === '男'
            ? r.int(61, 66)
            : r.int(51, 57)
          : r.int(19, sex === '男' ? 58 : 49);
        // Days stop at 28 so that the date exists in every month. A birthday still to come this
        // year is moved back a year: if today is 10 March 2026, age 40 and 5 August first give
        // 1986, which would make him 39, so 1985 is stored. Without this an over-age man drawn as
        // 61 could be 60 and fall below the limit.
        const bd = new Date(today.getFullYear() - age, r.int(0, 11), r.int(1, 28));
        // Birthday already passed this year so the stored age holds all year.
        if (bd > new Date(today.getFullYear() - age, today.getMonth(), today.getDate()))
          bd.setFullYear(bd.getFullYear() - 1);
        const birthday = localDate(0, bd);
        // Every fifth worker gets a special trade, the others draw an ordinary one. For k 15 the
        // index is 7 + (3 % 5), which is 10, the tower crane driver. The certificate code below
        // depends on special workers having a k divisible by 5.
        const wt = WORK_TYPES[k % 5 === 0 ? 7 + ((k % WORK_TYPES.length) % 5) : r.int(0, 6)];
        const name = `${r.pick(SURNAMES)}${r.pick(GIVEN)}${r.chance(0.7) ? r.pick(GIVEN) : ''}`;
        // Even in a team on site some have left: k 5, 28, 51 and so on. All other workers follow
        // the state of their team.
        const onSite = team.state === SITE_STATE.entered && k % 23 !== 5;
        const state = onSite
          ? SITE_STATE.entered
          : team.state === SITE_STATE.exited || k % 23 === 5
            ? SITE_STATE.exited
            : SITE_STATE.none;
        const id = ++workerId;
        const province = String(r.int(11, 65));
        // Two digits for the region, four more, the eight of the birthday, three and one make 18,
        // so the number agrees with the stored birthday. The last digit is drawn like the others,
        // not computed.
        const idCard = `${province}${String(r.int(1000, 9999))}${birthday.replaceAll('-', '')}${String(r.int(100, 999))}${r.int(0, 9)}`;
        // The remainders of k spread the gaps evenly and independently of the random draws.
        // Salaries are 0 for k % 9 = 4 and otherwise 800 to 16000. The head picture is absent for
        // k % 11 = 7, both card sides for k % 13 = 6, and only the front for k % 13 = 8.
        run(
          db,
          'INSERT INTO workers VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          id,
          p.id,
          team.sub,
          team.id,
          name,
          sex,
          r.pick(ETHNIC),
          birthday,
          r.pick(PLACES),
          idCard,
          `1${r.pick(['3', '5', '8', '7'])}${String(r.int(0, 999999999)).padStart(9, '0')}`,
          `${r.pick(SURNAMES)}${r.pick(GIVEN)}${r.pick(GIVEN)}`,
          `1${r.pick(['3', '5', '8'])}${String(r.int(0, 999999999)).padStart(9, '0')}`,
          wt.title,
          wt.special ? 1 : 0,
          state,
          state === SITE_STATE.none ? null : day(-r.int(5, 80)),
          k % 9 === 4 ? 0 : r.int(8, 160) * 100,
          k % 11 === 7 ? null : obj(imgs.heads[k % imgs.heads.length]),
          k % 13 === 6 ? null : obj(imgs.cards[1]),
          k % 13 === 6 || k % 13 === 8 ? null : obj(imgs.cards[0]),
          overAge && k % 2 === 0 ? 1 : 0,
          onSite && r.chance(0.6) ? 1 : 0,
        );
        // Kept for the steps below, which hand out rewards, documents and signatures.
        // exitNoticeSigned repeats the condition used for the flag in the insert; the two must
        // stay equal, or a worker is flagged without having a sign record.
        workers.push({
          id,
          team: team.id,
          sub: team.sub,
          special: wt.special,
          onSite,
          name,
          exitNoticeSigned: overAge && k % 2 === 0,
        });

        // Special-work certificates, valid until yesterday, today, tomorrow, in three days or later.
        if (wt.special) {
          // k / 5 is whole for special workers, so they take the offsets in turn: k 0 gives -1, k
          // 5 gives 0, k 30 gives -30 and k 35 starts again. The notice flag is set for k
          // divisible by 35, which is exactly the group that expired yesterday.
          const offsets = [-1, 0, 1, 3, 45, 400, -30];
          const off = offsets[((k / 5) % offsets.length) | 0];
          run(
            db,
            'INSERT INTO certificates VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            ++certId,
            p.id,
            id,
            CERT_OF[wt.title],
            `T${province}${String(r.int(10000000, 99999999))}`,
            day(off),
            k % 35 === 0 ? 1 : 0,
            JSON.stringify(k % 4 === 1 ? [] : [{ url: obj(imgs.certs[k % 3]), title: '证件照片' }]),
          );
        }
        // In the large project only every tenth worker gets an exam, which keeps the number of
        // rows down.
        if (!large || k % 10 === 0) {
          run(
            db,
            'INSERT INTO exams (worker_id, exam_date, files) VALUES (?, ?, ?)',
            id,
            day(-r.int(10, 200)),
            JSON.stringify([
              { url: obj(imgs.files[0]), title: '体检报告第1页' },
              { url: obj(imgs.files[1]), title: '体检报告第2页' },
            ]),
          );
          if (k % 6 === 1)
            run(
              db,
              'INSERT INTO deducts (worker_id, reason, deduct_date, point) VALUES (?, ?, ?, ?)',
              id,
              r.pick([
                '未佩戴安全帽进入作业区',
                '高处作业未系安全带',
                '在施工区域吸烟',
                '违规使用电动工具',
              ]),
              day(-r.int(1, 60)),
              r.int(1, 6),
            );
        }
      }

      // Daily statistics of the last 30 days, per subcontract.
      const onSiteBySub = new Map<number, number>();
      // Counts the workers on site per subcontract as the base for the daily figures. Those
      // without any have no entry and are read as 0.
      for (const w of workers)
        if (w.onSite) onSiteBySub.set(w.sub, (onSiteBySub.get(w.sub) ?? 0) + 1);
      for (const sb of subs) {
        const base = onSiteBySub.get(sb.id) ?? 0;
        for (let d = 29; d >= 0; d--) {
          // Between 75 and 100 percent of the base, plus a slow rise of 0.1 per day. With a base
          // of 20 and a draw of 0.5, the oldest day has 17.5, rounded to 18, and today 17.5 + 2.9,
          // rounded to 20. A subcontract that has not arrived stays at 0.
          const entry =
            sb.state === SITE_STATE.none
              ? 0
              : Math.max(0, Math.round(base * (0.75 + 0.25 * r.next()) + (29 - d) * 0.1));
          // The last value is 70 to 100 percent of the entry figure, so it never exceeds it.
          run(
            db,
            'INSERT INTO daily_stats VALUES (?, ?, ?, ?, ?)',
            p.id,
            sb.id,
            day(-d),
            entry,
            Math.round(entry * (0.7 + 0.3 * r.next())),
          );
        }
      }

      // Management staff with companies and qualification files.
      const posts = [
        ['项目经理', '全面负责项目施工生产与安全管理'],
        ['项目总工', '负责技术方案与质量管理'],
        ['安全员', '负责施工现场安全巡查与教育'],
        ['施工员', '负责现场施工组织与协调'],
        ['劳资专管员', '负责劳务实名制与工资发放管理'],
        ['质检员', '负责分项工程质量检查验收'],
        ['总监理工程师', '负责项目监理工作'],
        ['专业监理工程师', '负责专业工程监理'],
      ];
      // Each entry holds the company, the employee id or null, and the name. It takes its post
      // from the same position in posts, so the two lists must stay equally long. People of other
      // companies have no employee row here, hence the null.
      const people = [
        [1, p.id === 3 ? 102 : 101, p.id === 3 ? '李雪梅' : '张建华'],
        [1, 103, '王志刚'],
        [1, 104, '赵敏'],
        [1, 105, '陈立成'],
        [1, 106, '周海波'],
        [subs[0].corp, null, `${r.pick(SURNAMES)}${r.pick(GIVEN)}`],
        [2, null, `${r.pick(SURNAMES)}${r.pick(GIVEN)}${r.pick(GIVEN)}`],
        [2, null, `${r.pick(SURNAMES)}${r.pick(GIVEN)}`],
      ] as const;
      people.forEach((pp, i) => {
        const pid = ++participantId;
        run(
          db,
          'INSERT INTO participants VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          pid,
          p.id,
          pp[0],
          pp[1],
          pp[2],
          posts[i][0],
          posts[i][1],
          i === 4 ? '' : i % 3 === 0 ? '持证上岗' : '',
        );
        // Covers three cases: every fourth person has no certificate, those at even positions have
        // one, and the remaining odd ones have two.
        const qs =
          i % 4 === 3
            ? []
            : [`${posts[i][0]}岗位证书`, '安全生产考核合格证（B证）'].slice(0, 1 + (i % 2));
        for (const q of qs)
          run(
            db,
            'INSERT INTO qualifications VALUES (?, ?, ?, ?)',
            ++qualId,
            pid,
            q,
            JSON.stringify([{ url: obj(imgs.files[2]), title: q }]),
          );
      });

      // Pre-job education records.
      const topics = [
        '进场三级安全教育',
        '高处作业安全专项交底',
        '临时用电安全教育',
        '消防安全与应急疏散',
        '脚手架搭设安全交底',
        '夏季防暑降温教育',
        '起重吊装安全教育',
        '节后复工安全教育',
      ];
      const enteredTeams = teams.filter((t) => t.state === SITE_STATE.entered);
      for (let e = 0; e < eduCount; e++) {
        const id = ++eduId;
        // Titles repeat after eight topics with a counter: record 8 is the second issue of topic
        // 0. The 2000 records of the large project lie 20 to a day and reach back 99 days; in the
        // demo they are one or two days apart.
        run(
          db,
          'INSERT INTO education_records VALUES (?, ?, 200, ?, ?, ?, ?, ?)',
          id,
          p.id,
          `${topics[e % topics.length]}${e >= topics.length ? `（第${Math.floor(e / topics.length) + 1}期）` : ''}`,
          `${r.pick(SURNAMES)}${r.pick(['工', '经理', '老师'])}`,
          r.pick(['项目部会议室', '生活区安全体验馆', '1号楼施工现场', '钢筋加工棚']),
          day(-Math.floor(e * (large ? 0.05 : 1.5))),
          JSON.stringify(
            e % 5 === 4
              ? []
              : [
                  { url: obj(imgs.photos[e % 6]), title: `IMG_${1000 + e}.jpg`, size: '48213' },
                  { url: obj(imgs.photos[(e + 1) % 6]), title: `IMG_${2000 + e}.jpg`, size: '0' },
                ],
          ),
        );
        // Prefers teams on site and falls back to all teams, so the remainder below never divides
        // by zero.
        const pool = enteredTeams.length ? enteredTeams : teams;
        const n = 1 + (e % 3);
        // Takes one to three neighbouring teams. With few teams the index can come round to the
        // same one: project 3 has two teams on site, and record 2 picks positions 0, 1 and 0
        // again. OR IGNORE drops the repeated pair, which would otherwise stop the seed.
        for (let t = 0; t < n; t++)
          run(
            db,
            'INSERT OR IGNORE INTO education_teams VALUES (?, ?)',
            id,
            pool[(e * 3 + t) % pool.length].id,
          );
      }

      // Commendations and penalties.
      const rewardCount = p.id === 1 ? 24 : 6;
      for (let q = 0; q < rewardCount; q++) {
        const id = ++rewardId;
        // Commendations and penalties take turns, and the reason and result are drawn from the
        // lists that belong to the type.
        const type = q % 2 === 0 ? '10' : '20';
        const reason =
          type === '10'
            ? r.pick([
                '及时发现并消除脚手架安全隐患',
                '文明施工表现突出',
                '主动协助抢修临时用电线路',
                '连续三个月零违章',
              ])
            : r.pick([
                '未佩戴安全帽进入施工区域',
                '高处作业未系挂安全带',
                '生活区违规使用大功率电器',
                '材料堆放不符合要求',
              ]);
        run(
          db,
          'INSERT INTO rewards VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          id,
          p.id,
          type,
          day(-q * 2),
          reason,
          type === '10'
            ? r.pick(['奖励现金500元', '通报表扬', '奖励现金200元并通报表扬'])
            : r.pick(['罚款200元', '通报批评并重新教育', '罚款500元']),
          q % 3 === 0 ? null : '已当面告知本人',
          JSON.stringify(
            q % 4 === 3
              ? []
              : [{ url: obj(imgs.photos[q % 6]), title: `reward_${q}.jpg`, size: '36011' }],
          ),
        );
        const sb = subs[q % subs.length];
        // The link holds the company id of the subcontractor, not the id of the subcontract.
        run(db, 'INSERT INTO reward_subs VALUES (?, ?)', id, sb.corp);
        const tm = teams.find((t) => t.sub === sb.id && !t.empty);
        if (tm) run(db, 'INSERT INTO reward_teams VALUES (?, ?)', id, tm.id);
        // One to four workers of the team, starting at one of the first three: q 5 gives slice(2,
        // 4), two workers. A short team may yield fewer.
        const ws = workers.filter((w) => w.team === tm?.id).slice(q % 3, (q % 3) + 1 + (q % 4));
        for (const w of ws) run(db, 'INSERT INTO reward_workers VALUES (?, ?)', id, w.id);
      }

      // Document types and the documents workers hold.
      const docTypes: { id: number; special: boolean }[] = [];
      for (const d of DOC_TYPES) {
        const id = ++docTypeId;
        run(
          db,
          'INSERT INTO document_types VALUES (?, ?, ?, ?)',
          id,
          p.id,
          d.title,
          d.special ? 1 : 0,
        );
        docTypes.push({ id, special: d.special });
      }
      workers.forEach((w, k) => {
        // Ordinary workers are not given special documents, which matches the rule in the document
        // routes.
        docTypes.forEach((d, j) => {
          if (d.special && !w.special) return;
          // Leaves gaps for the missing-document lists. Worker 0 lacks the first document and
          // worker 2 the fourth, while worker 1 lacks none, so both complete and incomplete
          // workers occur.
          const missing = (k + j) % 7 === 0 || (j === 3 && k % 5 === 2);
          if (!missing)
            run(
              db,
              'INSERT INTO worker_documents (worker_id, type_id, url) VALUES (?, ?, ?)',
              w.id,
              d.id,
              obj(imgs.files[j % 3]),
            );
        });
      });

      // Sign templates: start-of-work, over-age and a safety pledge without configurations.
      const startTpl = ++templateId;
      run(
        db,
        "INSERT INTO sign_templates VALUES (?, ?, '进场安全告知书', 0, ?)",
        startTpl,
        p.id,
        TEMPLATE_BODY_START,
      );
      // Kept in a variable because the sign records below refer to it. Role 20 needs no separate
      // signer.
      const confStartSelf = ++confId;
      run(
        db,
        "INSERT INTO sign_confs VALUES (?, ?, '工人本人签字', 20, '本人')",
        confStartSelf,
        startTpl,
      );
      // Must be inserted straight after the configuration above: the sign records reach it as
      // confStartSelf + 1.
      run(
        db,
        "INSERT INTO sign_confs VALUES (?, ?, '班组长代签', 10, '代签人')",
        ++confId,
        startTpl,
      );
      // The 1 in this template marks it as the over-age one. The over-age route finds it by that,
      // and signing it sets the worker's exit notice flag.
      const overTpl = ++templateId;
      run(
        db,
        "INSERT INTO sign_templates VALUES (?, ?, '超龄人员退场通知书', 1, ?)",
        overTpl,
        p.id,
        TEMPLATE_BODY_OVER_AGE,
      );
      const confOver = ++confId;
      run(
        db,
        "INSERT INTO sign_confs VALUES (?, ?, '超龄人员本人签收', 20, '本人')",
        confOver,
        overTpl,
      );
      run(
        db,
        "INSERT INTO sign_confs VALUES (?, ?, '家属代为签收', 30, '家属')",
        ++confId,
        overTpl,
      );
      run(
        db,
        "INSERT INTO sign_templates VALUES (?, ?, '夏季高温作业承诺书', 0, ?)",
        ++templateId,
        p.id,
        '本人承诺在高温时段合理安排作业，做好防暑降温措施。',
      );

      // Sign records: some completed, some linked to a document type, some without a separate signer.
      const signCount = p.id === 1 ? 26 : 5;
      for (let q = 0; q < signCount && q < workers.length; q++) {
        // Steps of seven spread the records over the teams. In project 1 the index wraps after 20
        // records, so workers 0, 7 and a few more have two.
        const w = workers[(q * 7) % workers.length];
        const completed = q % 3 !== 2;
        // Every fourth record has no separate signer; the others name the next worker in the list,
        // who belongs to the same project.
        const signer = q % 4 === 0 ? 0 : workers[(q * 7 + 1) % workers.length].id;
        // The configuration follows the signer: with one it is the role 10 entry, without one the
        // role 20 entry, as checkFacts would demand. Only completed records are marked as linked,
        // the order the document route enforces; in project 1 these are numbers 6, 10, 18 and 22.
        run(
          db,
          'INSERT INTO worker_signs (id, project_id, owner_id, template_id, conf_id, signer_id, sign_date, is_sign_completed, is_related_document, file_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          ++signId,
          p.id,
          w.id,
          startTpl,
          signer ? confStartSelf + 1 : confStartSelf,
          signer,
          day(-q),
          completed ? 1 : 0,
          completed && signer && q % 2 === 0 ? 1 : 0,
          obj(imgs.signedPdf),
        );
      }

      // The over-age workers who signed the exit notice have its sign record.
      workers
        .filter((w) => w.exitNoticeSigned)
        .forEach((w, q) => {
          // These workers sign for themselves, so owner and signer are the same. The records are
          // completed and dated one day apart, starting three days ago.
          run(
            db,
            'INSERT INTO worker_signs (id, project_id, owner_id, template_id, conf_id, signer_id, sign_date, is_sign_completed, is_related_document, file_key) VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0, ?)',
            ++signId,
            p.id,
            w.id,
            overTpl,
            confOver,
            w.id,
            day(-3 - q),
            obj(imgs.signedPdf),
          );
        });

      // Reached only with the large size, since LOAD_PROJECT is not in the list otherwise.
      if (p.id === LOAD_PROJECT.id) {
        // One worker with LOAD_ENTRIES entries in each of the six record lists, in a team of its own.
        const sub = subs[0];
        // The team of its own matters because education records are found through the team: only
        // the benchmark worker gets the long list, and the project's other workers keep their
        // short ones.
        const tid = ++teamId;
        run(
          db,
          'INSERT INTO teams VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          tid,
          p.id,
          sub.id,
          '压测班',
          SITE_STATE.entered,
          day(-40),
          '赵压测',
          '15000000000',
        );
        const id = ++workerId;
        // This worker is not added to the workers array. All his records come from this block, and
        // the rewards and documents dealt out above leave him aside.
        run(
          db,
          'INSERT INTO workers VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          id,
          p.id,
          sub.id,
          tid,
          LOAD_WORKER_NAME,
          '男',
          '汉族',
          '1980-05-06',
          '四川省广安市',
          '511600198005061234',
          '13000000000',
          '赵压测',
          '15000000000',
          '架子工',
          1,
          SITE_STATE.entered,
          day(-30),
          560000,
          obj(imgs.heads[0]),
          obj(imgs.cards[1]),
          obj(imgs.cards[0]),
          0,
          0,
        );
        const n = Math.max(0, Math.floor(load.entries ?? LOAD_ENTRIES));
        // The certificates are valid for another 400 to 429 days, and each number is unique
        // because it counts up with i.
        for (let i = 0; i < Math.max(0, Math.floor(load.certs ?? 0)); i++)
          run(
            db,
            'INSERT INTO certificates VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            ++certId,
            p.id,
            id,
            CERT_OF['架子工'],
            `T51${String(10000000 + i)}`,
            day(400 + (i % 30)),
            0,
            JSON.stringify([{ url: obj(imgs.certs[i % 3]), title: '证件照片' }]),
          );
        // A file list with a single picture, used for both the education records and the rewards.
        const pics = (i: number) =>
          JSON.stringify([
            { url: obj(imgs.photos[i % imgs.photos.length]), title: `IMG_${i}.jpg`, size: '1000' },
          ]);
        // Here the length lies in the files: one exam with n pages, not n exams.
        run(
          db,
          'INSERT INTO exams (worker_id, exam_date, files) VALUES (?, ?, ?)',
          id,
          day(-10),
          JSON.stringify(
            Array.from({ length: n }, (_, i) => ({
              url: obj(imgs.files[i % imgs.files.length]),
              title: `体检报告第${i + 1}页`,
            })),
          ),
        );
        // Each turn adds one education record, reward, sign record, document type and deduction.
        // With the exam pages above, that makes the six lists of length n in the worker's detail
        // record.
        for (let i = 0; i < n; i++) {
          const edu = ++eduId;
          run(
            db,
            'INSERT INTO education_records VALUES (?, ?, 200, ?, ?, ?, ?, ?)',
            edu,
            p.id,
            `压测安全教育第${i + 1}期`,
            '孙工',
            '项目部会议室',
            day(-i),
            pics(i),
          );
          run(db, 'INSERT INTO education_teams VALUES (?, ?)', edu, tid);
          const rw = ++rewardId;
          const type = i % 2 === 0 ? '10' : '20';
          run(
            db,
            'INSERT INTO rewards VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            rw,
            p.id,
            type,
            day(-i),
            type === '10' ? `文明施工表现突出（第${i + 1}次）` : `未佩戴安全帽（第${i + 1}次）`,
            type === '10' ? '通报表扬' : '罚款200元',
            null,
            pics(i),
          );
          run(db, 'INSERT INTO reward_subs VALUES (?, ?)', rw, sub.corp);
          run(db, 'INSERT INTO reward_workers VALUES (?, ?)', rw, id);
          run(
            db,
            'INSERT INTO worker_signs (id, project_id, owner_id, template_id, conf_id, signer_id, sign_date, is_sign_completed, is_related_document, file_key) VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0, ?)',
            ++signId,
            p.id,
            id,
            startTpl,
            confStartSelf,
            0,
            day(-i),
            obj(imgs.signedPdf),
          );
          // Document types belong to the project, so the 36 other workers lack every one of these
          // as well, and the missing-document pages of this project become long too.
          const dt = ++docTypeId;
          run(
            db,
            'INSERT INTO document_types VALUES (?, ?, ?, 0)',
            dt,
            p.id,
            `压测资料第${i + 1}项`,
          );
          // Every third type stays without a document. With 500 entries he holds 333 and lacks
          // 167, plus the six regular types, for which he gets no documents either: 173 in all.
          if (i % 3 !== 0)
            run(
              db,
              'INSERT INTO worker_documents (worker_id, type_id, url) VALUES (?, ?, ?)',
              id,
              dt,
              obj(imgs.files[i % imgs.files.length]),
            );
          // The points run through 1 to 6, the same range the ordinary workers' deductions are
          // drawn from.
          run(
            db,
            'INSERT INTO deducts (worker_id, reason, deduct_date, point) VALUES (?, ?, ?, ?)',
            id,
            `高处作业未系安全带（第${i + 1}次）`,
            day(-i),
            1 + (i % 6),
          );
        }
      }
    }
  });
}
