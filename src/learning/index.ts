/** What this area offers other areas: its windows. */
export { learningWindows } from './windows';
