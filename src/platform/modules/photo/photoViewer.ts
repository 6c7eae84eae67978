/**
 * The full-screen photo viewer (also serving as the picture browser): a
 * list of pictures from a start index, swiped through, closed by a tap on a
 * picture, its close mark or the back key.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';
import './photo-viewer.css';
import { numberParam, paramsOf, report, type EngineCallback } from '../callback';
import { interceptBackKey } from '../../back-key';
import { resolveSource, type ResolvedSource } from '../fs/source';

export type PhotoEventType = 'show' | 'change' | 'click' | 'closed';

export interface PhotoEvent {
  status: true;
  eventType: PhotoEventType;
  index: number;
}

export interface PhotoViewerModule {
  /** Events come to `cb` repeatedly: show, change (swipe), click (tap on a picture), closed. */
  open(params: { images: string[]; activeIndex?: number; bgColor?: string }, cb?: EngineCallback<PhotoEvent>): void;
  close(): void;
}

declare module '../types' {
  interface ModuleMap {
    photoViewer: PhotoViewerModule;
    pictureBrowser: PhotoViewerModule;
  }
}

interface PreviewInstance {
  close(): void;
}

export function createPhotoViewerModule(): PhotoViewerModule {
  // The viewer on screen or still resolving its pictures. index follows the swipes and is what
  // click and closed report; instance is missing until the pictures are resolved.
  let session: { instance?: PreviewInstance; sources: ResolvedSource[]; dispose: () => void; cb?: EngineCallback<PhotoEvent>; index: number } | undefined;
  let generation = 0;

  // The single end of a session, reached from close and from the viewer's own onClose. The session
  // is cleared first, so whichever comes second does nothing and closed is reported once.
  function finish(): void {
    if (!session) return;
    const s = session;
    session = undefined;
    s.dispose();
    report(s.cb, { status: true, eventType: 'closed', index: s.index });
    // Blob URLs of local pictures go once the closing animation is over.
    setTimeout(() => s.sources.forEach((src) => src.revoke()), 1000);
  }

  const module: PhotoViewerModule = {
    open(params, cb) {
      const p = paramsOf(params);
      const list = Array.isArray(p.images) ? p.images.filter((x): x is string => typeof x === 'string' && x.trim() !== '') : [];
      if (list.length === 0) {
        report(cb, undefined, { code: 'invalid', msg: '没有可显示的图片' });
        return;
      }
      module.close();
      const gen = ++generation;
      // Clamped into the filtered list: with 3 pictures, 7.9 becomes 2 and -1 becomes 0.
      const start = Math.min(list.length - 1, Math.max(0, Math.floor(numberParam(p, 'activeIndex') ?? 0)));
      // Only hex and rgb()/rgba() forms reach the overlay style; other values fall back to black.
      const background = typeof p.bgColor === 'string' && /^#[0-9a-f]{3,8}$|^rgba?\([\d.,\s%]+\)$/i.test(p.bgColor) ? p.bgColor : '#000';

      // Listens in the capture phase, so click is reported before the viewer's own tap handling
      // can close it. Taps outside a picture are ignored here.
      const onTap = (event: Event) => {
        const target = event.target as Element | null;
        if (!session || !target?.closest?.('.van-image-preview__image')) return;
        report(session.cb, { status: true, eventType: 'click', index: session.index });
        module.close();
      };
      document.addEventListener('click', onTap, true);
      const disposeBack = interceptBackKey(() => {
        module.close();
        return true;
      });
      // Stored before the sources resolve, so close and the back key work during the wait.
      session = {
        sources: [],
        cb,
        index: start,
        dispose: () => {
          document.removeEventListener('click', onTap, true);
          disposeBack();
        },
      };

      // A picture that cannot be resolved becomes undefined instead of failing the whole list, and
      // later an empty address, so the positions still match the start index.
      Promise.all(list.map((src) => resolveSource(src, { allowDataImage: true }).catch(() => undefined))).then((resolved) => {
        const sources = resolved.filter((r): r is ResolvedSource => Boolean(r));
        // close leaves generation unchanged, so the session is checked too. Sources that arrive
        // too late have no owner and are revoked here.
        if (gen !== generation || !session) {
          sources.forEach((s) => s.revoke());
          return;
        }
        session.sources = sources;
        const images = resolved.map((r) => r?.url ?? '');
        session.instance = showImagePreview({
          images,
          startPosition: start,
          closeable: true,
          closeOnClickImage: true,
          closeOnPopstate: false,
          showIndex: images.length > 1,
          overlayStyle: { background },
          onChange(index: number) {
            if (!session) return;
            session.index = index;
            report(session.cb, { status: true, eventType: 'change', index });
          },
          onClose() {
            // A viewer replaced by a newer open may report its closing late; the number keeps it
            // from ending the new session.
            if (gen === generation) finish();
          },
        }) as PreviewInstance;
        report(cb, { status: true, eventType: 'show', index: start });
      });
    },

    close() {
      if (!session) return;
      // Read before finish clears the session. The onClose that follows then finds nothing left to
      // end.
      const instance = session.instance;
      finish();
      instance?.close();
    },
  };
  return module;
}
