/**
 * Scripted doubles of every native module and engine facility, with default
 * answers that make the usual flows work (files from an in-memory area, pay
 * and share succeed, the database answers empty). A test changes what it
 * cares about:
 *
 *   const doubles = installModuleDoubles();
 *   doubles.wechatPay.answerNext('payOrder', { error: { code: -2, msg: 'cancel' } });
 *   ...
 *   expect(doubles.wechatPay.lastParams('payOrder')).toMatchObject({ orderId: 'wx1' });
 *   doubles.uninstall();
 */
import { clearModuleDoubles, setModuleDouble } from '../../modules/registry';
import type { ModuleMap } from '../../modules/types';
import { FS_DIR, parseFsPath, toAbsolutePath } from '../../modules/fs/paths';
import type { FileSystemModule } from '../../modules/fs/fileSystem';
import type { SqliteModule } from '../../modules/sqlite/sqlite';
import type { VideoPlayerModule } from '../../modules/video/videoPlayer';
import type { WebBrowserModule } from '../../modules/browser/webBrowser';
import type { PdfReaderModule } from '../../modules/pdf/pdfReader';
import type { PhotoViewerModule } from '../../modules/photo/photoViewer';
import type { ImageCompressModule } from '../../modules/image/imageCompress';
import type { AlbumSaverModule } from '../../modules/image/albumSaver';
import type { MapLocationModule } from '../../modules/location/mapLocation';
import type { WechatModule } from '../../modules/wechat/wechat';
import type { WechatPayModule } from '../../modules/wechat/wechatPay';
import { setDownloader, type Downloader } from '../../download';
import { setPicturePicker, type PicturePicker } from '../../picture';
import { setAudioFactory, type PageAudio } from '../../audio';
import { createScriptedModule, type Answer, type ScriptedModule } from './scripted';
import { createMemoryArea, type MemoryArea } from './memory-area';
import { installSocketDouble, type SocketDoubles } from './socket';

export { createScriptedModule, type Answer, type ScriptedModule } from './scripted';
export { createMemoryArea, type MemoryArea } from './memory-area';
export { installSocketDouble, ScriptedSocket, type SocketDoubles } from './socket';

const ok = (result: unknown): Answer => ({ result });
const fail = (code: string, msg: string): Answer => ({ error: { code, msg } });
/**
 * The shared answer of calls that report success and nothing more.
 */
const STATUS = ok({ status: true });
/**
 * Module calls take their parameters as the first argument; a missing one counts as an empty
 * object.
 */
const paramsOf = (args: unknown[]) => (args[0] ?? {}) as Record<string, unknown>;
/**
 * Gives '' for a missing parameter and turns other values into text, so callers can pass the
 * result on as a string.
 */
const pathOf = (args: unknown[], key = 'path') => String(paramsOf(args)[key] ?? '');

/**
 * Answers file calls from `area`. Each handler reads or changes the area when it is asked for an
 * answer, so files written by the other doubles are visible here too.
 */
