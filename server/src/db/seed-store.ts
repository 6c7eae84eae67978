/**
 * The store's demo catalogue: organisations, courses of every kind across
 * the exam projects, activities with their tiers, special-price offers,
 * stages and lessons, banners, news, price ranges, and a few learners with
 * open group-buy groups. Ids and texts are fixed; times follow the seed's
 * base time (`seedBase`), some weeks before the server's clock at seeding.
 */
import { createUser, MemberLevel } from '../services/users.ts';
import { chinaYear, fixedClock, seedDay, weeklyFrom } from './seed-time.ts';
import type { Db } from './types.ts';

/**
 * Milliseconds, like t0, so multiples of it can be added to the base time directly.
 */
const DAY = 86_400_000;
/**
 * Stored as repeat_ms for the weekly live lessons, so it has to stay in milliseconds.
 */
const WEEK = 7 * DAY;

/**
 * Fallback covers keyed by sort id, used for courses without a cover of their own. In this
 * catalogue only 101 and 102 bring their own.
 */
const COVER: Record<number, string> = {
  5: '/media/pictures/cover-p5.svg',
  6: '/media/pictures/cover-p6.svg',
  7: '/media/pictures/cover-p7.svg',
  8: '/media/pictures/cover-p8.svg',
  10: '/media/pictures/cover-p10.svg',
};

/**
 * Stops the seeding with a clear message when a sort has no entry, since the Record type lets a
 * missing key pass the compiler as a string. A course of sort 9 without a cover would throw here.
 */
function coverOf(sortId: number): string {
  const cover = COVER[sortId];
  if (cover === undefined) throw new Error(`a course of sort ${sortId} names no cover, and its sort has none`);
  return cover;
}

/**
 * Short names for the level ids that fill the free lists below.
 */
const { vip, vipPlus, ordinary } = MemberLevel;

/**
 * One course as written by hand. Optional fields left out get their stored value in seedStore: no
 * coin price, no commission, not recommended, listed, no free levels, and the cover of the sort.
 */
interface CourseSeed {
  id: number;
  org: number;
  sort: number;
  subjects: number[];
  name: string;
  intro: string;
  /**
   * Price in hundredths of a yuan: 98000 is 980 yuan. Zero marks the free courses, such as 115.
   */
  fen: number;
  /** Sold only through an activity or special-price offer. */
  unlisted?: boolean;
  /**
   * Coin price of courses that can be exchanged. Leaving it out stores null, which keeps "no coin
   * price" distinct from a price of zero.
   */
  coin?: number;
  /**
   * Written to purchase_num as it stands, not counted from orders: course 101 starts at 1260
   * although this seed adds no paid order for it.
   */
  buyers: number;
  /**
   * Member levels that get the course free; each becomes a row in product_free_levels.
   */
  free?: number[];
  /**
   * Also decides is_commission: any amount above zero switches it on, while zero and a missing
   * value both leave it off.
   */
  commissionFen?: number;
  recom?: boolean;
  cover?: string;
  /**
   * Sort position, also copied to the course's activity or special offer. It need not be unique:
   * 110 and 128 both hold 19.
   */
  order: number;
}

/**
 * The ids are referred to by number in the activities, special offers, stages, banners, news and
 * the unpaid order below, so renumbering a course means changing those too. Courses 122 to 126 are
 * sold through ACTIVITIES and 127 and 128 through SPECIALS, which is why they are unlisted.
 */
