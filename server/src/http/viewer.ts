/**
 * The learner behind an anonymous read. The store's reads may name a
 * `userId` to get that learner's view (coupons taken, own groups left out,
 * reads noted in the history); the id counts only when the request also
 * carries that learner's live token (header `Token` or field `token`).
 * Anything else is answered as for a visitor.
 */
import { tokenOf, type SessionStore } from '../auth.ts';
import type { RouteContext } from '../routes/registry.ts';
import { optionalInt, optionalString } from './validate.ts';

export function viewerOf(ctx: Pick<RouteContext, 'body' | 'req'> & { app: { sessions: SessionStore } }): number | undefined {
  // A visitor's 0 names nobody; a value of the wrong type is refused by the reader.
  const claimed = optionalInt(ctx.body, 'userId');
  if (claimed === undefined || claimed <= 0) return undefined;
  const token = tokenOf(ctx.req) || optionalString(ctx.body, 'token', { max: 200 })?.trim() || '';
  return token !== '' && ctx.app.sessions.resolve(token) === claimed ? claimed : undefined;
}
