/**
 * The reply envelope every endpoint answers: `code`, `msg`, `data`, plus the
 * top-level fields some endpoints add beside `data`.
 */
export const ReplyCode = {
  ok: 0,
  fail: 1,
  /** Already granted today; the client passes it on and callers ignore it. */
  alreadyGranted: 2,
  noQuestions: 3,
  orderExists: 4,
} as const;

export interface Envelope {
  code: number;
  msg: string | number;
  data: unknown;
  [extra: string]: unknown;
}

export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Envelope {
  return { ...extra, code: ReplyCode.ok, msg: '成功', data };
}

export function reply(code: number, msg: string, data: unknown = null, extra: Record<string, unknown> = {}): Envelope {
  return { ...extra, code, msg, data };
}

export function fail(msg: string | number): Envelope {
  return { code: ReplyCode.fail, msg, data: null };
}

/** The expired-login reply: code 1 with `msg` the number 401. */
export function unauthorized(): Envelope {
  return fail(401);
}

/**
 * Thrown anywhere in a handler to answer code 1 with a message for the
 * learner; the router turns it into the envelope.
 */
export class BadRequest extends Error {
  constructor(readonly msg: string) {
    super(msg);
    this.name = 'BadRequest';
  }
}
