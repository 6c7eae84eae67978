/** What this area offers other areas: its windows. */
export { accountArea, accountWindows } from './windows';
