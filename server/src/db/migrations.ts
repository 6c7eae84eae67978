/**
 * The schema, as one list of migrations in the order they apply, a file a
 * step (`migrations/NNNN-name.ts`, NNNN its version). Versions rise strictly
 * down the list, which `migrate` checks before it runs anything; the gaps
 * between them are left from earlier builds, whose databases record these
 * same numbers. Each step runs once, in its own transaction, and is recorded
 * in `applied_migrations` (see applied.ts). A new step takes a number above
 * the last, in a file of its own at the end of the list; never edit an
 * applied one.
 */
import { accountsMigration } from './migrations/0001-accounts.ts';
import { catalogueMigration } from './migrations/0002-store-catalogue.ts';
import { courseDetailMigration } from './migrations/0003-course-detail.ts';
import { orgsMigration } from './migrations/0030-organisation-pages.ts';
import { storeMigration } from './migrations/0031-product-pictures.ts';
import { ordersMigration } from './migrations/0040-order-payments.ts';
import { orders2Migration } from './migrations/0041-order-follow-ups.ts';
import { profileMigration } from './migrations/0045-personal-centre.ts';
import { learningMigration } from './migrations/0050-learning.ts';
import { qbankMigration } from './migrations/0060-question-bank.ts';
import { aiMigration } from './migrations/0070-ai-training.ts';
import { ai2Migration } from './migrations/0071-ai-training-tests.ts';
import { vocabularyMigration } from './migrations/0080-vocabulary.ts';
import { vocabularyDrillsMigration } from './migrations/0081-vocabulary-drills.ts';
import { chatMigration } from './migrations/0090-chat.ts';
import { ledgerMigration } from './migrations/0100-ledger.ts';
import { ledgerExpiryMigration } from './migrations/0101-unpaid-order-lives.ts';
import { ai3Migration } from './migrations/0110-ai-draws.ts';
import { orderListsMigration } from './migrations/0130-order-lists.ts';
import { qbankFiguresMigration } from './migrations/0131-question-bank-figures.ts';
import { ownedCoursesMigration } from './migrations/0132-owned-courses.ts';
import { personalListsMigration } from './migrations/0133-personal-lists.ts';
import { aiListsMigration } from './migrations/0134-ai-lists.ts';
import { wordListsMigration } from './migrations/0135-word-lists.ts';
import { scanPointsHiddenMigration } from './migrations/0136-scan-points-hidden.ts';
import { commissionReversalsMigration } from './migrations/0137-commission-reversals.ts';
import { groupOrdersOfLearnerMigration } from './migrations/0138-group-orders-of-learner.ts';
import { rollingFromOrdersMigration } from './migrations/0139-rolling-from-orders.ts';
import { countedBuyersMigration } from './migrations/0140-counted-buyers.ts';
import type { Db } from './types.ts';

export interface Migration {
  version: number;
  name: string;
  up(db: Db): void;
}

export const migrations: readonly Migration[] = [
  accountsMigration,
  catalogueMigration,
  courseDetailMigration,
  orgsMigration,
  storeMigration,
  ordersMigration,
  orders2Migration,
  profileMigration,
  learningMigration,
  qbankMigration,
  aiMigration,
  ai2Migration,
  vocabularyMigration,
  vocabularyDrillsMigration,
  chatMigration,
  ledgerMigration,
  ledgerExpiryMigration,
  ai3Migration,
  orderListsMigration,
  qbankFiguresMigration,
  ownedCoursesMigration,
  personalListsMigration,
  aiListsMigration,
  wordListsMigration,
  scanPointsHiddenMigration,
  commissionReversalsMigration,
  groupOrdersOfLearnerMigration,
  rollingFromOrdersMigration,
  countedBuyersMigration,
];
