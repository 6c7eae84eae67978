/** Accounts: lookup, creation and the User record that login replies carry. */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/types.ts';
import { toUrl } from '../http/urls.ts';
import type { Clock } from '../sandbox/clock.ts';
import { bookCoins, CoinSource, INVITE_COINS, REGISTER_COINS } from './coins.ts';

export const MemberLevel = { vip: 1, vipPlus: 2, ordinary: 4 } as const;

export interface UserRow {
  user_id: number;
  phone: string;
  user_name: string;
  /**
   * Null for an account created without a password hash.
   */
  password_hash: string | null;
  invite_code: string;
  image_path: string;
  /**
   * The insert in createUser leaves this column out; sign-up and invite coins go through
   * bookCoins.
   */
  coin_num: number;
  is_group: number;
}

export interface UserRecord {
  userId: number;
  token: string;
  userPhone: string;
  userName: string;
  inviteCode: string;
  imageUrl: string;
  /** The VIP levels reached; absent below them (the screens greet such a learner as a junior member). */
  memberLevels?: { memberId: number; memberName: string }[];
}

/**
 * Shared by the three lookups below, so each fills a whole UserRow; a field added to that
 * interface needs its column here too.
 */
const COLUMNS = 'user_id, phone, user_name, password_hash, invite_code, image_path, coin_num, is_group';

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare<UserRow>(`SELECT ${COLUMNS} FROM users WHERE phone = ?`).get(phone);
}

export function findUserById(db: Db, userId: number): UserRow | undefined {
  return db.prepare<UserRow>(`SELECT ${COLUMNS} FROM users WHERE user_id = ?`).get(userId);
}

export function findUserByInviteCode(db: Db, inviteCode: string): UserRow | undefined {
  return db.prepare<UserRow>(`SELECT ${COLUMNS} FROM users WHERE invite_code = ?`).get(inviteCode);
}

/**
 * Levels come in the order of their rank; a learner with none gets an empty array.
 */
export function memberLevelsOf(db: Db, userId: number): { memberId: number; memberName: string }[] {
  return db
    .prepare<{ memberId: number; memberName: string }>(
      `SELECT m.member_id AS memberId, m.member_name AS memberName
       FROM user_member_levels u JOIN member_levels m ON m.member_id = u.member_id
       WHERE u.user_id = ? ORDER BY m.rank`,
    )
    .all(userId);
}

/** `memberLevels` as replies carry it: present only once the learner has a level. */
export function memberLevelsField(db: Db, userId: number): { memberLevels?: { memberId: number; memberName: string }[] } {
  const levels = memberLevelsOf(db, userId);
  // Spreading the empty object in userRecord adds no key, so a learner without levels gets no
  // memberLevels at all, not an empty list.
  return levels.length ? { memberLevels: levels } : {};
}

/**
 * The token comes from the caller, as the row holds none. Fields are copied one by one, which
 * keeps password_hash out of the reply.
 */
export function userRecord(db: Db, user: UserRow, token: string, base: string): UserRecord {
  return {
    userId: user.user_id,
    token,
    userPhone: user.phone,
    userName: user.user_name,
    inviteCode: user.invite_code,
    imageUrl: toUrl(base, user.image_path),
    ...memberLevelsField(db, user.user_id),
  };
}

// No 0/O or 1/I: codes are read aloud and typed by hand.
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws six characters from 32, about 1.07 billion codes, and draws again while a user already
 * holds the result.
 */
function newInviteCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?');
  for (;;) {
    let code = '';
    // randomInt excludes its upper bound, so the index runs from 0 to 31 and always hits a
    // character.
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
    if (!taken.get(code)) return code;
  }
}

export interface NewUser {
  phone: string;
  userName?: string;
  passwordHash?: string | null;
  /**
   * The inviter's user id, not their invite code.
   */
  invitedBy?: number;
  inviteCode?: string;
  imagePath?: string;
  isGroup?: boolean;
  userId?: number;
}

/** Creates a learner with the sign-up bonus (no member level yet); the inviter earns a reward. */
export function createUser(db: Db, clock: Clock, u: NewUser): number {
  // The account and its coin bookings commit together; if a booking throws, the new user is rolled
  // back too. Defaults are filled in here: a phone ending in 5678 without a userName becomes
  // 学员5678, and a code is drawn only when none is given.
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO users (user_id, phone, user_name, password_hash, invite_code, invited_by, image_path, is_group, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.userId ?? null,
        u.phone,
        u.userName ?? `学员${u.phone.slice(-4)}`,
        u.passwordHash ?? null,
        u.inviteCode ?? newInviteCode(db),
        u.invitedBy ?? null,
        u.imagePath ?? '',
        u.isGroup ? 1 : 0,
        clock.now(),
      );
    // bookCoins needs this id, so the insert has to come first.
    const userId = Number(info.lastInsertRowid);
    bookCoins(db, clock, userId, REGISTER_COINS, CoinSource.register);
    if (u.invitedBy !== undefined) bookCoins(db, clock, u.invitedBy, INVITE_COINS, CoinSource.invite);
    return userId;
  })();
}
