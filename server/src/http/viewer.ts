/**
 * The learner behind a request to an endpoint visitors may call too. The
 * store's reads may name a `userId` to get that learner's view (coupons
 * taken, own groups left out, reads noted in the history); the id counts
 * only beside that learner's live token (header `Token` or field `token`).
 *
 * A request that carries a token speaks for its session: when the session
 * is gone or belongs to another learner than the body's `userId`, the
 * router answers the expired-login reply, as it does for signed-in routes,
 * instead of quietly answering as for a visitor. Handlers get the learner
 * as `viewer` of their context.
 */
import type { IncomingMessage } from 'node:http';
import { tokenOf, type SessionStore } from '../auth.ts';
import { optionalInt, optionalString, type Body } from './validate.ts';

/** The token a request presents: the header first, then the body's field; '' when none. */
export function presentedToken(req: IncomingMessage, body: Body): string {
  return tokenOf(req) || optionalString(body, 'token', { max: 200 })?.trim() || '';
}

/**
 * The learner of a presented token when it is a live session of the body's
 * `userId`; undefined when the session is gone or another learner's.
 */
export function sessionOf(sessions: SessionStore, token: string, body: Body): number | undefined {
  const session = sessions.resolve(token);
  return session !== undefined && session === optionalInt(body, 'userId') ? session : undefined;
}
