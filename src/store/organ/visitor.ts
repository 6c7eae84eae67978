import { getUserInfo } from '../../core/user';

/** An anonymous store request names the stored learner by `userId` (never the token), when one is stored. */
export function withStoredUser(body: Record<string, unknown>): Record<string, unknown> {
  const userId = getUserInfo()?.userId;
  if (userId !== undefined && userId !== null && userId !== '') body.userId = userId;
  return body;
}

/** The text of a stored position key, or null when it is absent or not a number. */
export function positionText(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  return text !== '' && Number.isFinite(Number(text)) ? text : null;
}
