import type { AreaScreens } from '../core/windows/declare';
import type { shellWindows } from './windows';

/** The title bars and the screens of the shell's windows, fetched when a window of the shell first opens. */
export const shellScreens: AreaScreens<typeof shellWindows> = {
  login: { bar: { title: '登录' }, body: () => import('./login/LoginBody.vue') },
  loginbycode: { bar: { title: '登录' }, body: () => import('./login/LoginByCodeBody.vue') },
  loginbygroup: { bar: { title: '登录' }, body: () => import('./login/LoginByGroupBody.vue') },
  signup: { bar: { title: '注册', noBounce: true }, body: () => import('./login/SignupBody.vue') },
  search: { bar: { title: '' } },
  applyjoin: { bar: { title: '' } },
  positionindex: { bar: { titleParam: 'name' } },
};
