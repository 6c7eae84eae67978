/** What this area offers other areas: its windows (and to the page table, the area whole). */
export { accountArea, accountWindows } from './windows';