function fileSystemDouble(area: MemoryArea): ScriptedModule<FileSystemModule> {
  // Runs `work` only when the parser accepts the path, and answers `invalid_path` with the
  // parser's message otherwise. The check has to come first, because `area.put` and `area.mkdir`
  // throw on a path they cannot resolve. `key` names the parameter that holds the path; `rename`
  // uses 'oldPath'.
  const onPath = (args: unknown[], work: (path: string) => Answer, key = 'path'): Answer => {
    const parsed = parseFsPath(paramsOf(args)[key]);
    return parsed.ok ? work(pathOf(args, key)) : fail('invalid_path', parsed.msg);
  };
  return createScriptedModule<FileSystemModule>(
    'fileSystem',
    {
      exist: { answer: (a) => onPath(a, (p) => ok({ status: true, exist: area.has(p), directory: area.isDir(p) })) },
      createDir: {
        answer: (a) =>
          onPath(a, (p) => {
            area.mkdir(p);
            return STATUS;
          }),
      },
      createFile: {
        answer: (a) =>
          onPath(a, (p) => {
            // An existing entry keeps its contents; only a new file starts empty.
            if (!area.has(p)) area.put(p, '');
            return STATUS;
          }),
      },
      readFile: {
        answer: (a) =>
          onPath(a, (p) => {
            const data = area.get(p);
            // A directory has no data either, so reading one also answers `not_found`.
            if (data === undefined) return fail('not_found', '文件不存在');
            const binary = paramsOf(a).encoding === 'binary';
            // Brings both kinds of stored data to bytes for the binary answer.
            const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
            // `slice()` copies the bytes into a buffer of exactly their length. Without it,
            // `buffer` could expose the whole backing memory of a partial view, or let the caller
            // change the stored file.
            return ok({ status: true, data: binary ? bytes.slice().buffer : typeof data === 'string' ? data : new TextDecoder().decode(data) });
          }),
      },
      writeFile: {
        answer: (a) =>
          onPath(a, (p) => {
            const data = paramsOf(a).data;
            const text = typeof data === 'string' ? data : '';
            // Earlier contents are looked up only for `append: true`. With 'ab' stored, appending
            // 'c' stores 'abc'; without the flag the file becomes 'c'.
            const before = paramsOf(a).append === true ? area.get(p) : undefined;
            area.put(p, typeof before === 'string' ? before + text : text);
            return STATUS;
          }),
      },
      remove: { answer: (a) => onPath(a, (p) => (area.remove(p) ? STATUS : fail('not_found', '文件不存在'))) },
      rename: {
        answer: (a) =>
          onPath(a, (p) => (area.rename(p, pathOf(a, 'newPath')) ? STATUS : fail('not_found', '文件不存在')), 'oldPath'),
      },
      readDir: { answer: (a) => onPath(a, (p) => ok({ status: true, data: area.list(p) })) },
      getAttribute: {
        answer: (a) =>
          onPath(a, (p) => {
            if (!area.has(p)) return fail('not_found', '文件不存在');
            // `has` has already passed, so undefined data here means a directory, which gets size
            // 0. An empty file holds '' and still counts as a file.
            const data = area.get(p);
            return ok({ status: true, type: data === undefined ? 'directory' : 'file', size: data?.length ?? 0 });
          }),
      },
      toAbsolutePath: {
        // The cast relies on `onPath` having accepted this path already, so the second parse
        // yields segments.
        answer: (a) => onPath(a, (p) => ok({ status: true, path: toAbsolutePath((parseFsPath(p) as { segments: string[] }).segments) })),
      },
      toBlobUrl: { answer: (a) => onPath(a, (p) => (area.has(p) ? ok({ status: true, url: `blob:test/${p}` }) : fail('not_found', '文件不存在'))) },
    },
    { fsDir: FS_DIR },
  );
}

/** A fake page audio: records what the page did; `end()` fires the end event. */
export interface AudioDouble extends PageAudio {
  /**
   * Entries in call order: 'src <address>', 'play', 'pause' and 'destroy'. `end()` adds none.
   */
  readonly log: string[];
  end(): void;
}

/**
 * Keeps source, pause state and listeners in local variables and plays no sound. It starts paused,
 * and only `play()` clears that.
 */
