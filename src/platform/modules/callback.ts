/**
 * The calling convention of engine calls that finish later: a callback with
 * (result, error). The result is undefined on error; it is called
 * asynchronously and at most once, except by calls that report progress.
 */

export interface EngineError {
  code?: number | string;
  msg: string;
}

export type EngineCallback<T> = (result: T | undefined, error?: EngineError) => void;

/** A plain success answer. */
export interface StatusResult {
  status: true;
}

function later(fn: () => void): void {
  // A resolved promise is not faked by fake timers, so doubles and modules
  // answer alike in tests.
  void Promise.resolve().then(fn);
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // A fault in the caller's callback must not break the engine call.
    console.error(e);
  }
}

/**
 * Wrap a callback so that it runs later and at most once. The wrapped form
 * takes a result or an error.
 */
export function answerOnce<T>(cb: EngineCallback<T> | undefined): {
  ok(result: T): void;
  fail(error: EngineError): void;
  readonly done: boolean;
} {
  let done = false;
  return {
    ok(result) {
      if (done) return;
      done = true;
      if (cb) later(() => safely(() => cb(result)));
    },
    fail(error) {
      if (done) return;
      done = true;
      if (cb) later(() => safely(() => cb(undefined, error)));
    },
    get done() {
      return done;
    },
  };
}

/** Deliver a report later; for calls that report repeatedly. */
export function report<T>(cb: EngineCallback<T> | undefined, result: T | undefined, error?: EngineError): void {
  if (cb) later(() => safely(() => cb(result, error)));
}

/** An error from anything thrown. */
export function toEngineError(e: unknown, code?: number | string): EngineError {
  const msg = e instanceof Error ? e.message : typeof e === 'string' ? e : JSON.stringify(e);
  return code === undefined ? { msg } : { code, msg };
}

/** Read an object argument that may be missing or of the wrong kind. */
export function paramsOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function stringParam(params: Record<string, unknown>, key: string): string | undefined {
  const v = params[key];
  return typeof v === 'string' ? v : undefined;
}

export function numberParam(params: Record<string, unknown>, key: string): number | undefined {
  const v = params[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}
