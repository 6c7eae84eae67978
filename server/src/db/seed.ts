/**
 * The demo data, as ordered seed steps. A new database gets every step; an
 * existing one gets the steps it has not had yet (`meta.seed_version`).
 * Steps are deterministic for one seeding time: fixed ids, texts and
 * password salts, times relative to `seedBase` of the clock at seeding.
 * Append new steps at the end; never edit an applied one.
 */
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { hashPasswordSync } from '../auth.ts';
import { bookCoins, CoinSource } from '../services/coins.ts';
import { createUser, MemberLevel } from '../services/users.ts';
import { seedChat } from './seed-chat.ts';
import { seedCourseLessons, seedDocumentFiles } from './seed-content.ts';
import { seedAi } from './seed-ai.ts';
import { seedAiQuestions } from './seed-ai-2.ts';
import { seedDetail } from './seed-detail.ts';
import { seedPaidTotals } from './seed-ledger.ts';
import { seedLearning } from './seed-learning.ts';
import { seedLists } from './seed-lists.ts';
import { seedOrders } from './seed-orders.ts';
import { seedOrgs } from './seed-orgs.ts';
import { seedProfile } from './seed-profile.ts';
import { seedShowcase } from './seed-showcase.ts';
import { seedQbank } from './seed-qbank.ts';
import { seedStore } from './seed-store.ts';
import { fixedClock, seedBase } from './seed-time.ts';
import { seedVocabulary, seedWordPictures } from './seed-vocabulary.ts';
import { privacyClauseHtml, aboutUsHtml, userAgreementHtml } from './seed-texts.ts';
import { appliedVersions } from './applied.ts';
import type { Db } from './types.ts';

export interface SeedContext {
  /** Password of the seeded demo accounts (a setting, see app options). */
  seedPassword: string;
  fixturesDir: string;
  /** The server's clock at seeding (ms); default: the real time. */
  now?: number;
}

/** The base time of a seeding's dates (see seed-time.ts). */
export function baseOf(ctx: SeedContext): number {
  return seedBase(ctx.now ?? Date.now());
}

export interface SeedStep {
  version: number;
  name: string;
  run(db: Db, ctx: SeedContext): void;
}


function seedSalt(phone: string): Buffer {
  return createHash('sha256').update(`seed-salt:${phone}`).digest().subarray(0, 16);
}

export const DEMO_ACCOUNTS = {
  password: { userId: 1001, phone: '13800000001' },
  groupClass: { userId: 1002, phone: '90000000001' },
  smsOnly: { userId: 1003, phone: '13800000002' },
} as const;

export const DEMO_VIDEO_FILE_IDS = ['vf-1001', 'vf-1002'] as const;

function fileSize(dir: string, rel: string): number {
  try {
    return statSync(join(dir, rel)).size;
  } catch {
    return 0;
  }
}

export const seedSteps: SeedStep[] = [
  {
    version: 1,
    name: 'member levels, demo accounts, exam projects and subjects, rules, lesson media',
    run(db, ctx) {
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
      createUser(db, seedClock, { userId: smsOnly.userId, phone: smsOnly.phone, userName: '李同学', inviteCode: 'LISTU2' });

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
      subjects.forEach(([id, sortId, name], i) => subject.run(id, sortId, name, i + 1));

      const rule = db.prepare('INSERT INTO sys_rules (rule_key, html) VALUES (?, ?)');
      rule.run('privacyClause', privacyClauseHtml);
      rule.run('aboutUs', aboutUsHtml);
      rule.run('userAgreement', userAgreementHtml);

      const video = db.prepare('INSERT INTO video_files (file_id, title, m3u8_path, mp4_path, duration_ms) VALUES (?, ?, ?, ?, ?)');
      video.run('vf-1001', '工程经济导学', 'video/lesson-1/index.m3u8', 'video/lesson-1.mp4', 3000);
      video.run('vf-1002', '项目管理导学', 'video/lesson-2/index.m3u8', 'video/lesson-2.mp4', 3000);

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
    },
  },
  {
    version: 2,
    name: 'store catalogue: organisations, courses of every kind, stages, banners, news, price ranges, open groups',
    run(db, ctx) {
      seedStore(db, baseOf(ctx));
    },
  },
  {
    version: 3,
    name: 'course detail: price options, stages of activity and special-price courses, coupons',
    run(db, ctx) {
      seedDetail(db, baseOf(ctx));
    },
  },
  {
    version: 20,
    name: 'course lists: activity commissions, coin-exchange courses',
    run(db) {
      seedLists(db);
    },
  },
  {
    version: 30,
    name: 'organisation pages: areas, contact, banners, albums, campuses, comments, rolling messages, more news; VIP gift grades',
    run(db, ctx) {
      seedOrgs(db, baseOf(ctx));
    },
  },
  {
    version: 31,
    name: 'store showcase: course covers, detail pictures, banners of every kind, an ended activity',
    run(db, ctx) {
      seedShowcase(db, baseOf(ctx));
    },
  },
  { version: 90, name: 'customer-service chat: the platform seat and one seat per organisation', run: seedChat },
  { version: 40, name: 'orders: the demo unpaid order expires', run: (db) => seedOrders(db) },
  { version: 45, name: 'personal centre: commissions, lessons heard, notifications', run: (db, ctx) => seedProfile(db, baseOf(ctx)) },
  { version: 80, name: 'vocabulary: grades, editions, units, words, the demo plan and progress, study groups', run: (db) => seedVocabulary(db) },
  { version: 60, name: 'question bank: question types, papers and questions of every kind', run: (db) => seedQbank(db) },
  { version: 50, name: 'learning: more lessons, replays, study documents, the demo learner\'s courses', run: (db) => seedLearning(db) },
  { version: 70, name: 'AI training: sale packages, knowledge trees, questions, earlier diagnoses', run: (db) => seedAi(db) },
  { version: 81, name: 'vocabulary: every word\'s picture', run: (db) => seedWordPictures(db) },
  { version: 100, name: 'ledger: what each learner has paid so far', run: (db) => seedPaidTotals(db) },
  { version: 110, name: 'AI training: questions in every subject and level, a package of the specialities', run: (db) => seedAiQuestions(db) },
  { version: 120, name: 'study documents: each its own file', run: (db, ctx) => seedDocumentFiles(db, ctx.fixturesDir) },
  { version: 121, name: 'courses on sale: a subject, a stage and recorded lessons for each that had none', run: (db) => seedCourseLessons(db) },
];

export function runSeed(db: Db, ctx: SeedContext, steps: readonly SeedStep[] = seedSteps): number {
  const row = db.prepare<{ value: string }>("SELECT value FROM meta WHERE key = 'seed_version'").get();
  let done = row ? Number(row.value) : 0;
  const ordered = [...steps].sort((a, b) => a.version - b.version);
  const applied = appliedVersions(db, 'applied_seed_steps', done, ordered);
  for (const step of ordered) {
    if (applied.has(step.version)) continue;
    db.transaction(() => {
      step.run(db, ctx);
      db.prepare('INSERT INTO applied_seed_steps (version) VALUES (?)').run(step.version);
      done = Math.max(done, step.version);
      db.prepare(
        "INSERT INTO meta (key, value) VALUES ('seed_version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      ).run(String(done));
    })();
  }
  return done;
}
