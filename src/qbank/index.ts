/** What this area offers other areas: its windows. */
export { qbankWindows } from './windows';
