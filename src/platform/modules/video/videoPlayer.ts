/**
 * The video player module: a `<video>` layer at a rectangle over the page,
 * with a title bar (title, full-screen toggle, close). It plays web files,
 * HLS streams (hls.js where the browser has no native HLS) and files of the
 * file area. Opening again replaces what plays.
 *
 * Back key: while the player is shown and a back listener is registered, a
 * press is reported to the listener as `{back: true}` and consumed; without
 * a listener the key goes on to the window.
 */
import { answerOnce, paramsOf, report, stringParam, type EngineCallback } from '../callback';
import { interceptBackKey } from '../../back-key';
import { LAYER_Z, createLayer, ownLayer, placeAt, readRect, textNode, type Rect } from '../overlay';
import { resolveSource, type ResolvedSource } from '../fs/source';
import { playQuietly } from '../media';

export type VideoEventType = 'loaded' | 'play' | 'pause' | 'ended' | 'closed';

export interface VideoEvent {
  status: true;
  eventType: VideoEventType;
}

export interface VideoOpenParams {
  rect?: Partial<Rect>;
  title?: string;
  /** A web address, an HLS playlist (.m3u8), or a file of the file area (fs://... or its absolute path). */
  url: string;
  autoplay?: boolean;
}

export interface VideoPlayerModule {
  /** Events of this opening come to `cb` repeatedly; a failure comes once as an error. */
  open(params: VideoOpenParams, cb?: EngineCallback<VideoEvent>): void;
  hide(): void;
  show(): void;
  close(): void;
  addBackListener(cb: EngineCallback<{ back: true }>): void;
  removeBackListener(): void;
  setFullscreen(on: boolean): void;
}

declare module '../types' {
  interface ModuleMap {
    videoPlayer: VideoPlayerModule;
  }
}

/**
 * The one call needed to let go of a stream player, declared here so that hls.js can stay a
 * dynamic import in `attach`.
 */
interface Detachable {
  destroy(): void;
}

