/**
 * Demo data of my courses and the study documents: more lessons (a live
 * lesson and a group of replays) in the first stage of the first course,
 * document types and documents, and courses the demo learner owns.
 */
import { DEMO_ACCOUNTS } from './seed-essentials.ts';
import type { Db } from './types.ts';

const T0 = Date.UTC(2024, 0, 1);

export function seedLearning(db: Db): void {
  const lesson = db.prepare(
    `INSERT INTO lessons (lesson_id, lesson_name, file_id, is_try, on_live, live_url, sort_order, stage_id)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
  );
  lesson.run(5001, '第1讲（下）资金等值计算与应用', 'vf-1002', 0, '', 11, 1011);
  lesson.run(5002, '直播 资金时间价值答疑', null, 1, '/media/live/room-1.html', 12, 1011);
  lesson.run(5003, '往期直播回放', null, 0, '', 13, 1011);
  const replay = db.prepare('INSERT INTO lesson_replays (replay_id, lesson_id, replay_name, url, sort_order) VALUES (?, ?, ?, ?, ?)');
  replay.run(1, 5003, '第一场回放', '/media/live/room-1.html?replay=1', 1);
  replay.run(2, 5003, '第二场回放', '/media/live/room-1.html?replay=2', 2);

  const type = db.prepare('INSERT INTO datum_types (type_id, type_name, sort_order) VALUES (?, ?, ?)');
  ([[1, '课程讲义'], [2, '历年真题'], [3, '考试大纲']] as const).forEach(([id, name], i) => type.run(id, name, i + 1));
  const datum = db.prepare('INSERT INTO datums (datum_id, datum_name, file_path, sort_id, type_id, sort_order) VALUES (?, ?, ?, ?, ?, ?)');
  // Twelve handouts of the first project (pages of 5, 5 and 2), five papers, a few of other projects.
  for (let i = 1; i <= 12; i += 1) datum.run(i, `一建经济讲义 第${i}章`, 'docs/handout-1.pdf', 5, 1, i);
  for (let i = 1; i <= 5; i += 1) datum.run(100 + i, `一建真题 ${2018 + i}年`, 'docs/handout-1.pdf', 5, 2, i);
  datum.run(201, '二建施工管理讲义', 'docs/handout-1.pdf', 6, 1, 1);
  datum.run(202, '消防技术实务讲义', 'docs/handout-1.pdf', 7, 1, 1);

  // The course the demo learner owns has lessons of its own to watch and download.
  db.prepare('INSERT INTO stages (stage_id, product_id, stage_name, handout_id, sort_order, subject_id) VALUES (?, ?, ?, NULL, ?, ?)').run(
    1061, 106, '第一章 施工管理概论', 1, 601,
  );
  lesson.run(5011, '第1讲 施工项目管理目标', 'vf-1002', 0, '', 1, 1061);
  lesson.run(5012, '第2讲 施工组织设计', 'vf-1001', 0, '', 2, 1061);

  // The demo learner owns a course and a branch-school course.
  const order = db.prepare(
    `INSERT INTO orders (user_id, order_status, order_type, product_type, ref_id, product_id, org_id, product_num,
       sum_price_fen, order_price_fen, pay_price_fen, product_price_fen, create_time, pay_time)
     VALUES (?, 1, ?, ?, ?, ?, 1, 1, ?, ?, ?, ?, ?, ?)`,
  );
  const me = DEMO_ACCOUNTS.password.userId;
  order.run(me, 1, 2, 106, 106, 48000, 48000, 48000, 48000, T0, T0);
  order.run(me, 8, 8, 104, 104, 0, 0, 0, 158000, T0, T0);
}
