/**
 * The application configuration the engine reads at start: start page,
 * preferences, permissions, the WeChat build settings and the list of native
 * modules compiled into the app. No screen reads it directly; it decides what
 * the engine offers.
 */

export interface EnginePreferences {
  pageBounce: boolean;
  appBackground: string;
  windowBackground: string;
  frameBackground: string;
  hScrollBarEnabled: boolean;
  vScrollBarEnabled: boolean;
  autoLaunch: boolean;
  fullScreen: boolean;
  autoUpdate: boolean;
  smartUpdate: boolean;
  debug: boolean;
  statusBarAppearance: boolean;
}

export type DevicePermission =
  | 'phone'
  | 'camera'
  | 'microphone'
  | 'location'
  | 'storage'
  | 'internet'
  | 'bootCompleted'
  | 'hardware';

export interface WeChatBuildSettings {
  /** URL scheme by which WeChat returns to the app: the app id. */
  urlScheme: string;
  appId: string;
  /**
   * The app secret is a build setting of the native module only; it never
   * enters the web bundle, so the browser build carries none.
   */
}

export interface AppConfig {
  id: string;
  version: string;
  name: string;
  startPage: string;
  rootWindow: string;
  allowedOrigins: string;
  preferences: EnginePreferences;
  permissions: DevicePermission[];
  wechat: WeChatBuildSettings;
  wechatPay: WeChatBuildSettings;
  androidTargetSdk: number;
  /** Native modules compiled into the app: a name not listed is not available. */
  modules: readonly string[];
}

/** Module names, one per native module kind the app is built with. */
export const MODULE_NAMES = {
  videoPlayer: 'videoPlayer',
  mapLocation: 'mapLocation',
  mapDelegate: 'mapDelegate',
  clipboard: 'clipboard',
  sqlite: 'sqlite',
  fileSystem: 'fileSystem',
  pictureBrowser: 'pictureBrowser',
  imageCompress: 'imageCompress',
  engineService: 'engineService',
  pdfReader: 'pdfReader',
  albumSaver: 'albumSaver',
  albumPicker: 'albumPicker',
  photoViewer: 'photoViewer',
  webBrowser: 'webBrowser',
  webBrowserPreload: 'webBrowserPreload',
  wechat: 'wechat',
  wechatPay: 'wechatPay',
} as const;

export type ModuleName = (typeof MODULE_NAMES)[keyof typeof MODULE_NAMES];

const env = import.meta.env ?? {};
const wxAppId = String(env.VITE_WX_APP_ID ?? 'wxsandbox0000000000');

export const appConfig: AppConfig = {
  id: String(env.VITE_APP_ID ?? 'A0000000000001'),
  version: '0.0.1',
  name: String(env.VITE_APP_NAME ?? 'QuorviBrelant'),
  startPage: 'index',
  rootWindow: 'root',
  allowedOrigins: '*',
  preferences: {
    pageBounce: false,
    appBackground: 'rgba(0,0,0,0.0)',
    windowBackground: 'rgba(0,0,0,0.0)',
    frameBackground: 'rgba(0,0,0,0.0)',
    hScrollBarEnabled: false,
    vScrollBarEnabled: false,
    autoLaunch: true,
    fullScreen: false,
    autoUpdate: true,
    smartUpdate: false,
    debug: false,
    statusBarAppearance: true,
  },
  permissions: ['phone', 'camera', 'microphone', 'location', 'storage', 'internet', 'bootCompleted', 'hardware'],
  wechat: { urlScheme: wxAppId, appId: wxAppId },
  wechatPay: { urlScheme: wxAppId, appId: wxAppId },
  androidTargetSdk: 28,
  modules: Object.values(MODULE_NAMES),
};
