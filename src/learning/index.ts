/** What this area offers other areas: its windows. */
export { learningArea, learningWindows } from './windows';