function createAudioDouble(initial?: string): AudioDouble {
  let src = initial ?? '';
  let paused = true;
  const handlers = new Set<() => void>();
  const log: string[] = initial ? [`src ${initial}`] : [];
  return {
    log,
    // `src` and `paused` are getters so that readers see the current value; plain properties would
    // stay at what they were on creation.
    get src() {
      return src;
    },
    get paused() {
      return paused;
    },
    setSrc(next) {
      src = next;
      // A new source stops playback, so the page has to call `play()` again.
      paused = true;
      log.push(`src ${next}`);
    },
    play() {
      paused = false;
      log.push('play');
    },
    pause() {
      paused = true;
      log.push('pause');
    },
    onEnded(handler) {
      // A set holds each function once, so registering the same handler twice still fires it once
      // per end, and one unsubscribe removes it.
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    destroy() {
      // After this, `end()` reaches none of the handlers registered before.
      handlers.clear();
      log.push('destroy');
    },
    end() {
      // Set before the handlers run, so a handler that checks `paused` sees a finished audio, and
      // one that calls `play()` leaves it playing.
      paused = true;
      handlers.forEach((h) => h());
    },
  };
}

/**
 * Builds a fresh set of doubles around one new file area and installs nothing. The PDF reader's
 * default answers an error only for a path that parses but is absent from the area; an address the
 * parser rejects opens with one page.
 */
export function createModuleDoubles() {
  const area = createMemoryArea();
  // Stores the file a module would have produced. A missing or unparsable path is passed over in
  // silence, since `area.put` would throw and these calls still have to answer.
  const written = (args: unknown[], key: string, data: string): void => {
    const path = paramsOf(args)[key];
    if (typeof path === 'string' && parseFsPath(path).ok) area.put(path, data);
  };
  // Shared by both picture viewers. The shown index follows the request: `activeIndex: 2` answers
  // 2, and a missing one answers 0.
  const viewerSpec = {
    open: { answer: (a: unknown[]) => ok({ status: true, eventType: 'show', index: Number(paramsOf(a).activeIndex ?? 0) }) },
    close: {},
  };

  const doubles = {
    area,
    fileSystem: fileSystemDouble(area),
    sqlite: createScriptedModule<SqliteModule>('sqlite', {
      openDatabase: { answer: STATUS },
      closeDatabase: { answer: STATUS },
      executeSql: { answer: ok({ status: true, changes: 0 }) },
      selectSql: { answer: ok({ status: true, data: [] }) },
      executeBatch: { answer: ok({ status: true, changes: 0 }) },
    }),
    videoPlayer: createScriptedModule<VideoPlayerModule>('videoPlayer', {
      open: {},
      hide: {},
      show: {},
      close: {},
      addBackListener: {},
      removeBackListener: {},
      setFullscreen: {},
    }),
    webBrowser: createScriptedModule<WebBrowserModule>('webBrowser', {
      open: { answer: ok({ status: true, state: 'loadStart' }) },
      close: {},
      openView: { answer: ok({ status: true, state: 'loadStart' }) },
      closeView: {},
    }),
    pdfReader: createScriptedModule<PdfReaderModule>('pdfReader', {
      open: { answer: (a) => (area.has(pathOf(a)) || !parseFsPath(pathOf(a)).ok ? ok({ status: true, pageCount: 1 }) : fail('open', '文件不存在')) },
      close: {},
    }),
    photoViewer: createScriptedModule<PhotoViewerModule>('photoViewer', viewerSpec),
    pictureBrowser: createScriptedModule<PhotoViewerModule>('pictureBrowser', viewerSpec),
    imageCompress: createScriptedModule<ImageCompressModule>('imageCompress', {
      compress: {
        answer: (a) => {
          written(a, 'savePath', 'compressed');
          // Echoes the requested width and height, with 100 for either one left out; `size` is a
          // fixed 10, whatever was written.
          return ok({ status: true, savePath: paramsOf(a).savePath, width: paramsOf(a).width ?? 100, height: paramsOf(a).height ?? 100, size: 10 });
        },
      },
    }),
    albumSaver: createScriptedModule<AlbumSaverModule>('albumSaver', {
      saveImage: {
        answer: (a) => {
          written(a, 'savePath', 'picture');
          // `savePath` appears in the answer only when the caller gave one, so a test comparing
          // the whole result must expect a bare `{status: true}` otherwise.
          return ok(paramsOf(a).savePath ? { status: true, savePath: paramsOf(a).savePath } : { status: true });
        },
      },
    }),
    mapLocation: createScriptedModule<MapLocationModule>('mapLocation', {
      getLocation: { answer: ok({ status: true, lon: 116.41, lat: 39.9, accuracy: 50, timestamp: 0 }) },
      stopLocation: {},
      getNameFromCoords: { answer: ok({ status: true, country: '中国', province: '北京市', city: '北京市', distance: 0 }) },
    }),
    wechat: createScriptedModule<WechatModule>('wechat', { shareWebpage: { answer: STATUS } }),
    wechatPay: createScriptedModule<WechatPayModule>('wechatPay', { payOrder: { answer: STATUS } }),
    /** Downloads finish at once by default, writing the file into `area`. */
    download: createScriptedModule<Downloader>('download', {
      download: {
        answer: (a) => {
          written(a, 'savePath', `downloaded ${String(paramsOf(a).url)}`);
          // A single finished report with no progress before it. A test that needs progress has to
          // hold the call and report on it.
          return ok({ percent: 100, state: 1, savePath: paramsOf(a).savePath, fileSize: 1, totalSize: 1 });
        },
      },
      cancelDownload: {},
    }),
    /** The picker answers a small picture by default. */
    picture: createScriptedModule<{ getPicture: PicturePicker }>('picture', {
      getPicture: {
        answer: ok({ status: true, base64Data: 'data:image/png;base64,iVBORw0KGgo=', data: 'blob:test/picture', width: 1, height: 1 }),
      },
    }),
    /** Every page audio created while installed, in order. */
    audios: [] as AudioDouble[],
  };
  return doubles;
}

export type ModuleDoubles = ReturnType<typeof createModuleDoubles> & { sockets: SocketDoubles; uninstall(): void };

/**
 * The doubles that go through the module registry; download, picture, audio and sockets have their
 * own setters. `satisfies` rejects a name that isn't in `ModuleMap`, and `as const` keeps the
 * literal names that index `doubles`. A name left out of this list raises no type error, and its
 * double is then not registered.
 */
const MODULE_KEYS = [
  'fileSystem',
  'sqlite',
  'videoPlayer',
  'webBrowser',
  'pdfReader',
  'photoViewer',
  'pictureBrowser',
  'imageCompress',
  'albumSaver',
  'mapLocation',
  'wechat',
  'wechatPay',
] as const satisfies readonly (keyof ModuleMap)[];

/** Put a double in place of every module and facility; `uninstall()` puts the real ones back. */
export function installModuleDoubles(): ModuleDoubles {
  const doubles = createModuleDoubles();
  // The cast is needed because `key` is a union inside the loop, so the compiler can't pair each
  // double with its own module type.
  for (const key of MODULE_KEYS) setModuleDouble(key, doubles[key].module as ModuleMap[typeof key]);
  setDownloader(doubles.download.module);
  // The setter takes a plain function, while the double is an object with a `getPicture` method,
  // so the call is forwarded.
  setPicturePicker((params, cb) => doubles.picture.module.getPicture(params, cb));
  // Records each audio before the page receives it, which lets a test reach it through
  // `doubles.audios` and fire its end.
  setAudioFactory((src) => {
    const audio = createAudioDouble(src);
    doubles.audios.push(audio);
    return audio;
  });
  const sockets = installSocketDouble();
  // The spread copies references, so `audios` and `area` here are the same objects that the
  // factory and the module doubles go on filling.
  return {
    ...doubles,
    sockets,
    // Has to run after each test that installs, best in a `finally`, because the replacements live
    // outside the returned object. Passing undefined clears a slot; for pictures, `getPicture`
    // then falls back to the browser picker.
    uninstall() {
      sockets.uninstall();
      clearModuleDoubles();
      setDownloader(undefined);
      setPicturePicker(undefined);
      setAudioFactory(undefined);
    },
  };
}
