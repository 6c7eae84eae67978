/**
 * Passwords and sessions. Passwords are kept as salted scrypt hashes;
 * session tokens are random and only their SHA-256 digest is stored, so a
 * copy of the database lets nobody sign in.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Clock } from './sandbox/clock.ts';
import type { Db } from './db/types.ts';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;
export const SESSION_TTL_MS = 7 * 24 * 3_600_000;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** For seeding: a fixed salt keeps the seeded database identical run to run. */
export function hashPasswordSync(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return encode(salt, hash);
}

function scryptAsync(password: string, salt: Buffer, keylen: number, opts: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT));
}

// Checked when the account is unknown, so both cases take the same time.
const DUMMY_HASH = hashPasswordSync('not-a-password', Buffer.alloc(16));

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, hashB64] = parts;
  const expected = Buffer.from(hashB64, 'base64');
  let actual: Buffer;
  try {
    actual = await scryptAsync(password, Buffer.from(saltB64, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
  } catch {
    return false;
  }
  return stored !== null && stored !== undefined && timingSafeEqual(actual, expected);
}

export function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface SessionStore {
  create(userId: number): string;
  /** The user id of a live session named by `token`, if any. */
  resolve(token: string): number | undefined;
  expireUser(userId: number): number;
}

export function createSessionStore(db: Db, clock: Clock, ttlMs = SESSION_TTL_MS): SessionStore {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const prune = db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?');
  const find = db.prepare<{ user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?');
  const expire = db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ? AND expires_at > ?');
  return {
    create(userId) {
      const now = clock.now();
      prune.run(userId, now);
      const token = randomBytes(32).toString('base64url');
      insert.run(digestToken(token), userId, now, now + ttlMs);
      return token;
    },
    resolve(token) {
      if (!token || token.length > 200) return undefined;
      return find.get(digestToken(token), clock.now())?.user_id;
    },
    expireUser(userId) {
      const now = clock.now();
      return expire.run(now, userId, now).changes;
    },
  };
}

export function tokenOf(req: IncomingMessage): string | undefined {
  const header = req.headers.token;
  return typeof header === 'string' ? header.trim() : undefined;
}
