/** The chat's records and the parameters the consult actions open it with. */

/** A customer-service account record, as "/home/getServiceInfo" and "/home/getOrgServiceInfo" answer it. */
export type { ServiceInfo } from '../core/service-info';

/** The page parameters of `chat_win`; every field may be missing or mistyped. */
export interface ChatPageParam {
  /** The seat's merchant id. */
  chat_id?: string | number;
  /** The seat's user name, also the window title. */
  chat_user?: string;
  chat_token?: string;
  /** The learner's phone. */
  client_user?: string;
  chat_source?: 'index' | 'product' | string;
  isOnline?: number | string;
  title?: string;
  id?: string | number;
  img?: string;
  intro?: string;
  price?: number | string;
  link?: string;
}

export type ChatKind = 'msg' | 'pic' | 'product' | 'tips';

/** A message as the chat service stores and pushes it. */
export interface ChatRecord {
  /** 0 for a record shown only here (the offline tip). */
  id: number;
  vendor: string;
  sender: string;
  receiver: string;
  content: string;
  content_types: ChatKind | string;
  datetime: string;
  remark: string;
}

/** The content of a "product" record. */
export interface ChatProductCard {
  id: string;
  img: string;
  intro: string;
  price: string;
  link: string;
}

/** A record as the conversation shows it. */
export interface ShownRecord {
  key: string;
  record: ChatRecord;
  /** The parsed card of a "product" record. */
  card?: ChatProductCard;
  showtime?: string;
}
