/**
 * The SQLite worker of a tab. Every page's statements come here, in the
 * order they were handed over. The databases are opened by name, for this
 * tab's pages; their files are run by the worker that owns them for the
 * origin (this one or another tab's, see `ownership.ts`).
 */
import { createExecutor } from './executor';
import { opfsDatabaseStore } from './opfs-store';
import { createOwnership, OWNER_CHANNEL, type LocksLike, type Ownership } from './ownership';
import type { DbOutcome, DbWork, SqliteReply, SqliteRequest } from './protocol';

const scope = self as unknown as {
  postMessage(message: SqliteReply): void;
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
  navigator: { locks?: LocksLike };
};

const executor = createExecutor(opfsDatabaseStore());

function ownership(): Ownership | undefined {
  const locks = scope.navigator.locks;
  if (!locks || typeof BroadcastChannel !== 'function') return undefined;
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return createOwnership({ id, locks, channel: new BroadcastChannel(OWNER_CHANNEL), run: (work) => executor.run(work) });
}

// Without the platform's locks this worker runs its files itself, as the only one.
const relay = ownership();
const submit = (work: DbWork): Promise<DbOutcome> => (relay ? relay.submit(work) : executor.run(work));

/** The files of the databases this tab's pages opened, by name. */
const files = new Map<string, string>();

/**
 * Statements go on at once, without waiting for the answer before: the
 * executor and the channel both keep their order, so a statement handed
 * over after an open runs after it (and fails with it when it fails).
 */
function handle(msg: SqliteRequest): Promise<DbOutcome> {
  switch (msg.op) {
    case 'open': {
      files.set(msg.name, msg.file);
      return submit({ op: 'open', file: msg.file }).then((outcome) => {
        if (!outcome.ok && files.get(msg.name) === msg.file) files.delete(msg.name);
        return outcome;
      });
    }
    case 'close':
      // The file stays open where it is run, for the other tabs.
      files.delete(msg.name);
      return Promise.resolve({ ok: true });
    case 'exec':
    case 'batch': {
      const file = files.get(msg.name);
      if (!file) return Promise.resolve({ ok: false, code: 'not_open', msg: `数据库未打开: ${msg.name}` });
      return submit(msg.op === 'exec' ? { op: 'exec', file, sql: msg.sql, bind: msg.bind, rows: msg.rows } : { op: 'batch', file, statements: msg.statements });
    }
  }
}

scope.onmessage = (event) => {
  const msg = event.data;
  handle(msg).then(
    (outcome) => scope.postMessage({ ...outcome, req: msg.req }),
    (e: unknown) => scope.postMessage({ req: msg.req, ok: false, msg: e instanceof Error ? e.message : String(e) }),
  );
};
