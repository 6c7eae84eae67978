/** The engine's public face: what the app's pages and library may use. */
export { boot, engine, closeApp, isBooted } from './engine';
export { usePage, PageContext } from './page-context';
export { preloadPages } from './page-host';
export type { PageFunction } from './page-context';
export { prefs, localStore } from './storage';
export { device } from './device';
export type { DeviceProfile, PermissionName, PermissionState, SystemType, SafeArea } from './device';
export { toast, alert, confirm, prompt, actionSheet } from './dialogs';
export type { DialogAnswer } from './dialogs';
export type { HttpError, HttpRequest } from './http';
export { requireModule } from './modules/registry';
export { appConfig, MODULE_NAMES } from './config';
export { interceptBackKey, pressBackKey } from './back-key';
export type * from './types';
