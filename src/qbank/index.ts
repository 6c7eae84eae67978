/** What this area offers other areas: its windows. */
export { qbankArea, qbankWindows } from './windows';
