import { declareWindow } from '../core/windows/declare';
import { LOGIN_PAGE } from '../core/window';

/** The shell's windows: login and sign-up, and the root's pages that are not part of the app. */
export const shellWindows = {
  login: declareWindow('login', LOGIN_PAGE),
  loginbycode: declareWindow('loginbycode', 'html/login/loginbycode'),
  loginbygroup: declareWindow('loginbygroup', 'html/login/loginbygroup'),
  signup: declareWindow('signup', 'html/login/signup'),
  // The root window opens these, but they have no screen: they show a title
  // bar with a back button only.
  search: declareWindow('search', 'html/search'),
  applyjoin: declareWindow('applyjoin', 'html/applyjoin'),
  positionindex: declareWindow<{ name: string }>('positionindex', 'html/positionindex'),
};
