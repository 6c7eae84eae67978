/** What this area offers other areas: its windows. */
export { aiArea, aiWindows } from './windows';
