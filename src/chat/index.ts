/** What other areas may use of the chat: its windows, the types of its page parameters and the account record (and to the page table, the area whole). */
export { chatArea, chatWindows } from './windows';
export type { ChatPageParam, ServiceInfo } from './types';
