import { declareWindow } from '../core/windows/declare';
import { LOGIN_PAGE } from '../core/window';

/** The shell's windows: login and sign-up, and the root's pages that are not part of the app. */
export const shellWindows = {
  login: declareWindow('login', LOGIN_PAGE, { title: '登录' }, () => import('./login/LoginBody.vue')),
  loginbycode: declareWindow('loginbycode', 'html/login/loginbycode', { title: '登录' }, () => import('./login/LoginByCodeBody.vue')),
  loginbygroup: declareWindow('loginbygroup', 'html/login/loginbygroup', { title: '登录' }, () => import('./login/LoginByGroupBody.vue')),
  signup: declareWindow('signup', 'html/login/signup', { title: '注册', noBounce: true }, () => import('./login/SignupBody.vue')),
  // The root window opens these, but they have no screen: they show a title
  // bar with a back button only.
  search: declareWindow('search', 'html/search', { title: '' }),
  applyjoin: declareWindow('applyjoin', 'html/applyjoin', { title: '' }),
  positionindex: declareWindow<{ name: string }>('positionindex', 'html/positionindex', { titleParam: 'name' }),
};
