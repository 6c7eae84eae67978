/** What this area offers other areas: its windows. */
export { aiWindows } from './windows';