export const STORE_COURSES: CourseSeed[] = [
  { id: 101, org: 1, sort: 5, subjects: [501], name: '一建《建设工程经济》精讲班', intro: '名师逐章精讲，配套讲义与习题', fen: 98000, buyers: 1260, free: [vip, vipPlus], commissionFen: 5000, cover: '/media/pictures/cover-1.jpg', order: 1 },
  { id: 102, org: 1, sort: 5, subjects: [502], name: '一建《项目管理》精讲班', intro: '进度、质量、成本三控一次讲透', fen: 98000, buyers: 980, free: [vipPlus], cover: '/media/pictures/cover-2.jpg', order: 3 },
  { id: 103, org: 1, sort: 5, subjects: [503], name: '一建《法规及相关知识》精讲班', intro: '法条图解，案例串讲', fen: 89950, buyers: 744, order: 5 },
  { id: 104, org: 1, sort: 5, subjects: [504], name: '一建《建筑工程实务》冲刺班', intro: '案例题答题模板与高频考点', fen: 158000, buyers: 512, free: [ordinary], order: 7 },
  { id: 105, org: 1, sort: 5, subjects: [501, 502, 503, 504], name: '一建全科通关班', intro: '四科联报，一次通关', fen: 298000, buyers: 388, free: [vip, vipPlus], commissionFen: 30000, order: 9 },
  { id: 106, org: 1, sort: 6, subjects: [601], name: '二建《施工管理》精讲班', intro: '考点精讲加真题演练', fen: 48000, buyers: 1520, order: 11 },
  { id: 107, org: 1, sort: 6, subjects: [602], name: '二建《法规》精讲班', intro: '高频法条速记', fen: 46000, buyers: 1304, order: 13 },
  { id: 108, org: 1, sort: 6, subjects: [603], name: '二建《实务》精讲班', intro: '建筑与机电实务案例', fen: 68000, buyers: 860, commissionFen: 3000, order: 15 },
  { id: 109, org: 2, sort: 7, subjects: [701], name: '消防《技术实务》精讲班', intro: '建筑防火与消防设施全解', fen: 128000, buyers: 690, free: [vipPlus], order: 17 },
  { id: 110, org: 2, sort: 7, subjects: [702], name: '消防《综合能力》精讲班', intro: '检测维保与安全评估', fen: 118000, buyers: 610, order: 19 },
  { id: 111, org: 3, sort: 8, subjects: [802], name: '造价《计价》精讲班', intro: '清单计价与定额应用', fen: 138000, buyers: 455, order: 21 },
  { id: 112, org: 3, sort: 8, subjects: [804], name: '造价《案例分析》精讲班', intro: '六大题型逐题拆解', fen: 148000, buyers: 402, commissionFen: 8000, order: 23 },
  { id: 113, org: 3, sort: 10, subjects: [1002], name: '监理《合同管理》精讲班', intro: '合同条款与索赔', fen: 56000, buyers: 233, order: 25 },
  { id: 114, org: 3, sort: 10, subjects: [1004], name: '监理《案例分析》精讲班', intro: '监理案例答题技巧', fen: 78000, buyers: 198, order: 27 },
  { id: 115, org: 1, sort: 5, subjects: [501], name: '一建经济入门公开课', intro: '零基础也能听懂的资金时间价值', fen: 0, buyers: 5230, recom: true, order: 2 },
  { id: 116, org: 2, sort: 7, subjects: [701], name: '消防工程师备考指导', intro: '报考条件、科目与学习路线', fen: 0, buyers: 3120, recom: true, order: 18 },
  { id: 117, org: 1, sort: 6, subjects: [601], name: '二建施工管理免费体验课', intro: '先听再报，体验名师课堂', fen: 0, buyers: 2750, recom: true, order: 12 },
  { id: 118, org: 1, sort: 5, subjects: [504], name: '一建实务直播冲刺', intro: '每周六晚八点直播答疑', fen: 39900, buyers: 860, order: 8 },
  { id: 119, org: 3, sort: 8, subjects: [801], name: '造价管理直播答疑', intro: '每周三晚直播，现场解题', fen: 19900, buyers: 320, order: 22 },
  { id: 120, org: 3, sort: 10, subjects: [1001], name: '监理基本理论兑换课', intro: '可用Zeviviz兑换', fen: 29900, coin: 3000, buyers: 150, order: 26 },
  { id: 121, org: 1, sort: 6, subjects: [602], name: '二建法规真题解析', intro: '近五年真题逐题解析，可用Zeviviz兑换', fen: 9900, coin: 990, buyers: 640, order: 14 },
  { id: 122, org: 1, sort: 5, subjects: [502], name: '一建项目管理拼团班', intro: '两人成团更优惠', fen: 98000, unlisted: true, buyers: 420, order: 4 },
  { id: 123, org: 2, sort: 7, subjects: [703], name: '消防《案例分析》砍价班', intro: '邀请好友砍价，最多砍去120元', fen: 30000, unlisted: true, buyers: 275, order: 20 },
  { id: 124, org: 3, sort: 8, subjects: [801], name: '造价《造价管理》拼团砍价班', intro: '拼团再砍价，双重优惠', fen: 138000, unlisted: true, buyers: 318, order: 24 },
  { id: 125, org: 3, sort: 10, subjects: [1003], name: '监理《目标控制》拼团班', intro: '三人成团', fen: 59990, unlisted: true, buyers: 96, free: [vipPlus], order: 28 },
  { id: 126, org: 1, sort: 6, subjects: [603], name: '二建《实务》砍价班', intro: '好友助力砍价', fen: 29980, unlisted: true, buyers: 210, order: 16 },
  { id: 127, org: 1, sort: 5, subjects: [503], name: '一建《法规》特价班', intro: '限时特价', fen: 128000, unlisted: true, buyers: 530, order: 6 },
  { id: 128, org: 2, sort: 7, subjects: [702], name: '消防《综合能力》特价班', intro: '限时特价', fen: 118000, unlisted: true, buyers: 260, order: 19 },
];

