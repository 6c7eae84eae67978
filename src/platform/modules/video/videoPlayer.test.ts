/*
 * Drives the video player through its public calls and checks the result in the DOM under
 * `#engine-overlays`, in the events handed to callbacks, and in which handler receives a back key
 * press. Source addresses are set asynchronously, so the checks on `src` and on events wait, while
 * layer styles are read straight after the call. The back key handler, the overlay owner provider
 * and the overlay container are shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createVideoPlayerModule, isHlsAddress, type VideoEvent } from './videoPlayer';
import { pressBackKey, setWindowBackKeyHandler } from '../../back-key';
import { setOverlayOwnerProvider, syncOverlaysWithWindows } from '../overlay';
import type { EngineError } from '../callback';

const layer = () => document.querySelector<HTMLElement>('#engine-overlays .engine-video-player');
const video = () => layer()?.querySelector('video');

afterEach(() => {
  setWindowBackKeyHandler(undefined);
  setOverlayOwnerProvider(undefined);
  document.getElementById('engine-overlays')?.remove();
});

describe('video player layer', () => {
  it('plays at the asked rectangle with its title, and a second open replaces the video', async () => {
    const player = createVideoPlayerModule();
    player.open({ rect: { x: 0, y: 244, w: 375, h: 250 }, title: '名师讲解 ', url: 'http://127.0.0.1/media/a.mp4' });
    // The layer exists as soon as `open` returns, but `src` is set only after the address has been
    // resolved, hence the wait.
    await vi.waitFor(() => expect(video()?.getAttribute('src')).toBe('http://127.0.0.1/media/a.mp4'));
    expect(layer()!.style.cssText).toContain('top: 244px');
    expect(layer()!.style.height).toBe('250px');
    expect(layer()!.textContent).toContain('名师讲解 ');

    player.open({ rect: { x: 0, y: 44, w: 375, h: 250 }, title: '第二讲', url: 'http://127.0.0.1/media/b.mp4' });
    await vi.waitFor(() => expect(video()?.getAttribute('src')).toBe('http://127.0.0.1/media/b.mp4'));
    // The second open reuses the built layer, so one element remains and only its place, title and
    // source change.
    expect(document.querySelectorAll('.engine-video-player')).toHaveLength(1);
    expect(layer()!.style.top).toBe('44px');
    expect(layer()!.textContent).toContain('第二讲');
  });

  it('reports the back key to its listener and consumes it only while shown with a listener', async () => {
    const windowBack = vi.fn();
    setWindowBackKeyHandler(windowBack);
    const player = createVideoPlayerModule();
    const backs: unknown[] = [];
    player.open({ url: 'http://127.0.0.1/media/a.mp4', title: 't' });

    // No listener is registered yet, so the press falls through to the window although the player
    // is visible.
    pressBackKey();
    expect(windowBack).toHaveBeenCalledTimes(1);

    player.addBackListener((r) => backs.push(r));
    pressBackKey();
    await vi.waitFor(() => expect(backs).toEqual([{ back: true }]));
    expect(windowBack).toHaveBeenCalledTimes(1);

    player.hide();
    // The listener is still registered here, but a hidden layer leaves the key to the window, so
    // the count goes from 1 to 2.
    pressBackKey();
    expect(windowBack).toHaveBeenCalledTimes(2);
    player.show();
    expect(layer()!.style.display).toBe('');

    player.close();
    pressBackKey();
    expect(windowBack).toHaveBeenCalledTimes(3);
    expect(layer()).toBeNull();
  });

  it('closes from its own close mark and reports it', async () => {
    const player = createVideoPlayerModule();
    const events: (VideoEvent | undefined)[] = [];
    player.open({ url: 'http://127.0.0.1/media/a.mp4' }, (e) => events.push(e));
    document.querySelector<HTMLButtonElement>('.engine-video-close')!.click();
    await vi.waitFor(() => expect(events.map((e) => e?.eventType)).toContain('closed'));
    expect(layer()).toBeNull();
  });

  it.each(['javascript:alert(1)', 'fs://../../x.mp4', ''])('refuses to play %j', async (url) => {
    const player = createVideoPlayerModule();
    // Callbacks without an error are ignored, so the promise settles only on a refusal.
    const error = await new Promise<EngineError | undefined>((resolve) => player.open({ url }, (_r, e) => e && resolve(e)));
    expect(error?.msg).toBeTruthy();
    // An empty address is refused before a layer is built, the others after it; `?? null` lets one
    // check cover both cases.
    expect(video()?.getAttribute('src') ?? null).toBeNull();
  });

  it('hides while its window is covered and closes with its window', async () => {
    // The owner is asked for during `open`, so the player belongs to `course` even after `top`
    // changes.
    let top = 'course';
    setOverlayOwnerProvider(() => top);
    const player = createVideoPlayerModule();
    player.open({ url: 'http://127.0.0.1/media/a.mp4' });
    top = 'pay';
    syncOverlaysWithWindows('pay', ['root', 'course', 'pay']);
    expect(layer()!.style.display).toBe('none');
    syncOverlaysWithWindows('course', ['root', 'course']);
    expect(layer()!.style.display).toBe('');
    // `course` is no longer in the window list, which closes the player instead of hiding it.
    syncOverlaysWithWindows('root', ['root']);
    expect(layer()).toBeNull();
  });

  it.each([
    ['http://h/v/index.m3u8', true],
    ['http://h/v/INDEX.M3U8?token=1', true],
    ['http://h/v/a.mp4?x=.m3u8', false],
    ['fs://video/1.mp4', false],
  ])('%s is an HLS stream: %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });
});
