/**
 * Scripted doubles of engine modules for unit tests. A double records each
 * call with its arguments and answers as the test scripts it: the next
 * answer, every answer, or not at all until the test responds. Answers come
 * asynchronously, like the modules', on a resolved promise (which fake
 * timers leave alone).
 */
import type { EngineError } from '../../modules/callback';

export interface Answer {
  result?: unknown;
  error?: EngineError;
  /** Several reports, one after another (progress, player events). */
  reports?: { result?: unknown; error?: EngineError }[];
}

export type AnswerSource = Answer | ((args: unknown[]) => Answer);

export interface MethodSpec {
  /** How a call is answered when the test scripted nothing; none: it stays pending. */
  answer?: AnswerSource;
  /** What the method returns at once (for methods that answer without a callback). */
  returns?: (args: unknown[]) => unknown;
}

export interface RecordedCall {
  method: string;
  args: unknown[];
}

type Callback = (result: unknown, error?: EngineError) => void;

interface PendingCall {
  args: unknown[];
  cb: Callback;
}

export interface ScriptedModule<M> {
  readonly name: string;
  /** The object to install in place of the module. */
  readonly module: M;
  /** Every call, in order. */
  readonly calls: readonly RecordedCall[];
  /** The argument lists of the calls of one method. */
  callsOf(method: keyof M & string): unknown[][];
  /** The first argument (the params object) of the last call of a method. */
  lastParams(method: keyof M & string): unknown;
  /** The callback given to the last call of a method, for answering by hand. */
  lastCallback(method: keyof M & string): Callback | undefined;
  /** Answer the next call of the method this way (queued in order). */
  answerNext(method: keyof M & string, answer: AnswerSource): this;
  /** Answer every later call this way, until reset. */
  answerAlways(method: keyof M & string, answer: AnswerSource): this;
  /** Keep later calls pending until `respond` or `report`. */
  hold(method: keyof M & string): this;
  /** Calls of the method still waiting for an answer. */
  pending(method: keyof M & string): number;
  /** Answer the oldest pending call and forget it. */
  respond(method: keyof M & string, answer: Answer): void;
  /** Send a report to the oldest pending call and keep it pending. */
  report(method: keyof M & string, answer: Answer): void;
  /** Forget calls and scripts. */
  reset(): void;
}

function deliver(cb: Callback, answer: Answer): void {
  const reports = answer.reports ?? [{ result: answer.result, error: answer.error }];
  let chain = Promise.resolve();
  for (const r of reports) {
    chain = chain.then(() => {
      cb(r.error ? undefined : r.result, r.error);
    });
  }
  chain.catch((e: unknown) => console.error(e));
}

export function createScriptedModule<M extends object>(
  name: string,
  methods: { [K in keyof M & string]?: MethodSpec },
  extra: Partial<M> = {},
): ScriptedModule<M> {
  const calls: RecordedCall[] = [];
  const next = new Map<string, AnswerSource[]>();
  const always = new Map<string, AnswerSource>();
  const held = new Set<string>();
  const waiting = new Map<string, PendingCall[]>();

  const resolve = (source: AnswerSource, args: unknown[]) => (typeof source === 'function' ? source(args) : source);

  function handle(method: string, spec: MethodSpec | undefined, args: unknown[]): unknown {
    calls.push({ method, args });
    const cb = args.find((a): a is Callback => typeof a === 'function');
    if (cb) {
      const queued = next.get(method);
      const source = queued?.length ? queued.shift() : always.get(method) ?? (held.has(method) ? undefined : spec?.answer);
      if (source) deliver(cb, resolve(source, args));
      else {
        const list = waiting.get(method) ?? [];
        list.push({ args, cb });
        waiting.set(method, list);
      }
    }
    return spec?.returns?.(args);
  }

  const module = { ...extra } as Record<string, unknown>;
  for (const method of Object.keys(methods)) {
    const spec = (methods as Record<string, MethodSpec | undefined>)[method];
    module[method] = (...args: unknown[]) => handle(method, spec, args);
  }

  const double: ScriptedModule<M> = {
    name,
    module: module as M,
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    lastParams: (method) => double.callsOf(method).at(-1)?.[0],
    lastCallback(method) {
      const args = double.callsOf(method).at(-1);
      return args?.find((a): a is Callback => typeof a === 'function');
    },
    answerNext(method, answer) {
      const list = next.get(method) ?? [];
      list.push(answer);
      next.set(method, list);
      return double;
    },
    answerAlways(method, answer) {
      always.set(method, answer);
      return double;
    },
    hold(method) {
      held.add(method);
      return double;
    },
    pending: (method) => waiting.get(method)?.length ?? 0,
    respond(method, answer) {
      const call = waiting.get(method)?.shift();
      if (!call) throw new Error(`${name}.${method}: no pending call`);
      deliver(call.cb, answer);
    },
    report(method, answer) {
      const call = waiting.get(method)?.[0];
      if (!call) throw new Error(`${name}.${method}: no pending call`);
      deliver(call.cb, answer);
    },
    reset() {
      calls.length = 0;
      next.clear();
      always.clear();
      held.clear();
      waiting.clear();
    },
  };
  return double;
}
