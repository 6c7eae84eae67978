/** Notifications as the list and the detail show them. */
import { formatTimeToDate } from '../../core/utils/date';

export interface Notice {
  pushId: number | string;
  time: string;
  messageContent: string;
  /** The notification carries a coupon. */
  coupon: boolean;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

export function parseNotice(e: unknown): Notice | undefined {
  if (!e || typeof e !== 'object') return undefined;
  const r = e as Record<string, unknown>;
  if (!isId(r.pushId)) return undefined;
  const time = Number(r.pushTime);
  const org = r.orgMessage && typeof r.orgMessage === 'object' ? (r.orgMessage as Record<string, unknown>) : {};
  return {
    pushId: r.pushId,
    time: Number.isFinite(time) && time > 0 ? formatTimeToDate(time) : '',
    messageContent: text(r.messageContent),
    coupon: isId(org.couponId),
  };
}

export const parseNotices = (entries: unknown[]): Notice[] => entries.map(parseNotice).filter((n): n is Notice => n !== undefined);

/** The event a deleted notification is announced with, so an open list drops it. */
export const NOTICE_DELETED = 'noticeDeleted';
