import { toast } from '../../platform/dialogs';
import type { PageContext } from '../../platform/page-context';
import { closeApp } from '../window';

export const BACK_EXIT_MS = 1000;
export const BACK_EXIT_TOAST = '再按一次退出应用';

/**
 * The root window's back-key handler: a second press less than 1000 ms after
 * the previous one closes the app; a slower press shows the engine's short
 * message again. The press counter belongs to the page.
 */
export function closeOnKeyBack(page: PageContext): () => void {
  let backButtonPress = 0;
  return () => {
    backButtonPress += 1;
    if (backButtonPress > 1) closeApp();
    else toast({ msg: BACK_EXIT_TOAST });
    // Each press starts its own reset, as the phone does.
    page.setTimeout(() => {
      backButtonPress = 0;
    }, BACK_EXIT_MS);
  };
}
