/*
 * Checks the preview lessons and the full-screen picture viewer against doubles of the player,
 * browser and photo modules. A lesson's onLive value picks the path: live ones go straight to the
 * in-app browser, recorded ones first ask the backend for a stream and only then reach the player.
 * The tests therefore look at both the requests sent and the module calls made, since an absent
 * call matters as much as a present one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootTestApp, type TestApp } from '../../platform/testing/harness';
import { installModuleDoubles, type ModuleDoubles } from '../../platform/testing/doubles';
import type { FakeBackend } from '../../platform/testing/fake-backend';
import { previewPhoto, tryThisVideoFn, type PreviewLesson } from './preview';
import { HOST, SIGNED_IN, hostPage, testPages } from './test-page';

let doubles: ModuleDoubles | undefined;
afterEach(() => doubles?.uninstall());

const STREAM = 'http://media.test/lesson-1/index.m3u8';

/**
 * The top inset of 24 is there for the player test, where it shifts the expected position.
 */
async function boot(signedIn: boolean, backend: FakeBackend = {}): Promise<{ app: TestApp; d: ModuleDoubles }> {
  const app = await bootTestApp({
    pages: testPages,
    backend,
    prefs: signedIn ? SIGNED_IN : {},
    device: { safeArea: { top: 24, bottom: 0, left: 0, right: 0 } },
  });
  doubles = installModuleDoubles();
  await app.openPage(HOST);
  return { app, d: doubles };
}

const live: PreviewLesson = { onLive: 1, videoUrl: 'https://live.test/room/1' };
const recorded: PreviewLesson = { onLive: 0, lineVideoUrl: 'vf-1001' };
/**
 * The price, product id and kind ('99.00', 7 and 2) are ignored by tryThisVideoFn; 375 is the
 * width that reaches the player.
 */
const play = (d: ModuleDoubles, lesson: PreviewLesson) =>
  tryThisVideoFn(hostPage(), lesson, '99.00', 7, d.videoPlayer.module, 375, d.webBrowser.module, 2);

describe('tryThisVideoFn', () => {
  it.each([
    ['a live lesson still opens in the in-app browser', live, [{ url: 'https://live.test/room/1' }]],
    ['a recorded lesson sends nothing and opens no player', recorded, []],
  ])('a visitor gets the login window first; %s', async (_label, lesson, browserOpens) => {
    // A playable stream is on offer, so the silent player shows that the recorded lesson stopped
    // before any request was sent.
    const { app, d } = await boot(false, { '/al/getVideoInfo': { code: 0, m3u8Url: STREAM } });
    play(d, lesson);
    await app.flush();
    // Opening the login window does not end tryThisVideoFn, which is why the live row still
    // expects a browser call.
    expect(app.windows()).toEqual(['host', 'login']);
    expect(d.webBrowser.callsOf('open').map((args) => args[0])).toEqual(browserOpens);
    expect(d.videoPlayer.calls).toEqual([]);
    expect(app.requests).toEqual([]);
  });

  it('opens a live lesson in the in-app browser', async () => {
    const { app, d } = await boot(true);
    // A string '1' must count as live too, because the field is compared after Number().
    play(d, { ...live, onLive: '1' });
    await app.flush();
    expect(d.webBrowser.callsOf('open')[0]?.[0]).toEqual({ url: 'https://live.test/room/1' });
    expect(app.requests).toEqual([]);
  });

  it('plays a recorded lesson from its stream address below the title area', async () => {
    // The reply also carries an mp4Url, which the player must not be given; only m3u8Url is read.
    const { app, d } = await boot(true, { '/al/getVideoInfo': { code: 0, m3u8Url: STREAM, mp4Url: 'http://media.test/1.mp4' } });
    play(d, recorded);
    await app.flush();
    expect(app.requestsTo('/al/getVideoInfo')[0]?.body).toMatchObject({ fileId: 'vf-1001', userId: 12 });
    // y is the top inset plus PREVIEW_TOP: 24 + 200 = 224. The trailing space belongs to the title
    // constant, and toEqual would fail without it.
    expect(d.videoPlayer.lastParams('open')).toEqual({ rect: { x: 0, y: 224, w: 375, h: 250 }, title: '名师讲解 ', url: STREAM });
  });

  // The first row gets the preview's own fallback text. The second shows the reply's msg, which
  // tryThisVideoFn never displays itself, and the fallback must not be added after it.
  it.each([
    ['a reply without a stream address', { code: 0, mp4Url: 'x' }, ['暂无可播放的视频']],
    ['a code-1 reply', { code: 1, msg: '视频不存在或已下架' }, ['视频不存在或已下架']],
  ])('opens no player for %s', async (_label, reply, toasts) => {
    const { app, d } = await boot(true, { '/al/getVideoInfo': reply });
    play(d, recorded);
    await app.flush();
    expect(d.videoPlayer.calls).toEqual([]);
    expect(app.toasts).toEqual(toasts);
  });
});

describe('previewPhoto', () => {
  it('shows the pictures on black from the index and closes on a tap on a picture', async () => {
    const { app, d } = await boot(false);
    // Queued before the viewer opens. Neither a show nor a change event may close it, as the empty
    // close list below confirms.
    d.photoViewer.answerNext('open', {
      reports: [{ result: { status: true, eventType: 'show', index: 1 } }, { result: { status: true, eventType: 'change', index: 2 } }],
    });
    previewPhoto(d.photoViewer.module, ['a.png', 'b.png', 'c.png'], 1);
    await app.flush();
    expect(d.photoViewer.lastParams('open')).toEqual({ images: ['a.png', 'b.png', 'c.png'], activeIndex: 1, bgColor: '#000' });
    expect(d.photoViewer.callsOf('close')).toEqual([]);
    // Sends the tap by hand through the callback given to open; only the click event type leads to
    // close.
    d.photoViewer.lastCallback('open')?.({ status: true, eventType: 'click', index: 2 });
    expect(d.photoViewer.callsOf('close')).toHaveLength(1);
  });
});
