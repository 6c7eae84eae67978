/**
 * The demo data, as one list of seed steps in the order they run, a file a
 * step (`seed-steps/NNNN-name.ts`, NNNN its version; the content itself in
 * the `seed-*.ts` modules). Versions rise strictly down the list, which
 * `runSeed` checks before it runs anything; the gaps are left from earlier
 * builds, whose databases record these same numbers. A new database gets
 * every step; an existing one the steps it has not had (`applied_seed_steps`,
 * see applied.ts). Steps are deterministic for one seeding time: fixed ids,
 * texts and password salts, times relative to `baseOf` of the clock at
 * seeding (seed-time.ts).
 * A new step takes a number above the last, in a file of its own at the end
 * of the list; never edit an applied one.
 */
import { essentialsSeed } from './seed-steps/0001-essentials.ts';
import { catalogueSeed } from './seed-steps/0002-store-catalogue.ts';
import { courseDetailSeed } from './seed-steps/0003-course-detail.ts';
import { courseListsSeed } from './seed-steps/0020-course-lists.ts';
import { orgsSeed } from './seed-steps/0030-organisation-pages.ts';
import { showcaseSeed } from './seed-steps/0031-store-showcase.ts';
import { ordersSeed } from './seed-steps/0040-orders.ts';
import { profileSeed } from './seed-steps/0045-personal-centre.ts';
import { learningSeed } from './seed-steps/0050-learning.ts';
import { qbankSeed } from './seed-steps/0060-question-bank.ts';
import { aiSeed } from './seed-steps/0070-ai-training.ts';
import { vocabularySeed } from './seed-steps/0080-vocabulary.ts';
import { wordPicturesSeed } from './seed-steps/0081-word-pictures.ts';
import { chatSeed } from './seed-steps/0090-chat-seats.ts';
import { paidTotalsSeed } from './seed-steps/0100-paid-totals.ts';
import { aiQuestionsSeed } from './seed-steps/0110-ai-questions.ts';
import { documentFilesSeed } from './seed-steps/0120-document-files.ts';
import { courseLessonsSeed } from './seed-steps/0121-course-lessons.ts';
import { countedBuyersSeed } from './seed-steps/0122-counted-buyers.ts';
import { appliedVersions } from './applied.ts';
import { checkStepOrder } from './step-order.ts';
import type { Db } from './types.ts';

export { DEMO_ACCOUNTS } from './seed-essentials.ts';

export interface SeedContext {
  /** Password of the seeded demo accounts (a setting, see app options). */
  seedPassword: string;
  fixturesDir: string;
  /** The server's clock at seeding (ms); default: the real time. */
  now?: number;
}

export interface SeedStep {
  version: number;
  name: string;
  run(db: Db, ctx: SeedContext): void;
}

export const seedSteps: readonly SeedStep[] = [
  essentialsSeed,
  catalogueSeed,
  courseDetailSeed,
  courseListsSeed,
  orgsSeed,
  showcaseSeed,
  ordersSeed,
  profileSeed,
  learningSeed,
  qbankSeed,
  aiSeed,
  vocabularySeed,
  wordPicturesSeed,
  chatSeed,
  paidTotalsSeed,
  aiQuestionsSeed,
  documentFilesSeed,
  courseLessonsSeed,
  countedBuyersSeed,
];

/** Runs, in list order, each seed step the database has not had; a list out of order is refused first. */
export function runSeed(db: Db, ctx: SeedContext, steps: readonly SeedStep[] = seedSteps): number {
  checkStepOrder('seed steps', steps);
  const row = db.prepare<{ value: string }>("SELECT value FROM meta WHERE key = 'seed_version'").get();
  let done = row ? Number(row.value) : 0;
  const applied = appliedVersions(db, 'applied_seed_steps', done, steps);
  for (const step of steps) {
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
