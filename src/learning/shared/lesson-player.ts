/**
 * The video player of the learning screens: it plays in the place above
 * the lesson list, hides while the app is in the background, and while it
 * is on screen the back key leaves the screen. Without a player on screen
 * the key only registers that listener: the screen stays.
 */
import { closeWin } from '../../core/window';
import { device } from '../../platform/device';
import { requireModule } from '../../platform/modules/registry';
import type { VideoPlayerModule } from '../../platform/modules/video/videoPlayer';
import type { PageContext } from '../../platform/page-context';
import { keepScreenOnWhileOpen } from '../../core/keep-screen-on';

export const PLAYER_TOP = 44;
export const PLAYER_HEIGHT = 250;

export function lessonPlayer(page: PageContext) {
  let player: VideoPlayerModule | undefined;
  let opened = false;

  /** Takes the player module and keeps the screen on while the page is open. */
  function start(): void {
    player = requireModule('videoPlayer');
    page.addEventListener('pause', () => {
      if (opened) player?.hide();
    });
    page.addEventListener('resume', () => {
      if (opened) player?.show();
    });
    page.onDispose(() => player?.removeBackListener());
    keepScreenOnWhileOpen(page);
  }

  /** The player reports the back key while it is shown; the report leaves the screen. */
  function listenBack(): void {
    player?.addBackListener((result) => {
      if (result?.back && !page.disposed) closeWin(page);
    });
  }

  function open(title: string, url: string): void {
    if (!player) return;
    player.open({ rect: { x: 0, y: device.safeArea.top + PLAYER_TOP, w: page.winSize.width, h: PLAYER_HEIGHT }, title, url });
    opened = true;
    listenBack();
  }

  return { start, open, listenBack };
}
