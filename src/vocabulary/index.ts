/** What this area offers other areas: its windows. */
export { vocabularyArea, vocabularyWindows } from './windows';