/** Activities: id, course, flags, bargain amount (fen), tiers [id, size, price fen, cut fen]. */
const ACTIVITIES: { id: number; course: number; group: number; cut: number; cutFen: number; tiers: [number, number, number, number][] }[] = [
  { id: 201, course: 122, group: 1, cut: 0, cutFen: 0, tiers: [[2001, 2, 69900, 0], [2002, 3, 59900, 0]] },
  { id: 202, course: 123, group: 0, cut: 1, cutFen: 12000, tiers: [] },
  { id: 203, course: 124, group: 1, cut: 1, cutFen: 20000, tiers: [[2003, 2, 109900, 10000], [2004, 3, 99900, 15000]] },
  { id: 204, course: 125, group: 1, cut: 0, cutFen: 0, tiers: [[2005, 3, 47990, 0]] },
  { id: 205, course: 126, group: 0, cut: 1, cutFen: 12000, tiers: [] },
];

/** Special-price offers: id, course, price (fen). */
const SPECIALS: [number, number, number][] = [
  [301, 127, 69900],
  [302, 128, 58880],
];

/** `orderType` of group-buy orders. */
const GROUP_ORDER_TYPE = 4;

/** Demo learners who opened or joined groups. */
const LEARNERS: [number, string, string][] = [
  [1004, '13900000011', '王同学'],
  [1005, '13900000012', '赵同学'],
  [1006, '13900000013', '钱同学'],
  [1007, '13900000014', '孙同学'],
];

/** Open groups: id, activity, tier, leader, other paid members. */
const GROUPS: [number, number, number, number, number[]][] = [
  [1, 201, 2001, 1004, []],
  [2, 201, 2002, 1005, [1006]],
  [3, 203, 2003, 1006, []],
  [4, 204, 2005, 1007, [1004]],
];

/**
 * Inserts parents before the rows that refer to them: organisations, courses, activities with
 * tiers, then learners before their groups and orders. It relies on lessons 1 to 4 and user 1001
 * being there already, as it only updates or refers to them. The inserts use fixed ids with no
 * check for existing rows, so it expects a database that does not hold this catalogue yet.
 */
