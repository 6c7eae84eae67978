/**
 * Study groups: membership and roles, rankings by words memorised, and the
 * members' daily coin claims. Every read and change is checked against the
 * signed-in learner: only members see a group's inside, only its manager
 * changes its notice and its invite-code check.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { toUrl } from '../http/urls.ts';
import { dayNumber, type Clock } from '../sandbox/clock.ts';

/** `userType` of a member. */
export const GroupRole = { manager: 1, member: 2 } as const;
/** `type` of the ranking requests. */
export const RankPeriod = { day: 1, week: 2, month: 3, all: 4 } as const;

export interface ClassRow {
  class_id: number;
  class_name: string;
  class_intro: string;
  class_image: string;
  class_notice: string;
  is_official: number;
  open_verify: number;
  invite_code: string;
  member_count: number;
}

const CLASS_COLUMNS = `c.class_id, c.class_name, c.class_intro, c.class_image, c.class_notice, c.is_official, c.open_verify, c.invite_code,
  (SELECT COUNT(*) FROM learn_class_members m WHERE m.class_id = c.class_id) AS member_count`;

/** `LearnClass` as the lists show it; the invite code only to members. */
export function classRecord(base: string, row: ClassRow, member: boolean): Record<string, unknown> {
  return {
    classId: row.class_id,
    className: row.class_name,
    classIntro: row.class_intro,
    classImage: toUrl(base, row.class_image),
    userCount: row.member_count,
    isOfficial: row.is_official,
    openVerify: row.open_verify,
    ...(member ? { inviteCode: row.invite_code } : {}),
  };
}

export function myClasses(db: Db, userId: number): ClassRow[] {
  return db
    .prepare<ClassRow>(
      `SELECT ${CLASS_COLUMNS} FROM learn_classes c JOIN learn_class_members me ON me.class_id = c.class_id AND me.user_id = ?
        ORDER BY me.joined_at DESC, me.class_id DESC`,
    )
    .all(userId);
}

/** Up to three groups the learner is not in, a different batch each time when there are more. */
export function recommendedClasses(db: Db, userId: number): ClassRow[] {
  return db
    .prepare<ClassRow>(
      `SELECT ${CLASS_COLUMNS} FROM learn_classes c
        WHERE NOT EXISTS (SELECT 1 FROM learn_class_members m WHERE m.class_id = c.class_id AND m.user_id = ?)
        ORDER BY c.is_official DESC, random() LIMIT 3`,
    )
    .all(userId);
}

