import type { PageLoader } from './platform/page-host';
import { windowPair } from './core/window-page/pair';

/**
 * The page table: a page address to the lazy import of its module, so every
 * page is its own chunk and the first screen loads only what it needs.
 */
export const pages: Record<string, PageLoader> = {
  // The root window and the login and sign-up screens
  index: () => import('./shell/root/Root.vue'),
  ...windowPair('html/login/login', () => import('./shell/login/LoginBody.vue')),
  ...windowPair('html/login/loginbycode', () => import('./shell/login/LoginByCodeBody.vue')),
  ...windowPair('html/login/loginbygroup', () => import('./shell/login/LoginByGroupBody.vue')),
  ...windowPair('html/login/signup', () => import('./shell/login/SignupBody.vue')),
};
