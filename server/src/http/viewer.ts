/**
 * The learner behind a request to an endpoint visitors may call too. The
 * store's reads may name a `userId` to get that learner's view (coupons
 * taken, own groups left out, reads noted in the history); the id counts
 * only beside that learner's live token (header `Token` or field `token`).
 *
 * A request that carries a token speaks for its session: when the session
 * is gone or belongs to another learner than the body's `userId`, the
 * router answers the expired-login reply, as it does for signed-in routes,
 * instead of quietly answering as for a visitor.
 */
import type { IncomingMessage } from 'node:http';
import { tokenOf, type SessionStore } from '../auth.ts';
import type { RouteContext } from '../routes/registry.ts';
import { optionalInt, optionalString, type Body } from './validate.ts';

/** The token a request presents: the header first, then the body's field; '' when none. */
export function presentedToken(req: IncomingMessage, body: Body): string {
  return tokenOf(req) || optionalString(body, 'token', { max: 200 })?.trim() || '';
}

/**
 * Whether a request's token, when it has one, is a live session of the
 * body's `userId`. A request without a token is a visitor's and passes.
 */
export function sessionMatches(sessions: SessionStore, req: IncomingMessage, body: Body): boolean {
  const token = presentedToken(req, body);
  if (token === '') return true;
  const session = sessions.resolve(token);
  return session !== undefined && session === optionalInt(body, 'userId');
}

export function viewerOf(ctx: Pick<RouteContext, 'body' | 'req'> & { app: { sessions: SessionStore } }): number | undefined {
  // A visitor's 0 names nobody; a value of the wrong type is refused by the reader.
  const claimed = optionalInt(ctx.body, 'userId');
  if (claimed === undefined || claimed <= 0) return undefined;
  const token = presentedToken(ctx.req, ctx.body);
  return token !== '' && ctx.app.sessions.resolve(token) === claimed ? claimed : undefined;
}
