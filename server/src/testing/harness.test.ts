/*
 * Starts real test servers and compares their databases by direct SQL, to show that the cached
 * seeded image neither links one server to another nor ignores the clock. `start` records each
 * server it opens, and the hook after each test closes what was recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SEED_PASSWORD, FIXTURES_DIR } from '../app.ts';
import { openDatabase } from '../db/open.ts';
import { DEMO_ACCOUNTS } from '../db/seed.ts';
import type { Db } from '../db/types.ts';
import { createClock } from '../sandbox/clock.ts';
import { balanceOf, startTestServer, type TestServer } from './harness.ts';

const DAY = 86_400_000;
const servers: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the servers over, so the next test's hook does
  // not close them again.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});
const start = async (...args: Parameters<typeof startTestServer>) => {
  const s = await startTestServer(...args);
  servers.push(s);
  return s;
};
const newsTimes = (db: Db) => db.prepare('SELECT message_id, create_time FROM news ORDER BY message_id').all();

describe('route-test servers started from the seeded image', () => {
  it('each hold a copy of their own: a write in one reaches neither another server nor the image', async () => {
    const me = DEMO_ACCOUNTS.password.userId;
    const a = await start();
    const b = await start();
    const seeded = balanceOf(b, me);
    a.db.prepare('UPDATE users SET coin_num = coin_num + 500 WHERE user_id = ?').run(me);
    expect(balanceOf(a, me)).toBe(seeded + 500);
    expect(balanceOf(b, me)).toBe(seeded);
    // This server starts after the write, so a change that had leaked into the cached image would
    // show here.
    expect(balanceOf(await start(), me)).toBe(seeded);
  });

  it("are seeded for their clock's day, as a fresh database on that day is", async () => {
    const first = Date.UTC(2027, 0, 1, 4);
    // Forty days apart, the clocks need two images: a cache that ignored the day would give the
    // second server the first one's news times.
    for (const now of [first, first + 40 * DAY]) {
      const s = await start({ clock: createClock(now) });
      const fresh = openDatabase(':memory:', { seedPassword: DEFAULT_SEED_PASSWORD, fixturesDir: FIXTURES_DIR, now });
      expect(newsTimes(s.db)).toEqual(newsTimes(fresh));
      fresh.close();
    }
  });
});
