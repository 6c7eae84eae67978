/**
 * One owner of the database files among the tabs: tabs as workers with the
 * platform's locks and a broadcast channel in memory, each with its own
 * executor that records what it ran.
 */
import { describe, expect, it } from 'vitest';
import { createOwnership, OWNER_LOCK, type ChannelLike, type LocksLike } from './ownership';
import type { DbOutcome, DbWork } from './protocol';
import { present } from '../../../core/present';

/** Web Locks of one origin: a lock goes to the first in the queue when its holder ends. */
function lockManager() {
  const queue: { tab: string; grant: () => void }[] = [];
  let holder: string | undefined;
  const next = () => {
    if (holder !== undefined) return;
    const first = queue.shift();
    if (!first) return;
    holder = first.tab;
    first.grant();
  };
  return {
    for(tab: string): LocksLike {
      return {
        request(name, callback) {
          expect(name).toBe(OWNER_LOCK);
          return new Promise((resolve) => {
            queue.push({ tab, grant: () => void callback().then(resolve) });
            next();
          });
        },
      };
    },
    /** The tab's worker ends: its lock and its place in the queue go. */
    end(tab: string) {
      for (let i = queue.length - 1; i >= 0; i -= 1) if (present(queue[i]).tab === tab) queue.splice(i, 1);
      if (holder === tab) holder = undefined;
      next();
    },
    get holder() {
      return holder;
    },
  };
}

/** A BroadcastChannel by name: a message reaches every other open end, later. */
function channelHub() {
  const ends = new Map<string, ChannelLike>();
  return {
    for(tab: string): ChannelLike {
      const end: ChannelLike = {
        onmessage: null,
        postMessage(data) {
          for (const [other, e] of ends) if (other !== tab) setTimeout(() => ends.get(other) === e && e.onmessage?.({ data } as MessageEvent));
        },
      };
      ends.set(tab, end);
      return end;
    },
    end(tab: string) {
      ends.delete(tab);
    },
  };
}

function origin() {
  const locks = lockManager();
  const hub = channelHub();
  const ran: { tab: string; work: DbWork }[] = [];
  const tab = (name: string, answer: (work: DbWork) => DbOutcome = () => ({ ok: true, changes: 1 })) =>
    createOwnership({
      id: name,
      locks: locks.for(name),
      channel: hub.for(name),
      run: async (work) => {
        ran.push({ tab: name, work });
        return answer(work);
      },
      timeoutMs: 1000,
    });
  const close = (name: string) => {
    hub.end(name);
    locks.end(name);
  };
  return { locks, tab, close, ran };
}

const insert = (n: number): DbWork => ({ op: 'exec', file: '/path/dbName.db', sql: 'INSERT INTO t VALUES (?)', bind: [n], rows: false });

describe('database owner among tabs', () => {
  it("runs a second tab's work in the owning tab, which answers it", async () => {
    const o = origin();
    const a = o.tab('a');
    const b = o.tab('b', () => {
      throw new Error('the second tab never opens the files');
    });
    expect(await a.submit(insert(1))).toEqual({ ok: true, changes: 1 });
    expect(await b.submit(insert(2))).toEqual({ ok: true, changes: 1 });
    expect(o.ran.map((r) => r.tab)).toEqual(['a', 'a']);
    expect([a.owner, b.owner]).toEqual([true, false]);
  });

  it('hands the files to the waiting tab when the owner goes, and what was unanswered is run there', async () => {
    const o = origin();
    o.tab('a', () => new Promise<never>(() => undefined) as never);
    const b = o.tab('b');
    // The owner took the work and went before answering.
    const pending = b.submit(insert(1));
    await new Promise((r) => setTimeout(r, 10));
    o.close('a');
    expect(await pending).toEqual({ ok: true, changes: 1 });
    expect(o.locks.holder).toBe('b');
    expect(await b.submit(insert(2))).toEqual({ ok: true, changes: 1 });
    expect(o.ran.filter((r) => r.tab === 'b').map((r) => r.work)).toEqual([insert(1), insert(2)]);
  });

  it('runs work once that reaches the new owner both as sent and as sent again on its word', async () => {
    const o = origin();
    o.tab('a', () => new Promise<never>(() => undefined) as never);
    const b = o.tab('b');
    const c = o.tab('c');
    o.close('a');
    // Sent before "c" heard that "b" took over: "b" gets it now and again once "c" hears.
    expect(await c.submit(insert(2))).toEqual({ ok: true, changes: 1 });
    await new Promise((r) => setTimeout(r, 10));
    expect(o.ran.map((r) => r.tab)).toEqual(['b']);
    expect([b.owner, c.owner]).toEqual([true, false]);
  });

  it('answers a busy error when no owner answers in time', async () => {
    const o = origin();
    o.tab('a', () => new Promise<never>(() => undefined) as never);
    const b = o.tab('b');
    expect(await b.submit(insert(1))).toMatchObject({ ok: false, code: 'busy' });
  });
});
