/**
 * Audio in pages: one player per call of `createAudio`, with play, pause and
 * an end event; and the two answer sounds. Addresses are web addresses,
 * `widget://` package paths or paths relative to the app root.
 */
import { resolveSource } from './modules/fs/source';
import { playQuietly } from './modules/media';

export interface PageAudio {
  readonly src: string;
  readonly paused: boolean;
  /** Load another sound; it plays on the next `play()`. */
  setSrc(src: string): void;
  play(): void;
  pause(): void;
  /** Runs each time a sound ends; returns the remover. */
  onEnded(handler: () => void): () => void;
  destroy(): void;
}

export type AudioFactory = (src?: string) => PageAudio;

export type AnswerSound = 'correct' | 'error';

// The sound files are found by name, whatever their format.
const soundFiles = import.meta.glob<string>('../assets/sounds/*.{mp3,wav,ogg,m4a,aac}', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function answerSoundUrl(kind: AnswerSound): string | undefined {
  const entry = Object.entries(soundFiles).find(([path]) => path.split('/').pop()?.split('.')[0] === kind);
  return entry?.[1];
}

// The build inlines small sounds (the answer sounds) as data addresses; those
// play as they are. Everything else goes through the usual address checks.
const DATA_AUDIO = /^data:audio\/[a-z0-9.+-]+;base64,/i;
const sourceOf = (src: string) => (DATA_AUDIO.test(src) ? Promise.resolve({ url: src, revoke: () => undefined }) : resolveSource(src));

const browserAudio: AudioFactory = (initial) => {
  const el = new Audio();
  el.preload = 'auto';
  let src = '';
  let revoke = () => undefined as void;
  let loading: Promise<void> = Promise.resolve();
  const handlers = new Set<() => void>();
  el.addEventListener('ended', () => handlers.forEach((h) => h()));

  const audio: PageAudio = {
    get src() {
      return src;
    },
    get paused() {
      return el.paused;
    },
    setSrc(next) {
      src = typeof next === 'string' ? next : '';
      el.pause();
      loading = sourceOf(src)
        .then((resolved) => {
          if (src !== next) return resolved.revoke();
          revoke();
          revoke = resolved.revoke;
          el.src = resolved.url;
        })
        .catch(() => {
          el.removeAttribute('src');
        });
    },
    play() {
      const want = src;
      void loading.then(() => {
        if (src === want && el.getAttribute('src')) playQuietly(el);
      });
    },
    pause() {
      el.pause();
    },
    onEnded(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    destroy() {
      handlers.clear();
      el.pause();
      el.removeAttribute('src');
      revoke();
    },
  };
  if (initial) audio.setSrc(initial);
  return audio;
};

let factory: AudioFactory | undefined;

/** Tests put a scripted audio in place of the browser one. */
export function setAudioFactory(impl: AudioFactory | undefined): void {
  factory = impl;
}

export function createAudio(src?: string): PageAudio {
  return (factory ?? browserAudio)(src);
}

let shared: PageAudio | undefined;

/**
 * Play an answer sound, on the page's own player when given (so its end
 * event follows, as the drills expect), else on a shared one.
 */
export function playAnswerSound(kind: AnswerSound, on?: PageAudio): void {
  const url = answerSoundUrl(kind);
  if (!url) return;
  const player = on ?? (shared ??= createAudio());
  player.setSrc(url);
  player.play();
}
