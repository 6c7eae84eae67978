/** What the shell offers other areas: its windows (login and sign-up). */
export { shellArea, shellWindows } from './windows';
