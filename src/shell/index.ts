/** What the shell offers other areas: its windows (login and sign-up), and to the page table the area whole. */
export { shellArea, shellWindows } from './windows';