export function searchClasses(db: Db, name: string): ClassRow[] {
  const pattern = `%${name.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare<ClassRow>(`SELECT ${CLASS_COLUMNS} FROM learn_classes c WHERE c.class_name LIKE ? ESCAPE '\\' ORDER BY c.class_id LIMIT 20`)
    .all(pattern);
}

export function classById(db: Db, classId: number): ClassRow | undefined {
  return db.prepare<ClassRow>(`SELECT ${CLASS_COLUMNS} FROM learn_classes c WHERE c.class_id = ?`).get(classId);
}

export function roleIn(db: Db, classId: number, userId: number): number | undefined {
  return db.prepare<{ user_type: number }>('SELECT user_type FROM learn_class_members WHERE class_id = ? AND user_id = ?').get(classId, userId)
    ?.user_type;
}

/** The group, for one of its members; anyone else is refused. */
export function classOfMember(db: Db, classId: number, userId: number): { row: ClassRow; role: number } {
  const row = classById(db, classId);
  if (!row) throw new BadRequest('该小班不存在');
  const role = roleIn(db, classId, userId);
  if (role === undefined) throw new BadRequest('您不是该小班成员');
  return { row, role };
}

export function requireManager(db: Db, classId: number, userId: number): ClassRow {
  const { row, role } = classOfMember(db, classId, userId);
  if (role !== GroupRole.manager) throw new BadRequest('只有班长可以修改小班设置');
  return row;
}

export function addMember(db: Db, clock: Clock, classId: number, userId: number, role: number): void {
  if (roleIn(db, classId, userId) !== undefined) throw new BadRequest('您已经在该小班中');
  db.prepare('INSERT INTO learn_class_members (class_id, user_id, user_type, joined_at) VALUES (?, ?, ?, ?)').run(classId, userId, role, clock.now());
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newInviteCode(db: Db): string {
  for (;;) {
    const code = Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
    if (!db.prepare('SELECT 1 FROM learn_classes WHERE invite_code = ?').get(code)) return code;
  }
}

interface StatRow {
  user_id: number;
  user_name: string;
  image_path: string;
  memory_count: number;
  no_memory_count: number;
}

function sinceDay(clock: Clock, period: number): number {
  const today = dayNumber(clock.now());
  if (period === RankPeriod.day) return today;
  if (period === RankPeriod.week) return today - 6;
  if (period === RankPeriod.month) return today - 29;
  return Number.MIN_SAFE_INTEGER;
}

/** Ranking rows, most words memorised first: of a group's members, or of every learner who studied (no group). */
export function rankingRows(db: Db, clock: Clock, classId: number | undefined, period: number): Record<string, unknown>[] {
  const since = sinceDay(clock, period);
  // Words memorised by day and in all, as the learners' word progress keeps them.
  const counts =
    period === RankPeriod.all
      ? { from: 'LEFT JOIN word_memory_totals t ON t.user_id = u.user_id', memory: 'COALESCE(t.memorised, 0)', noMemory: 'COALESCE(t.not_memorised, 0)', group: '' }
      : {
          from: 'LEFT JOIN word_memory_days t ON t.user_id = u.user_id AND t.day >= @since',
          memory: 'COALESCE(SUM(t.memorised), 0)',
          noMemory: 'COALESCE(SUM(t.not_memorised), 0)',
          group: 'GROUP BY u.user_id',
        };
  const sql =
    classId === undefined && period === RankPeriod.all
      ? // Every learner who studied, read in the order of the totals' index.
        `SELECT u.user_id, u.user_name, u.image_path, t.memorised AS memory_count, t.not_memorised AS no_memory_count
         FROM word_memory_totals t JOIN users u ON u.user_id = t.user_id
         ORDER BY t.memorised DESC, t.not_memorised DESC, t.user_id LIMIT 100`
      : `SELECT u.user_id, u.user_name, u.image_path, ${counts.memory} AS memory_count, ${counts.noMemory} AS no_memory_count
         FROM users u ${counts.from}
         WHERE ${classId === undefined ? 'u.user_id IN (SELECT user_id FROM word_memory_totals)' : 'u.user_id IN (SELECT user_id FROM learn_class_members WHERE class_id = @classId)'}
         ${counts.group}
         ORDER BY memory_count DESC, no_memory_count DESC, u.user_id
         LIMIT 100`;
  const rows = db.prepare<StatRow>(sql).all({ classId: classId ?? null, since });
  return rows.map((r) => ({
    userId: r.user_id,
    userName: r.user_name,
    memoryCount: r.memory_count,
    noMemoryCount: r.no_memory_count,
    allCount: r.memory_count + r.no_memory_count,
  }));
}

/** The members' claims, newest first, with how long each kept up and how many words they learned. */
export function claimRows(db: Db, base: string, classId: number): Record<string, unknown>[] {
  return db
    .prepare<{ user_name: string; image_path: string; coin_num: number; finish_days: number; word_count: number }>(
      `SELECT u.user_name, u.image_path, c.coin_num,
              (SELECT COUNT(*) FROM word_coin_claims d WHERE d.user_id = c.user_id) AS finish_days,
              COALESCE((SELECT t.memorised + t.not_memorised FROM word_memory_totals t WHERE t.user_id = c.user_id), 0) AS word_count
         FROM word_coin_claims c
         JOIN learn_class_members m ON m.user_id = c.user_id AND m.class_id = ?
         JOIN users u ON u.user_id = c.user_id
        ORDER BY c.claimed_at DESC LIMIT 100`,
    )
    .all(classId)
    .map((r) => ({ coinNum: r.coin_num, imageUrl: toUrl(base, r.image_path), userName: r.user_name, finishDays: r.finish_days, wordCount: r.word_count }));
}

/** Plan completion of a member: days on which the daily task was met, of the days since the plan began. */
export interface CompletionRow {
  userName: string;
  imageUrl: string;
  finishDays: number;
  taskDays: number;
  finishRate: number;
}

export function completionRow(db: Db, clock: Clock, base: string, userId: number): CompletionRow {
  const user = db.prepare<{ user_name: string; image_path: string }>('SELECT user_name, image_path FROM users WHERE user_id = ?').get(userId);
  const plan = db.prepare<{ daily_task: number; created_at: number }>('SELECT daily_task, created_at FROM word_plans WHERE user_id = ? AND is_current = 1').get(userId);
  const taskDays = plan ? Math.max(1, dayNumber(clock.now()) - dayNumber(plan.created_at) + 1) : 0;
  const finishDays = plan
    ? (db
        .prepare<{ n: number }>(
          'SELECT COUNT(*) AS n FROM word_memory_days WHERE user_id = ? AND day >= ? AND memorised >= ?',
        )
        .get(userId, dayNumber(plan.created_at), plan.daily_task)?.n ?? 0)
    : 0;
  return {
    userName: user?.user_name ?? '',
    imageUrl: toUrl(base, user?.image_path),
    finishDays,
    taskDays,
    finishRate: taskDays ? Math.round((finishDays / taskDays) * 100) : 0,
  };
}

/** The group's members by how much of their plan they have kept up, each with their rank. */
export function completionRanking(db: Db, clock: Clock, base: string, classId: number) {
  const ids = db.prepare<{ user_id: number }>('SELECT user_id FROM learn_class_members WHERE class_id = ?').all(classId).map((r) => r.user_id);
  return ids
    .map((id) => ({ id, ...completionRow(db, clock, base, id) }))
    .sort((a, b) => b.finishRate - a.finishRate || a.id - b.id)
    .map(({ id, ...r }, i) => ({ ...r, rank: i + 1, userId: id }));
}

/** The vocabulary of the group, and its first fifty members, the manager first. */
export function classInside(db: Db, base: string, classId: number): { gradeName: string; users: { userName: string; imageUrl: string }[] } {
  const grade = db.prepare<{ grade_name: string }>('SELECT g.grade_name FROM learn_classes c JOIN word_grades g ON g.grade_id = c.grade_id WHERE c.class_id = ?').get(classId);
  const users = db
    .prepare<{ user_name: string; image_path: string }>(
      `SELECT u.user_name, u.image_path FROM learn_class_members m JOIN users u ON u.user_id = m.user_id
            WHERE m.class_id = ? ORDER BY m.user_type, m.joined_at LIMIT 50`,
    )
    .all(classId)
    .map((u) => ({ userName: u.user_name, imageUrl: toUrl(base, u.image_path) }));
  return { gradeName: grade?.grade_name ?? '', users };
}
