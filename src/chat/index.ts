/** What other areas may use of the chat: the types of its page parameters and the account record. */
export type { ChatPageParam, ServiceInfo } from './types';
