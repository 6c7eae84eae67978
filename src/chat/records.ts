/** Reading the chat service's records and product cards, whatever shape they come in. */
import type { ChatPageParam, ChatProductCard, ChatRecord } from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function recordId(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** A record from a push or a history page, or undefined when it is not an object with a kind. */
export function readRecord(value: unknown): ChatRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const kind = text(v.content_types);
  if (!kind) return undefined;
  return {
    id: recordId(v.id),
    vendor: text(v.vendor),
    sender: text(v.sender),
    receiver: text(v.receiver),
    content: text(v.content),
    content_types: kind,
    datetime: text(v.datetime),
    remark: text(v.remark),
  };
}

/** The records of a reply's `data`; anything that is not a record is left out. */
export function readRecords(data: unknown): ChatRecord[] {
  if (!Array.isArray(data)) return [];
  return data.map(readRecord).filter((r): r is ChatRecord => r !== undefined);
}

const webAddress = (value: string): string => (/^https?:\/\//i.test(value.trim()) ? value.trim() : '');

/** A product card from a record's JSON text; undefined when it is not a JSON object. */
export function readProductCard(content: string): ChatProductCard | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const v = parsed as Record<string, unknown>;
  return { id: text(v.id), img: webAddress(text(v.img)), intro: text(v.intro), price: text(v.price), link: webAddress(text(v.link)) };
}

/** The card a course detail screen's parameters describe, as the JSON text that is sent. */
export function productCardText(param: ChatPageParam): string {
  const card: ChatProductCard = {
    id: text(param.id),
    img: text(param.img),
    intro: text(param.intro),
    price: `￥${text(param.price)}`,
    link: text(param.link),
  };
  return JSON.stringify(card);
}

export interface Conversation {
  /** The seat's user name. */
  chatUser: string;
  /** The learner's phone. */
  clientUser: string;
}

/** Whether a record is between this learner and this seat (either way round). */
export function belongsTo(record: ChatRecord, c: Conversation): boolean {
  if (!c.chatUser || !c.clientUser) return false;
  return (
    (record.sender === c.chatUser && record.receiver === c.clientUser) ||
    (record.sender === c.clientUser && record.receiver === c.chatUser)
  );
}
