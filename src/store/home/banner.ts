/**
 * What a tap on a home banner does, by its `imageType` (`BannerKind`).
 */
import { callWindow } from '../../core/cross-window';
import { openRegister } from '../../core/windows/open';
import type { PageContext } from '../../platform/page-context';
import { chooseByFlags, openTarget } from '../catalogue/chooser';
import { HOME_TARGETS } from './opens';

/**
 * Any field may be missing, and ids, kinds and flags may arrive as numbers or as text.
 */
export interface BannerRecord {
  imageUrl?: string;
  imageType?: number | string;
  productId?: number | string;
  isCut?: number | string;
  isGroup?: number | string;
}

export const BannerKind = {
  none: 1,
  course: 2,
  coinExchange: 5,
  bargainList: 6,
  groupList: 7,
  aiTraining: 8,
  questionBank: 9,
} as const;

/** Runs a banner's action; answers what it did, for the caller's tests. */
export function runBanner(page: PageContext, banner: BannerRecord): string | undefined {
  // `Number` lets "2" match like 2. A missing kind becomes NaN and, like 1, 3 or any unlisted
  // number, reaches the default and does nothing.
  switch (Number(banner.imageType)) {
    case BannerKind.course: {
      const t = chooseByFlags(banner);
      // The name is reported only when the target really opened, so a course without a usable
      // target answers undefined.
      return openTarget(page, t) ? t?.name : undefined;
    }
    case BannerKind.coinExchange:
      openRegister(page, HOME_TARGETS.special_class, {});
      return 'special_class';
    case BannerKind.bargainList:
      // Bargain and group banners share one window; `type` tells them apart, 2 for bargains and 1
      // for groups.
      openRegister(page, HOME_TARGETS.threelist, { type: 2 });
      return 'threelist';
    case BannerKind.groupList:
      openRegister(page, HOME_TARGETS.threelist, { type: 1 });
      return 'threelist';
    case BannerKind.aiTraining:
      openRegister(page, HOME_TARGETS.targettinglearn, {});
      return 'targettinglearn';
    case BannerKind.questionBank:
      // This one opens no window itself but runs `openTest` in the root window.
      callWindow(page, 'root', '', 'openTest');
      return 'openTest';
    default:
      return undefined;
  }
}
