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
  // Six parts, checked above.
  const [, n, r, p, saltB64 = '', hashB64 = ''] = parts;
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

/**
 * A session ending: one session (`tokenHash`), or, when a learner's
 * credentials change, everything bound under any of their sessions
 * (`all`), though a session kept for the request that changed them stays
 * valid for later requests.
 */
export type SessionEnd = { userId: number; tokenHash: string } | { userId: number; all: true };

export interface SessionStore {
  create(userId: number): string;
  /** The user id of a live session named by `token`, if any. */
  resolve(token: string): number | undefined;
  /** The same for a session named by its digest (as holders of a connection keep it). */
  resolveDigest(tokenHash: string): number | undefined;
  /** Ends the session named by `token` (a logout); an unknown token ends nothing. */
  end(token: string): void;
  /** Ends every session of a learner but `keep` (the calling one, when it stays signed in). */
  endAll(userId: number, keep?: string): void;
  expireUser(userId: number): number;
  /** Told of every end above, after it is done. */
  onEnd(listener: (end: SessionEnd) => void): void;
}

export function createSessionStore(db: Db, clock: Clock, ttlMs = SESSION_TTL_MS): SessionStore {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const prune = db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?');
  const find = db.prepare<{ user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?');
  const expire = db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ? AND expires_at > ?');
  const remove = db.prepare<{ user_id: number }>('DELETE FROM sessions WHERE token_hash = ? RETURNING user_id');
  const removeOthers = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?');
  const listeners: ((end: SessionEnd) => void)[] = [];
  const tell = (end: SessionEnd) => listeners.forEach((l) => l(end));
  const resolveDigest = (tokenHash: string) => find.get(tokenHash, clock.now())?.user_id;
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
      return resolveDigest(digestToken(token));
    },
    resolveDigest,
    end(token) {
      if (!token || token.length > 200) return;
      const tokenHash = digestToken(token);
      const ended = remove.get(tokenHash);
      if (ended) tell({ userId: ended.user_id, tokenHash });
    },
    endAll(userId, keep) {
      removeOthers.run(userId, keep ? digestToken(keep) : '');
      tell({ userId, all: true });
    },
    expireUser(userId) {
      const now = clock.now();
      const changes = expire.run(now, userId, now).changes;
      tell({ userId, all: true });
      return changes;
    },
    onEnd(listener) {
      listeners.push(listener);
    },
  };
}

export function tokenOf(req: IncomingMessage): string | undefined {
  const header = req.headers.token;
  return typeof header === 'string' ? header.trim() : undefined;
}
