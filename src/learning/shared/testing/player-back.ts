import { expect } from 'vitest';
import type { TestApp } from '../../../platform/testing/harness';
import type { ScriptedModule } from '../../../platform/testing/doubles';
import type { VideoPlayerModule } from '../../../platform/modules/video/videoPlayer';

/** The back key alone leaves the window open; the player's back report closes it. */
export async function expectBackLeavesThroughPlayer(app: TestApp, player: ScriptedModule<VideoPlayerModule>, win: string): Promise<void> {
  await app.back();
  expect(app.windows()).toContain(win);
  player.lastCallback('addBackListener')?.({ back: true });
  await app.flush();
  expect(app.windows()).not.toContain(win);
}
