/** What this area offers other areas: its windows. */
export { chatWindows } from './windows';