export function seedStore(db: Db, t0: number): void {
  // Passed to createUser so that the demo learners are created at the base time, not at the moment
  // of seeding.
  const clock = fixedClock(t0);
  // Used only in the first news title, so the headline's year moves with the seed instead of being
  // fixed.
  const year = chinaYear(seedDay(t0));
  // Ids 1 to 3 are the org values in STORE_COURSES. The shared logo is replaced later by
  // seedShowcase, which gives organisation 2, for example, org-logo-2.svg.
  const org = db.prepare('INSERT INTO orgs (org_id, org_name, logo_path, intro, sort_order) VALUES (?, ?, ?, ?, ?)');
  org.run(1, '筑业教育', '/media/pictures/org-logo.png', '专注建造师考试培训十余年', 1);
  org.run(2, '安消学堂', '/media/pictures/org-logo.png', '消防工程师考试培训机构', 2);
  org.run(3, '造价研习社', '/media/pictures/org-logo.png', '造价与监理工程师考试辅导', 3);

  // Twenty positional placeholders: the order of the arguments in course.run must match this
  // column list exactly.
  const course = db.prepare(
    `INSERT INTO products (product_id, org_id, sort_id, product_name, product_intro, product_desc, image_path, price_fen,
       coin_price, purchase_num, is_commission, commission_fen, is_recom, class_time, class_name, teach_name,
       start_time, end_time, listed, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const subject = db.prepare('INSERT INTO product_subjects (product_id, subject_id) VALUES (?, ?)');
  const free = db.prepare('INSERT INTO product_free_levels (product_id, member_id) VALUES (?, ?)');
  for (const c of STORE_COURSES) {
    // The full stop after the intro is added here, so intros in STORE_COURSES are written without
    // one. Name and intro go into the HTML unescaped and must not contain markup characters.
    const desc = `<h4>${c.name}</h4><p>${c.intro}。</p><p>课程包含视频讲解、配套讲义与课后练习，购买后可在“我的课程”中随时学习。</p>`;
    // Optional fields become column values here. Course 101 stores is_commission 1 with 5000 fen,
    // course 102 stores 0 and 0; an unlisted course such as 122 gets listed 0. Classes run from 30
    // to 365 days after the base time.
    course.run(
      c.id, c.org, c.sort, c.name, c.intro, desc, c.cover ?? coverOf(c.sort), c.fen,
      c.coin ?? null, c.buyers, c.commissionFen ? 1 : 0, c.commissionFen ?? 0, c.recom ? 1 : 0,
      24, '网络班', '录播+直播', t0 + 30 * DAY, t0 + 365 * DAY, c.unlisted ? 0 : 1, c.order,
    );
    // A course may cover several subjects: 105 gets four rows, one for each of 501 to 504.
    for (const s of c.subjects) subject.run(c.id, s);
    for (const level of c.free ?? []) free.run(c.id, level);
  }

  // These activities are all stored as open and showcased (is_end 0, showcase 1); the ended one
  // comes from seedShowcase.
  const activity = db.prepare(
    `INSERT INTO activities (activity_id, product_id, is_group, is_cut, cut_floor_fen, cut_num, cut_end_time, coin_limit, is_end, showcase, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 1, ?)`,
  );
  // Here group_id is the id of a price tier, not of a group that learners have opened; those live
  // in order_groups.
  const tier = db.prepare(
    'INSERT INTO activity_groups (group_id, activity_id, group_sum_num, group_price_fen, cut_floor_fen, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Lets activities and special offers sort in the same place as the course they sell.
  const orderOf = new Map(STORE_COURSES.map((c) => [c.id, c.order]));
  for (const a of ACTIVITIES) {
    // Only bargain activities get a cut count of 5 and an end time; for the others these are 0 and
    // null. The value in cut_floor_fen is the amount that can be taken off: 12000 for activity 202
    // matches the 120 yuan promised in its course intro.
    activity.run(a.id, a.course, a.group, a.cut, a.cutFen, a.cut ? 5 : 0, a.cut ? t0 + 365 * DAY : null, 200, orderOf.get(a.course) ?? 0);
    // Tiers are numbered from 1 in array order, so 2001 sorts before 2002. Activities 202 and 205
    // have no tiers and write nothing here.
    a.tiers.forEach(([id, size, priceFen, cutFen], i) => tier.run(id, a.id, size, priceFen, cutFen, i + 1));
  }
  const special = db.prepare(
    'INSERT INTO specials (special_id, product_id, special_price_fen, coin_limit, start_time, end_time, showcase, sort_order) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
  );
  // Offers start exactly at the base time and last 365 days. Offer 301 sorts at 6, the position of
  // course 127.
  for (const [id, courseId, fen] of SPECIALS) special.run(id, courseId, fen, 100, t0, t0 + 365 * DAY, orderOf.get(courseId) ?? 0);

  // Stages; the first lessons reuse the lesson media of the first seed step.
  const stage = db.prepare('INSERT INTO stages (stage_id, product_id, stage_name, handout_id, sort_order) VALUES (?, ?, ?, ?, ?)');
  // Stage ids are the course id followed by the stage's number: 1012 is the second stage of course
  // 101.
  stage.run(1011, 101, '第一章 资金时间价值', 1, 1);
  stage.run(1012, 101, '第二章 现金流量', null, 2);
  stage.run(1021, 102, '第一章 项目管理概论', null, 1);
  stage.run(1151, 115, '公开课', null, 1);
  stage.run(1171, 117, '体验课', null, 1);
  stage.run(1181, 118, '直播冲刺', null, 1);
  stage.run(1191, 119, '直播答疑', null, 1);
  // Attaches existing lessons to stages. An UPDATE that matches no row raises no error, so a
  // missing lesson would simply leave its stage empty.
  const place = db.prepare('UPDATE lessons SET stage_id = ? WHERE lesson_id = ?');
  place.run(1011, 1);
  place.run(1012, 2);
  place.run(1021, 3);
  place.run(1021, 4);
  // Recorded lessons carry a file id and null times; live ones have a null file, a room page, a
  // start time and a repeat interval.
  const lesson = db.prepare(
    `INSERT INTO lessons (lesson_id, lesson_name, file_id, is_try, on_live, live_url, sort_order, stage_id, start_time, repeat_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lesson.run(5, '公开课 资金时间价值入门', 'vf-1001', 1, 0, '', 5, 1151, null, null);
  lesson.run(6, '体验课 施工组织', 'vf-1002', 1, 0, '', 6, 1171, null, null);
  // Weekly live classes: Saturdays 20:00 and Wednesdays 19:30 (UTC+8).
  lesson.run(7, '实务案例直播答疑', null, 0, 1, '/media/live/room-1.html', 7, 1181, weeklyFrom(t0, Date.UTC(2024, 0, 6, 12, 0)), WEEK);
  // Date.UTC counts months from 0, so this is Wednesday 3 January 2024, 11:30 UTC, which is 19:30
  // at UTC+8. It fixes weekday and hour, and weeklyFrom relates it to the base time.
  lesson.run(8, '造价管理直播答疑', null, 0, 1, '/media/live/room-1.html', 8, 1191, weeklyFrom(t0, Date.UTC(2024, 0, 3, 11, 30)), WEEK);

  const banner = db.prepare(
    'INSERT INTO banners (banner_id, image_path, image_type, product_id, is_cut, is_group, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // What product_id refers to depends on the flags: with both at 0 it is course 101, while the
  // next banner sets is_group and gives activity 201.
  banner.run(1, '/media/pictures/banner-course.svg', 2, 101, 0, 0, 1);
  banner.run(2, '/media/pictures/banner-group.svg', 2, 201, 0, 1, 2);
  banner.run(3, '/media/pictures/banner-grouplist.svg', 7, null, 0, 0, 3);
  banner.run(4, '/media/pictures/banner-ai.svg', 8, null, 0, 0, 4);

  // product_id is read together with product_type: type 2 goes with a course id, 4 with an
  // activity id and 5 with a special offer id.
  const news = db.prepare(
    'INSERT INTO news (message_id, org_id, message_title, message_content, create_time, product_id, product_type) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const p = (text: string) => `<p>${text}</p>`;
  news.run(1, 1, `${year}年一级建造师考试报名时间公布`, p('各地报名将于6月陆续开始，请考生关注所在省份的通知。') + '<p><img src="/media/pictures/banner-course.svg" alt="报名"></p>', t0 + 1 * DAY, null, null);
  news.run(2, 1, '一建经济精讲班新一期开课', p('名师带你逐章学习资金时间价值、现金流量与财务分析。'), t0 + 2 * DAY, 101, 2);
  news.run(3, 3, '造价管理拼团砍价活动进行中', p('两人成团再砍价，双重优惠。'), t0 + 3 * DAY, 203, 4);
  news.run(4, 2, '消防案例分析砍价班上线', p('邀请好友助力，最多可砍去120元。'), t0 + 4 * DAY, 202, 4);
  // The 699 yuan in the text repeats the 69900 fen of offer 301, so a change of that price has to
  // be made in both places.
  news.run(5, 1, '一建法规特价限时优惠', p('限时特价699元。'), t0 + 5 * DAY, 301, 5);
  // Names a course that is no longer on sale: it carries no product record.
  news.run(6, 3, '往期监理直播课程回顾', p('往期直播课程已下架，回放整理中。'), t0 + 6 * DAY, 999, 2);

  const range = db.prepare('INSERT INTO price_ranges (range_id, start_fen, end_fen, sort_order) VALUES (?, ?, ?, ?)');
  // Each range starts where the one before ends, leaving no gap between 0 and 500000 fen. The
  // const assertion keeps the rows as tuples, so the destructured values are typed as numbers.
  ([[1, 0, 10000], [2, 10000, 50000], [3, 50000, 100000], [4, 100000, 200000], [5, 200000, 500000]] as const).forEach(([id, s, e], i) =>
    range.run(id, s, e, i + 1),
  );

  for (const [userId, phone, name] of LEARNERS) {
    // Invite codes come from the user id: 1004 gets DEMO4. The avatar path matters beyond this
    // step, because seedShowcase replaces only avatars that match it exactly.
    createUser(db, clock, { userId, phone, userName: name, inviteCode: `DEMO${userId - 1000}`, imagePath: '/media/pictures/avatar.png' });
  }
  // Looks up a tier by id with the activity it belongs to: 2003 gives size 2, 109900 fen and
  // activity 203. The const assertion makes each entry a key and value pair, as the Map
  // constructor needs.
  const tierOf = new Map(ACTIVITIES.flatMap((a) => a.tiers.map(([id, size, fen]) => [id, { size, fen, activity: a }] as const)));
  const group = db.prepare(
    'INSERT INTO order_groups (id, activity_id, group_id, leader_user_id, created_at, end_time, renew_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Each row is a paid group order: status 1, product type 4 and is_group 1 are fixed in the SQL.
  // group_id takes the tier and order_group_id the open group.
  const order = db.prepare(
    `INSERT INTO orders (user_id, order_status, order_type, product_type, ref_id, product_id, org_id, sum_price_fen,
       order_price_fen, pay_price_fen, product_price_fen, is_cut, is_group, group_id, order_group_id, pay_num, create_time, pay_time)
     VALUES (?, 1, ?, 4, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const courseOf = new Map(STORE_COURSES.map((c) => [c.id, c]));
  for (const [id, activityId, tierId, leader, members] of GROUPS) {
    const t = tierOf.get(tierId);
    // Goes from tier to activity to course, and stays undefined if the tier is unknown, so the
    // check below covers both lookups.
    const c = t && courseOf.get(t.activity.course);
    if (!t || !c) throw new Error(`seed: group ${id} names an unknown tier`);
    // Groups open before the base time, one hour earlier per id: group 1 an hour before it, group
    // 4 four hours before.
    const opened = t0 - id * 3_600_000;
    // Demo groups open again for another period when theirs runs out.
    group.run(id, activityId, tierId, leader, opened, opened + t.size * DAY, t.size * DAY);
    // The leader pays first, at the opening time, and each further member ten minutes after the
    // one before. The groups all stay one short of their size, which keeps them open: group 2 has
    // two of three.
    [leader, ...members].forEach((userId, i) => {
      const at = opened + i * 600_000;
      // The three price columns after the organisation hold the tier price and product_price_fen
      // the course's normal price: 59900 against 98000 in group 2. Its payment numbers are DEMO20
      // and DEMO21, the group id followed by the member's index.
      order.run(userId, GROUP_ORDER_TYPE, activityId, c.id, c.org, t.fen, t.fen, t.fen, c.fen, t.activity.cut, tierId, id, `DEMO${id}${i}`, at, at);
    });
  }

  // One unpaid order of the demo learner, so the unfinished-order reminder has something to tell.
  db.prepare(
    `INSERT INTO orders (user_id, order_status, order_type, product_type, ref_id, product_id, org_id, sum_price_fen,
       order_price_fen, product_price_fen, coin_limit, is_coin, create_time)
     VALUES (1001, 0, 1, 2, 104, 104, 1, 158000, 158000, 158000, 1000, 1, ?)`,
  ).run(t0 + DAY);
}
