/**
 * Demo data of the course detail screens: the price options of every
 * course, stages and lessons of the activity and special-price courses (and
 * subject stages of the all-subject course), and organisation coupons.
 * Ids and texts are fixed; times follow the seed's base time.
 */
import { chinaYear, seedDay } from './seed-time.ts';
import type { Db } from './types.ts';

const DAY = 86_400_000;
/** Coupons stay valid for years, so the demo always has some to take. */
const COUPON_YEARS = 4;

/** Courses with a second teaching period to choose from: course, rule id, start offset in days. */
const LATER_PERIODS: [number, number, number][] = [
  [101, 1012, 90],
  [105, 1052, 120],
];

/** Stages of courses that had none: id, course, subject (null: every subject), name, lessons [id, name, file, try]. */
const STAGES: [number, number, number | null, string, [number, string, string, number][]][] = [
  [1051, 105, 501, '经济 第一章 资金时间价值', [[101, '第1讲 利息与利率', 'vf-1001', 1], [102, '第2讲 等值计算', 'vf-1001', 0]]],
  [1052, 105, 502, '管理 第一章 项目管理概论', [[103, '第1讲 项目管理目标', 'vf-1002', 1]]],
  [1053, 105, 503, '法规 第一章 建设法规体系', [[104, '第1讲 法律体系', 'vf-1002', 0]]],
  [1054, 105, 504, '实务 第一章 施工技术', [[105, '第1讲 地基基础', 'vf-1001', 0]]],
  [1201, 120, null, '第一章 监理基本概念', [[106, '第1讲 监理的性质', 'vf-1002', 1]]],
  [1211, 121, null, '真题解析', [[107, '{lastYear}年真题解析', 'vf-1001', 1]]],
  [1221, 122, null, '第一章 项目管理概论', [[108, '第1讲 项目组织', 'vf-1002', 1], [109, '第2讲 进度计划', 'vf-1002', 0]]],
  [1222, 122, null, '第二章 进度控制', [[110, '第3讲 网络计划', 'vf-1002', 0]]],
  [1231, 123, null, '案例精讲', [[111, '第1讲 防火分区案例', 'vf-1001', 1], [112, '第2讲 疏散案例', 'vf-1001', 0]]],
  [1241, 124, null, '造价管理精讲', [[113, '第1讲 造价构成', 'vf-1001', 1]]],
  [1251, 125, null, '目标控制精讲', [[114, '第1讲 质量控制', 'vf-1002', 1]]],
  [1261, 126, null, '实务案例', [[115, '第1讲 施工组织设计', 'vf-1002', 1]]],
  [1271, 127, null, '法规精讲', [[116, '第1讲 建设工程基本法律', 'vf-1002', 1], [117, '第2讲 合同法律制度', 'vf-1002', 0]]],
  [1281, 128, null, '综合能力精讲', [[118, '第1讲 消防设施检测', 'vf-1001', 1]]],
];

/** Coupons: id, organisation, minimum order and amount off (fen). */
const COUPONS: [number, number, number, number][] = [
  [11, 1, 10000, 1000],
  [12, 1, 50000, 5000],
  [13, 1, 100000, 12000],
  [31, 3, 20000, 2000],
];

interface CourseRow {
  product_id: number;
  price_fen: number;
  class_time: number;
  class_name: string;
  teach_name: string;
  start_time: number | null;
  end_time: number | null;
}

export function seedDetail(db: Db, t0: number): void {
  const couponEnd = t0 + COUPON_YEARS * 365 * DAY;
  const lastYear = String(chinaYear(seedDay(t0)) - 1);
  const rule = db.prepare(
    `INSERT INTO product_rules (rule_id, product_id, price_fen, class_time, class_name, teach_name, start_time, end_time, is_default, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const courses = db
    .prepare<CourseRow>('SELECT product_id, price_fen, class_time, class_name, teach_name, start_time, end_time FROM products ORDER BY product_id')
    .all();
  const byId = new Map(courses.map((c) => [c.product_id, c]));
  // Every course's default option is the course itself, so lists and detail agree on its price.
  for (const c of courses) {
    rule.run(c.product_id * 10 + 1, c.product_id, c.price_fen, c.class_time, c.class_name, c.teach_name, c.start_time, c.end_time, 1, 1);
  }
  for (const [courseId, ruleId, offsetDays] of LATER_PERIODS) {
    const c = byId.get(courseId);
    if (!c) throw new Error(`seed: no course ${courseId}`);
    const start = (c.start_time ?? t0) + offsetDays * DAY;
    rule.run(ruleId, courseId, c.price_fen, c.class_time, c.class_name, c.teach_name, start, start + 335 * DAY, 0, 2);
  }

  const stage = db.prepare('INSERT INTO stages (stage_id, product_id, stage_name, handout_id, sort_order, subject_id) VALUES (?, ?, ?, ?, ?, ?)');
  const lesson = db.prepare(
    'INSERT INTO lessons (lesson_id, lesson_name, file_id, is_try, on_live, live_url, sort_order, stage_id) VALUES (?, ?, ?, ?, 0, \'\', ?, ?)',
  );
  STAGES.forEach(([stageId, courseId, subjectId, name, lessons], i) => {
    stage.run(stageId, courseId, name, null, i + 1, subjectId);
    lessons.forEach(([id, lessonName, file, isTry], n) => lesson.run(id, lessonName.replace('{lastYear}', lastYear), file, isTry, n + 1, stageId));
  });

  const coupon = db.prepare(
    'INSERT INTO org_coupons (coupon_id, org_id, with_amount_fen, used_amount_fen, start_time, end_time, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  COUPONS.forEach(([id, orgId, withFen, usedFen], i) => coupon.run(id, orgId, withFen, usedFen, t0, couponEnd, i + 1));
}
