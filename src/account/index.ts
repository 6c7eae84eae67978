/** What this area offers other areas: its windows. */
export { accountWindows } from './windows';
