/** What this area offers other areas: its windows. */
export { vocabularyWindows } from './windows';
