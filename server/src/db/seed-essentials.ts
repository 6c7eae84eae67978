/**
 * What every other seed step stands on: member levels, the demo accounts,
 * exam projects and their subjects, the system rules and the first lessons
 * with their media.
 */
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { hashPasswordSync } from '../auth.ts';
import { bookCoins, CoinSource } from '../services/coins.ts';
import { createUser, MemberLevel } from '../services/users.ts';
import type { SeedContext } from './seed.ts';
import { baseOf, fixedClock } from './seed-time.ts';
import { privacyClauseHtml, aboutUsHtml, userAgreementHtml } from './seed-texts.ts';
import type { Db } from './types.ts';

/**
 * Takes the first 16 bytes of a SHA-256 over the phone, so an account gets the same salt on every
 * run, while two accounts sharing the seed password still get different ones.
 */
function seedSalt(phone: string): Buffer {
  return createHash('sha256').update(`seed-salt:${phone}`).digest().subarray(0, 16);
}

/**
 * Other steps rely on these ids: seedLearning reads the password account from here, but seedOrders
 * and seedProfile write 1001 as a literal, so a changed id must be changed there too.
 */
export const DEMO_ACCOUNTS = {
  password: { userId: 1001, phone: '13800000001' },
  groupClass: { userId: 1002, phone: '90000000001' },
  smsOnly: { userId: 1003, phone: '13800000002' },
} as const;

/**
 * Must name rows of video_files inserted in seedEssentials, since seedCourseLessons hands these
 * ids to the lessons it adds.
 */
export const DEMO_VIDEO_FILE_IDS = ['vf-1001', 'vf-1002'] as const;

/**
 * A file that cannot be read counts as size 0 instead of stopping the seed.
 */
function fileSize(dir: string, rel: string): number {
  try {
    return statSync(join(dir, rel)).size;
  } catch {
    return 0;
  }
}

/**
 * Inserts parents before the rows that refer to them: levels and users before the membership,
 * projects before subjects, videos before lessons. Keep that order when adding rows.
 */
export function seedEssentials(db: Db, ctx: SeedContext): void {
  // One clock fixed at the seed's base time serves the accounts and the coin booking, so neither
  // follows the time of the run.
  const seedClock = fixedClock(baseOf(ctx));
  const level = db.prepare('INSERT INTO member_levels (member_id, member_name, rank) VALUES (?, ?, ?)');
  level.run(MemberLevel.ordinary, '普通会员', 1);
  level.run(MemberLevel.vip, 'VIP会员', 2);
  level.run(MemberLevel.vipPlus, 'VIP Plus会员', 3);

  const { password, groupClass, smsOnly } = DEMO_ACCOUNTS;
  createUser(db, seedClock, {
    userId: password.userId,
    phone: password.phone,
    userName: '张同学',
    passwordHash: hashPasswordSync(ctx.seedPassword, seedSalt(password.phone)),
    inviteCode: 'ZHANG8',
    imagePath: '/media/pictures/avatar.png',
  });
  db.prepare('INSERT INTO user_member_levels (user_id, member_id) VALUES (?, ?)').run(password.userId, MemberLevel.vip);
  bookCoins(db, seedClock, password.userId, 400, CoinSource.topUp);
  createUser(db, seedClock, {
    userId: groupClass.userId,
    phone: groupClass.phone,
    userName: '团班学员',
    passwordHash: hashPasswordSync(ctx.seedPassword, seedSalt(groupClass.phone)),
    inviteCode: 'GROUP9',
    isGroup: true,
  });
  // No password hash is passed, so the seed password is not set for this account.
  createUser(db, seedClock, { userId: smsOnly.userId, phone: smsOnly.phone, userName: '李同学', inviteCode: 'LISTU2' });

  // A tree of three levels, each parent inserted before its children. The order of the third level
  // runs on across both parents, from 1 to 5.
  const sort = db.prepare('INSERT INTO product_sorts (sort_id, sort_name, level, parent_id, sort_order) VALUES (?, ?, ?, ?, ?)');
  sort.run(1, '工程建设', 1, null, 1);
  sort.run(4, '建造师', 2, 1, 1);
  sort.run(9, '工程师', 2, 1, 2);
  sort.run(5, '一级建造师', 3, 4, 1);
  sort.run(6, '二级建造师', 3, 4, 2);
  sort.run(7, '消防工程师', 3, 9, 3);
  sort.run(8, '造价工程师', 3, 9, 4);
  sort.run(10, '监理工程师', 3, 9, 5);

  const subjects: [number, number, string][] = [
    [401, 4, '建筑工程'],
    [402, 4, '机电工程'],
    [403, 4, '市政公用工程'],
    [501, 5, '建设工程经济'],
    [502, 5, '建设工程项目管理'],
    [503, 5, '建设工程法规及相关知识'],
    [504, 5, '专业工程管理与实务'],
    [601, 6, '建设工程施工管理'],
    [602, 6, '建设工程法规及相关知识'],
    [603, 6, '专业工程管理与实务'],
    [701, 7, '消防安全技术实务'],
    [702, 7, '消防安全技术综合能力'],
    [703, 7, '消防安全案例分析'],
    [801, 8, '建设工程造价管理'],
    [802, 8, '建设工程计价'],
    [803, 8, '建设工程技术与计量'],
    [804, 8, '建设工程造价案例分析'],
    [1001, 10, '建设工程监理基本理论和相关法规'],
    [1002, 10, '建设工程合同管理'],
    [1003, 10, '建设工程目标控制'],
    [1004, 10, '建设工程监理案例分析'],
  ];
  const subject = db.prepare('INSERT INTO subjects (subject_id, sort_id, subject_name, sort_order) VALUES (?, ?, ?, ?)');
  // The order counts through the whole list, not per project: 501 is fourth and gets 4.
  // seedCourseLessons falls back on a project's lowest order, so the subject listed first for a
  // project matters.
  subjects.forEach(([id, sortId, name], i) => subject.run(id, sortId, name, i + 1));

  const rule = db.prepare('INSERT INTO sys_rules (rule_key, html) VALUES (?, ?)');
  rule.run('privacyClause', privacyClauseHtml);
  rule.run('aboutUs', aboutUsHtml);
  rule.run('userAgreement', userAgreementHtml);

  const video = db.prepare('INSERT INTO video_files (file_id, title, m3u8_path, mp4_path, duration_ms) VALUES (?, ?, ?, ?, ?)');
  video.run('vf-1001', '工程经济导学', 'video/lesson-1/index.m3u8', 'video/lesson-1.mp4', 3000);
  video.run('vf-1002', '项目管理导学', 'video/lesson-2/index.m3u8', 'video/lesson-2.mp4', 3000);

  // These lessons name no stage, unlike those added by seedDetail and seedLearning.
  const lesson = db.prepare(
    'INSERT INTO lessons (lesson_id, lesson_name, file_id, is_try, on_live, live_url, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  lesson.run(1, '第1讲 资金时间价值', 'vf-1001', 1, 0, '', 1);
  lesson.run(2, '第2讲 现金流量图', 'vf-1001', 0, 0, '', 2);
  lesson.run(3, '第3讲 项目管理概论', 'vf-1002', 1, 0, '', 3);
  lesson.run(4, '第4讲 进度控制', 'vf-1002', 0, 0, '', 4);

  db.prepare('INSERT INTO handouts (handout_id, handout_name, file_path, size) VALUES (?, ?, ?, ?)').run(
    1,
    '建设工程经济讲义',
    'docs/handout-1.pdf',
    fileSize(ctx.fixturesDir, 'docs/handout-1.pdf'),
  );
}
