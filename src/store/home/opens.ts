/*
 * Gathers window declarations from the account, AI, learning, shell and store areas into one
 * table, so that a caller can open a window by key. `satisfies` checks each value yet keeps its
 * own type, which `open` in `menu.ts` needs to type the parameters of the chosen window.
 */
import type { WindowDeclaration } from '../../core/windows/declare';
import { accountWindows } from '../../account';
import { aiWindows } from '../../ai';
import { learningWindows } from '../../learning';
import { shellWindows } from '../../shell';
import { storeWindows } from '../windows';

/** Windows the home tab opens by name (menu entries, banners, overlays). */
export const HOME_TARGETS = {
  targettinglearn: aiWindows.targettinglearn,
  live: storeWindows.live,
  newputong: storeWindows.newputong,
  free: storeWindows.free,
  active: storeWindows.active,
  loadlist: learningWindows.loadlist,
  special_class: storeWindows.special_class,
  threelist: storeWindows.threelist,
  myclass: accountWindows.myclass,
  vipproduct: storeWindows.vipproduct,
  getcoin: accountWindows.getcoin,
  signup: shellWindows.signup,
  myload: learningWindows.myload,
} satisfies Record<string, WindowDeclaration<object>>;

export type HomeTarget = keyof typeof HOME_TARGETS;
