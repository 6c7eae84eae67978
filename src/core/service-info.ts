import type { UserInfo } from './user';

/** A customer-service account record, as the home tab and the course screens load it. */
export interface ServiceInfo {
  socketOrgInfo?: { imOrgSerial?: string | number };
  userName?: string;
  token?: string;
  /** 1 when the seat is online. */
  onLine?: number | string;
}

/** The product card a course detail screen hands to the chat. */
export interface ChatProductCard {
  id: number | string;
  img: string;
  intro: string;
  price: number;
  link: string;
}

/** The page parameters of the chat window `chat_win`. */
export interface ChatPageParam extends Partial<ChatProductCard> {
  chat_id: string | number;
  chat_user: string;
  chat_token: string;
  client_user: string;
  chat_source: 'index' | 'product';
  isOnline?: number;
  title?: string;
}

/**
 * The chat's identity from a service account record and the learner, or
 * undefined when the record names no seat (nothing to chat with).
 */
export function chatIdentity(
  service: ServiceInfo | undefined,
  user: Pick<UserInfo, 'userPhone'>,
): Pick<ChatPageParam, 'chat_id' | 'chat_user' | 'chat_token' | 'client_user'> | undefined {
  const chatId = service?.socketOrgInfo?.imOrgSerial;
  if (!service || chatId === undefined || chatId === '' || !service.userName) return undefined;
  return {
    chat_id: chatId,
    chat_user: service.userName,
    chat_token: service.token ?? '',
    client_user: user.userPhone ?? '',
  };
}
