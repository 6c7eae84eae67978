/** What every route handler can reach: the database and the services around it. */
import type { SessionStore } from './auth.ts';
import type { Db } from './db/types.ts';
import type { Clock } from './sandbox/clock.ts';
import type { SmsOutbox } from './sandbox/outbox.ts';
import type { PayService } from './sandbox/pay.ts';
import type { LoginGuard } from './services/login-guard.ts';
import type { SmsService } from './services/sms.ts';

export interface AppServices {
  db: Db;
  clock: Clock;
  sessions: SessionStore;
  sms: SmsService;
  outbox: SmsOutbox;
  loginGuard: LoginGuard;
  pay: PayService;
  uploadsDir: string;
  fixturesDir: string;
}
