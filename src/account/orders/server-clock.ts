/**
 * The time a reply was judged by: the back-end sends its clock with an
 * order (`serverTime`), so time left and group states follow the server,
 * not the phone. Without it the device clock serves.
 */
import type { Reply } from '../../core/request';

export function replyNow(reply: Reply | undefined, deviceNow: number = Date.now()): number {
  const t = Number(reply?.serverTime);
  return Number.isFinite(t) && t > 0 ? t : deviceNow;
}
