/**
 * Demo data that lets a learner see the whole store: a cover of its own for
 * each course and further pictures in every detail carousel, avatars and
 * organisation logos that look like ones, a banner of
 * each kind the home tab handles, and a group-buy activity that has ended.
 */
import type { Db } from './types.ts';

const DAY = 86_400_000;

/** Courses whose covers were drawn for them (101 and 102 keep their JPEG covers). */
const OWN_COVER_FROM = 103;
const OWN_COVER_TO = 128;

/** The ended activity: course, activity, tier, price option, stage and lesson ids. */
export const ENDED = { course: 129, activity: 206, tier: 2006, rule: 1291, stage: 1291, lesson: 119 } as const;

/** New banners: id, picture, kind (`BannerKind`), product, isCut, isGroup, place. */
const BANNERS: [number, string, number, number | null, number, number, number][] = [
  [5, 'banner-coin.svg', 5, null, 0, 0, 5],
  [6, 'banner-bargain.svg', 6, null, 0, 0, 6],
  [7, 'banner-qbank.svg', 9, null, 0, 0, 7],
  [8, 'cover-p6.svg', 2, ENDED.activity, 0, 1, 8],
];

export function seedShowcase(db: Db, t0: number): void {
  // Avatars and logos in a few colours in place of the one plain picture.
  db.prepare("UPDATE users SET image_path = '/media/pictures/avatar-' || (user_id % 4 + 1) || '.svg' WHERE image_path = '/media/pictures/avatar.png'").run();
  db.prepare("UPDATE orgs SET logo_path = '/media/pictures/org-logo-' || ((org_id - 1) % 4 + 1) || '.svg'").run();
  db.prepare("UPDATE products SET image_path = '/media/pictures/cover-c' || product_id || '.svg' WHERE product_id BETWEEN ? AND ?").run(
    OWN_COVER_FROM,
    OWN_COVER_TO,
  );

  const course = db.prepare(
    `INSERT INTO products (product_id, org_id, sort_id, product_name, product_intro, product_desc, image_path, price_fen,
       purchase_num, class_time, class_name, teach_name, start_time, end_time, listed, sort_order)
     VALUES (?, 1, 6, ?, ?, ?, ?, ?, ?, 24, '网络班', '录播+直播', ?, ?, 0, 12)`,
  );
  const name = '二建《施工管理》暑期拼团班';
  course.run(
    ENDED.course, name, '暑期拼团已结束，可原价报名',
    `<h4>${name}</h4><p>暑期拼团活动已结束，课程仍可原价报名学习。</p>`,
    '/media/pictures/cover-c106.svg', 48000, 640, t0 - 90 * DAY, t0 + 300 * DAY,
  );
  db.prepare('INSERT INTO product_subjects (product_id, subject_id) VALUES (?, 601)').run(ENDED.course);
  db.prepare(
    `INSERT INTO product_rules (rule_id, product_id, price_fen, class_time, class_name, teach_name, start_time, end_time, is_default, sort_order)
     VALUES (?, ?, 48000, 24, '网络班', '录播+直播', ?, ?, 1, 1)`,
  ).run(ENDED.rule, ENDED.course, t0 - 90 * DAY, t0 + 300 * DAY);
  db.prepare(
    `INSERT INTO activities (activity_id, product_id, is_group, is_cut, cut_floor_fen, cut_num, coin_limit, is_end, showcase, sort_order)
     VALUES (?, ?, 1, 0, 0, 0, 200, 1, 0, 12)`,
  ).run(ENDED.activity, ENDED.course);
  db.prepare('INSERT INTO activity_groups (group_id, activity_id, group_sum_num, group_price_fen, cut_floor_fen, sort_order) VALUES (?, ?, 2, 39900, 0, 1)').run(
    ENDED.tier,
    ENDED.activity,
  );
  db.prepare('INSERT INTO stages (stage_id, product_id, stage_name, handout_id, sort_order) VALUES (?, ?, ?, NULL, 1)').run(
    ENDED.stage,
    ENDED.course,
    '第一章 施工组织',
  );
  db.prepare(
    "INSERT INTO lessons (lesson_id, lesson_name, file_id, is_try, on_live, live_url, sort_order, stage_id) VALUES (?, ?, 'vf-1002', 1, 0, '', 1, ?)",
  ).run(ENDED.lesson, '第1讲 施工组织设计概述', ENDED.stage);

  // Each course's carousel: its cover, then the two pictures of its exam project.
  const picture = db.prepare('INSERT INTO product_images (product_id, image_path, sort_order) VALUES (?, ?, ?)');
  const courses = db.prepare<{ product_id: number; sort_id: number }>('SELECT product_id, sort_id FROM products ORDER BY product_id').all();
  for (const c of courses) {
    picture.run(c.product_id, `/media/pictures/detail-p${c.sort_id}-1.svg`, 1);
    picture.run(c.product_id, `/media/pictures/detail-p${c.sort_id}-2.svg`, 2);
  }

  const banner = db.prepare(
    'INSERT INTO banners (banner_id, image_path, image_type, product_id, is_cut, is_group, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [id, file, kind, product, isCut, isGroup, place] of BANNERS) banner.run(id, `/media/pictures/${file}`, kind, product, isCut, isGroup, place);
}
