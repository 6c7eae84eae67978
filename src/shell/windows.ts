import { type Area, declareFrame, declareWindow } from '../core/windows/declare';
import { LOGIN_WINDOW } from '../core/windows/open';

/** The shell's windows: login and sign-up, and the root's pages that are not part of the app. */
export const shellWindows = {
  login: LOGIN_WINDOW,
  loginbycode: declareWindow('loginbycode', 'html/login/loginbycode'),
  loginbygroup: declareWindow('loginbygroup', 'html/login/loginbygroup'),
  signup: declareWindow('signup', 'html/login/signup'),
  // The root window opens these, but they have no screen: they show a title
  // bar with a back button only.
  search: declareWindow('search', 'html/search'),
  applyjoin: declareWindow('applyjoin', 'html/applyjoin'),
  positionindex: declareWindow<{ name: string }>('positionindex', 'html/positionindex'),
};

/** The root window's page, the app's first window. */
export const shellFrames = {
  root: declareFrame('index', () => import('./root/Root.vue')),
};

/** The shell as the page table assembles it; its window screens come in a chunk of their own. */
export const shellArea: Area<typeof shellWindows> = {
  windows: shellWindows,
  frames: shellFrames,
  screens: () => import('./window-screens').then((m) => m.shellScreens),
};
