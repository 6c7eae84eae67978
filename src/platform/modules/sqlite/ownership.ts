/**
 * One owner of the database files for the whole origin. The pool's file
 * handles can be held by one worker only, so the SQLite worker of every tab
 * queues for one Web Lock: the worker that holds it opens the pool and runs
 * the work of every tab, and the others hand theirs over a BroadcastChannel
 * and get the answers back the same way. The lock is let go only when its
 * worker ends (its tab closed or reloaded); the next worker in the queue then
 * takes over, says so, and the others send it what is still unanswered.
 *
 * Work handed over is known by its sender and number, so an owner that
 * hears the same piece twice (sent again when it took over) runs it once.
 */
import type { DbOutcome, DbWork } from './protocol';

export const OWNER_LOCK = 'app-sqlite-owner';
export const OWNER_CHANNEL = 'app-sqlite';

/** Long enough for a new owner to wait for its predecessor's handles. */
export const HANDOVER_TIMEOUT_MS = 30_000;
const ANSWERS_KEPT = 200;

export interface LocksLike {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

export interface ChannelLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

type Message =
  | { t: 'work'; from: string; key: string; work: DbWork }
  | { t: 'answer'; to: string; key: string; outcome: DbOutcome }
  | { t: 'owner'; id: string };

export interface OwnershipOptions {
  id: string;
  locks: LocksLike;
  channel: ChannelLike;
  /** Runs work on this worker's own databases, once it owns them. */
  run(work: DbWork): Promise<DbOutcome>;
  timeoutMs?: number;
}

export interface Ownership {
  submit(work: DbWork): Promise<DbOutcome>;
  readonly owner: boolean;
}

interface Waiting {
  work: DbWork;
  resolve(outcome: DbOutcome): void;
  timer: ReturnType<typeof setTimeout>;
}

const TIMED_OUT: DbOutcome = { ok: false, code: 'busy', msg: '数据库暂时没有回应' };

export function createOwnership(options: OwnershipOptions): Ownership {
  const { id, locks, channel, run } = options;
  const timeoutMs = options.timeoutMs ?? HANDOVER_TIMEOUT_MS;
  let owner = false;
  let next = 0;
  const waiting = new Map<string, Waiting>();
  /** Answers given to other workers, by key; undefined while the work runs. */
  const answered = new Map<string, DbOutcome | undefined>();

  const post = (message: Message) => channel.postMessage(message);

  function settle(key: string, outcome: DbOutcome): void {
    const w = waiting.get(key);
    if (!w) return;
    waiting.delete(key);
    clearTimeout(w.timer);
    w.resolve(outcome);
  }

  function serve(from: string, key: string, work: DbWork): void {
    if (answered.has(key)) {
      const known = answered.get(key);
      if (known) post({ t: 'answer', to: from, key, outcome: known });
      return;
    }
    answered.set(key, undefined);
    if (answered.size > ANSWERS_KEPT) answered.delete(answered.keys().next().value as string);
    void run(work).then((outcome) => {
      if (answered.has(key)) answered.set(key, outcome);
      post({ t: 'answer', to: from, key, outcome });
    });
  }

  channel.onmessage = (event) => {
    const m = event.data as Message;
    if (m?.t === 'work' && owner) serve(m.from, m.key, m.work);
    else if (m?.t === 'answer' && m.to === id) settle(m.key, m.outcome);
    else if (m?.t === 'owner' && m.id !== id) {
      // A new owner: what the old one left unanswered goes to it.
      for (const [key, w] of waiting) post({ t: 'work', from: id, key, work: w.work });
    }
  };

  void locks
    .request(OWNER_LOCK, () => {
      owner = true;
      post({ t: 'owner', id });
      for (const [key, w] of waiting) void run(w.work).then((outcome) => settle(key, outcome));
      // Held for the rest of this worker's life.
      return new Promise<never>(() => undefined);
    })
    .catch(() => undefined);

  return {
    get owner() {
      return owner;
    },
    submit(work) {
      if (owner) return run(work);
      const key = `${id}:${(next += 1)}`;
      return new Promise<DbOutcome>((resolve) => {
        const timer = setTimeout(() => settle(key, TIMED_OUT), timeoutMs);
        waiting.set(key, { work, resolve, timer });
        post({ t: 'work', from: id, key, work });
      });
    },
  };
}