export function isHlsAddress(url: string): boolean {
  try {
    // The base lets a relative address parse, and testing only the path keeps the query out of it:
    // `/v/INDEX.M3U8?token=1` counts as HLS, `/v/a.mp4?x=.m3u8` does not.
    return new URL(url, 'http://x/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

const BAR_CSS =
  'position:absolute;left:0;right:0;top:0;height:36px;display:flex;align-items:center;gap:8px;padding:0 8px;' +
  'background:linear-gradient(rgba(0,0,0,.6),rgba(0,0,0,0));color:#fff;font-size:14px;z-index:1;';
const BUTTON_CSS = 'background:none;border:0;color:#fff;font-size:16px;padding:4px 6px;cursor:pointer;';

export function createVideoPlayerModule(): VideoPlayerModule {
  let layer: HTMLDivElement | undefined;
  let video: HTMLVideoElement | undefined;
  let titleEl: HTMLElement | undefined;
  let fullButton: HTMLButtonElement | undefined;
  let hls: Detachable | undefined;
  let source: ResolvedSource | undefined;
  let events: EngineCallback<VideoEvent> | undefined;
  let backListener: EngineCallback<{ back: true }> | undefined;
  let disposeBack: (() => void) | undefined;
  let disposeOwner: (() => void) | undefined;
  let rect: Rect = { x: 0, y: 0, w: 375, h: 250 };
  let hidden = false;
  // Kept apart from `hidden`: the page sets one and the window stack the other, and the layer
  // shows only when both are false.
  let covered = false;
  let fullscreen = false;
  // Set when hiding interrupts playback, so that showing again does not start a video the user had
  // paused.
  let resumeOnShow = false;
  // Raised by each accepted `open` and by each `close` of a built layer. `attach` compares its own
  // number after every await and gives up once it is outdated.
  let generation = 0;

  // Reads `events` at the moment of the call, so the media listeners, added once per layer, report
  // to the callback of the latest opening.
  const emit = (eventType: VideoEventType) => report(events, { status: true, eventType });

  function applyVisibility(): void {
    if (!layer || !video) return;
    const visible = !hidden && !covered;
    const wasVisible = layer.style.display !== 'none';
    // Acts only on the change from shown to hidden. If a covered player is then hidden as well,
    // `resumeOnShow` keeps its value instead of being overwritten by the already paused state.
    if (wasVisible && !visible) {
      resumeOnShow = !video.paused && !video.ended;
      video.pause();
    }
    layer.style.display = visible ? '' : 'none';
    if (!wasVisible && visible && resumeOnShow) {
      resumeOnShow = false;
      playQuietly(video);
    }
  }

  function applyPlacement(): void {
    if (!layer) return;
    // Full screen here means stretching the layer over the viewport and raising its z-index; the
    // browser's Fullscreen API is not involved. `rect` stays untouched, so leaving full screen
    // restores the asked place.
    placeAt(layer, fullscreen ? { x: 0, y: 0, w: globalThis.innerWidth || 375, h: globalThis.innerHeight || 667 } : rect);
    layer.style.zIndex = String(fullscreen ? LAYER_Z.browser : LAYER_Z.videoPlayer);
    if (fullButton) fullButton.textContent = fullscreen ? '退出全屏' : '全屏';
  }

  // Releases whatever plays: the stream player first, then the resolved source. Removing `src` and
  // calling `load()` makes the element drop its old media, which pausing alone would not do. It
  // can be called when nothing is attached.
  function detachSource(): void {
    hls?.destroy();
    hls = undefined;
    source?.revoke();
    source = undefined;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
  }

  function build(): void {
    layer = createLayer('engine-video-player', LAYER_Z.videoPlayer, 'background:#000;overflow:hidden;');
    const bar = document.createElement('div');
    bar.style.cssText = BAR_CSS;
    titleEl = textNode('span', '', 'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;');
    fullButton = document.createElement('button');
    fullButton.type = 'button';
    fullButton.style.cssText = BUTTON_CSS;
    fullButton.addEventListener('click', () => module.setFullscreen(!fullscreen));
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'engine-video-close';
    closeButton.textContent = '✕';
    closeButton.setAttribute('aria-label', '关闭');
    closeButton.style.cssText = BUTTON_CSS;
    closeButton.addEventListener('click', () => module.close());
    bar.append(titleEl, fullButton, closeButton);
    video = document.createElement('video');
    video.controls = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000;display:block;';
    video.addEventListener('loadeddata', () => emit('loaded'));
    video.addEventListener('play', () => emit('play'));
    video.addEventListener('pause', () => emit('pause'));
    video.addEventListener('ended', () => emit('ended'));
    video.addEventListener('error', () => {
      // With neither a `src` nor a stream player there is nothing to play, so an error event
      // raised while a source is being detached is not reported as a playback failure.
      if (!video?.getAttribute('src') && !hls) return;
      report(events, undefined, { code: video?.error?.code ?? 'media', msg: video?.error?.message || '视频无法播放' });
    });
    layer.append(bar, video);
    // The order of the checks matters: a hidden layer passes the key on, full screen is left first
    // and consumes the press even without a listener, and only then is the listener told. A
    // full-screen player with a listener thus needs two presses before the listener hears one.
    disposeBack = interceptBackKey(() => {
      if (!layer || layer.style.display === 'none') return false;
      if (fullscreen) {
        module.setFullscreen(false);
        return true;
      }
      if (!backListener) return false;
      report(backListener, { back: true });
      return true;
    });
  }

  async function attach(url: string, autoplay: boolean, gen: number): Promise<void> {
    const resolved = await resolveSource(url);
    // The player was closed or reopened while the address was resolving. This source was never
    // stored in `source`, so `detachSource` cannot reach it and it must be revoked here.
    if (gen !== generation || !video) {
      resolved.revoke();
      return;
    }
    // Stored before the next await, so that a close during the hls.js import still revokes it.
    source = resolved;
    const el = video;
    // `canPlayType` returns an empty string when the browser cannot play the type; only then is
    // hls.js loaded. Local files skip this branch whatever their name.
    if (!resolved.local && isHlsAddress(resolved.url) && !el.canPlayType('application/vnd.apple.mpegurl')) {
      const { default: Hls } = await import('hls.js');
      // Nothing to revoke at this point: the call that raised `generation` has already released
      // `source` through `detachSource`.
      if (gen !== generation) return;
      if (!Hls.isSupported()) throw new Error('此浏览器不能播放该视频流');
      const player = new Hls();
      hls = player;
      player.on(Hls.Events.ERROR, (_event, data) => {
        // Non-fatal errors are left to hls.js, and the identity check drops errors from a stream
        // player that has since been replaced.
        if (data.fatal && hls === player) {
          report(events, undefined, { code: data.type, msg: `视频流播放出错: ${data.details}` });
        }
      });
      player.loadSource(resolved.url);
      player.attachMedia(el);
    } else {
      el.src = resolved.url;
    }
    if (autoplay) playQuietly(el);
  }

  const module: VideoPlayerModule = {
    open(params, cb) {
      const p = paramsOf(params);
      const url = stringParam(p, 'url');
      if (!url || !url.trim()) {
        answerOnce(cb).fail({ code: 'invalid', msg: '缺少视频地址' });
        return;
      }
      // Built on the first opening and again after a close; otherwise the existing elements are
      // reused.
      if (!layer) build();
      events = cb;
      // The rectangle may come as `rect` or as fields directly on the parameters.
      rect = readRect(p.rect ?? p, { x: 0, y: 0, h: 250 });
      if (titleEl) titleEl.textContent = stringParam(p, 'title') ?? '';
      hidden = false;
      fullscreen = false;
      applyPlacement();
      // The player belongs to the window that is on top now.
      disposeOwner?.();
      covered = false;
      disposeOwner = ownLayer(
        (isCovered) => {
          covered = isCovered;
          applyVisibility();
        },
        () => module.close(),
      );
      applyVisibility();
      // Must precede the new `attach`, so that a slower earlier opening sees itself outdated and
      // cannot set its source over this one.
      generation += 1;
      detachSource();
      const gen = generation;
      // Autoplay is on unless `autoplay` is exactly `false`; leaving it out starts playback.
      attach(url, p.autoplay !== false, gen).catch((e: unknown) => {
        // A failure of an opening that was since replaced or closed is dropped.
        if (gen === generation) report(cb, undefined, { code: 'open', msg: e instanceof Error ? e.message : String(e) });
      });
    },

    hide() {
      hidden = true;
      applyVisibility();
    },

    show() {
      hidden = false;
      applyVisibility();
    },

    close() {
      // Makes a repeated close harmless: `closed` is emitted once per built layer.
      if (!layer) return;
      // Outdates an `attach` still in flight, which would otherwise go on with a removed player.
      generation += 1;
      detachSource();
      disposeBack?.();
      disposeOwner?.();
      // `backListener` is deliberately absent from this cleanup: it outlives the layer and serves
      // the next opening until `removeBackListener` is called.
      disposeBack = disposeOwner = undefined;
      layer.remove();
      layer = video = titleEl = fullButton = undefined;
      fullscreen = hidden = covered = resumeOnShow = false;
      // Has to run before `events` is cleared, or the caller would never hear of the close.
      emit('closed');
      events = undefined;
    },

    addBackListener(cb) {
      backListener = cb;
    },

    removeBackListener() {
      backListener = undefined;
    },

    setFullscreen(on) {
      // Without a layer the flag stays false, so a call before `open` has no effect on the next
      // opening.
      fullscreen = Boolean(on) && Boolean(layer);
      applyPlacement();
    },
  };
  return module;
}
