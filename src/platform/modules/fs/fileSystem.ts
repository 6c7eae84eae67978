/**
 * The file-system module: `fs://` files of the app's file area on OPFS, and
 * read-only `widget://` files of the app package.
 */
import { answerOnce, paramsOf, stringParam, type EngineCallback, type StatusResult } from '../callback';
import { fsError, pathError } from './errors';
import {
  FS_DIR,
  isWidgetPath,
  parseFsPath,
  parseWidgetPath,
  toAbsolutePath,
  widgetUrl,
  type PathResult,
} from './paths';
import {
  createDirs,
  createEmptyFile,
  listDir,
  readFileBlob,
  removeEntry,
  renameEntry,
  statPath,
  writeFileData,
  type FileData,
} from './opfs';

/**
 * A missing path is a successful answer with `exist: false`, not an error; `directory` is false
 * then too.
 */
export interface ExistResult {
  status: true;
  exist: boolean;
  directory: boolean;
}

export interface ReadResult {
  status: true;
  /** Text for `encoding` 'utf8' (the default), the bytes for 'binary'. */
  data: string | ArrayBuffer;
}

/**
 * `size` is in bytes for files and 0 for directories.
 */
export interface AttributeResult {
  status: true;
  type: 'file' | 'directory';
  size: number;
}

export interface FileSystemModule {
  /** The file area's directory as an absolute path. */
  readonly fsDir: string;
  exist(params: { path: string }, cb: EngineCallback<ExistResult>): void;
  createDir(params: { path: string }, cb?: EngineCallback<StatusResult>): void;
  /** Create an empty file (and its folders); an existing file is kept as it is. */
  createFile(params: { path: string }, cb?: EngineCallback<StatusResult>): void;
  readFile(params: { path: string; encoding?: 'utf8' | 'binary' }, cb: EngineCallback<ReadResult>): void;
  writeFile(params: { path: string; data: FileData; append?: boolean }, cb?: EngineCallback<StatusResult>): void;
  /** Remove a file, or a folder with all it holds. */
  remove(params: { path: string }, cb?: EngineCallback<StatusResult>): void;
  rename(params: { oldPath: string; newPath: string }, cb?: EngineCallback<StatusResult>): void;
  readDir(params: { path: string }, cb: EngineCallback<{ status: true; data: string[] }>): void;
  getAttribute(params: { path: string }, cb: EngineCallback<AttributeResult>): void;
  /** The absolute form of a file-area path, for modules that want one. */
  toAbsolutePath(params: { path: string }, cb: EngineCallback<{ status: true; path: string }>): void;
  /** A blob URL of a file; the caller revokes it (URL.revokeObjectURL) when done. */
  toBlobUrl(params: { path: string }, cb: EngineCallback<{ status: true; url: string }>): void;
}

declare module '../types' {
  interface ModuleMap {
    fileSystem: FileSystemModule;
  }
}

type Answer<T> = ReturnType<typeof answerOnce<T>>;

/** Run `work` on a parsed area path, answering errors through the callback. */
function onAreaPath<T>(params: unknown, cb: EngineCallback<T> | undefined, work: (segments: string[]) => Promise<T>, key = 'path'): void {
  const answer = answerOnce(cb);
  const parsed = parseFsPath(paramsOf(params)[key]);
  if (!parsed.ok) {
    answer.fail(pathError(parsed.msg));
    return;
  }
  run(answer, () => work(parsed.segments));
}

/**
 * Only rejections are caught, so `work` has to be an async function or otherwise return its
 * failure as a promise. The name of a rejected DOMException decides the error code in `fsError`.
 */
function run<T>(answer: Answer<T>, work: () => Promise<T>): void {
  work().then(
    (result) => answer.ok(result),
    (e: unknown) => answer.fail(fsError(e)),
  );
}

/**
 * One object shared by all refusals, so it must not be changed.
 */
const readOnly = pathError('应用包内的文件只读');

/**
 * True means the callback has already been given its error. The caller must then return at once: a
 * second `answerOnce` on the same callback knows nothing of the first, and both would call it.
 */
function refuseWidget<T>(params: unknown, cb: EngineCallback<T> | undefined, key = 'path'): boolean {
  if (!isWidgetPath(paramsOf(params)[key])) return false;
  answerOnce(cb).fail(readOnly);
  return true;
}

async function fetchWidget(parsed: PathResult & { ok: true }): Promise<Response> {
  const response = await fetch(widgetUrl(parsed.segments));
  // `fetch` does not reject on an HTTP error status, so it is turned into the error OPFS would
  // throw, which reaches the callback as 'not_found'.
  if (!response.ok) throw new DOMException('文件不存在', 'NotFoundError');
  return response;
}

const OK: StatusResult = { status: true };

export function createFileSystemModule(): FileSystemModule {
  return {
    fsDir: FS_DIR,

    exist(params, cb) {
      const path = paramsOf(params).path;
      if (isWidgetPath(path)) {
        const answer = answerOnce(cb);
        const parsed = parseWidgetPath(path);
        if (!parsed.ok) return answer.fail(pathError(parsed.msg));
        // Asks for the headers only. It does not go through `run`, because a failed request here
        // means "not there" rather than an error. Package folders are not told apart, so
        // `directory` stays false.
        fetch(widgetUrl(parsed.segments), { method: 'HEAD' }).then(
          (r) => answer.ok({ status: true as const, exist: r.ok, directory: false }),
          () => answer.ok({ status: true as const, exist: false, directory: false }),
        );
        return;
      }
      onAreaPath(params, cb, async (segments) => {
        const info = await statPath(segments);
        // `statPath` gives undefined when nothing stands at the path, which also covers a missing
        // parent folder.
        return { status: true as const, exist: Boolean(info), directory: info?.kind === 'directory' };
      });
    },

    createDir(params, cb) {
      if (refuseWidget(params, cb)) return;
      onAreaPath(params, cb, async (segments) => {
        // Missing parents are created on the way, and a folder that already exists counts as
        // success.
        await createDirs(segments);
        return OK;
      });
    },

    createFile(params, cb) {
      if (refuseWidget(params, cb)) return;
      onAreaPath(params, cb, async (segments) => {
        await createEmptyFile(segments);
        return OK;
      });
    },

    readFile(params, cb) {
      const p = paramsOf(params);
      // Any other value, or none, means text.
      const binary = stringParam(p, 'encoding') === 'binary';
      if (isWidgetPath(p.path)) {
        const answer = answerOnce(cb);
        const parsed = parseWidgetPath(p.path);
        if (!parsed.ok) return answer.fail(pathError(parsed.msg));
        run(answer, async () => {
          const response = await fetchWidget(parsed);
          return { status: true as const, data: binary ? await response.arrayBuffer() : await response.text() };
        });
        return;
      }
      onAreaPath(params, cb, async (segments) => {
        // A missing file is answered with 'not_found', and a folder at this path with
        // 'type_mismatch'.
        const file = await readFileBlob(segments);
        return { status: true as const, data: binary ? await file.arrayBuffer() : await file.text() };
      });
    },

    writeFile(params, cb) {
      if (refuseWidget(params, cb)) return;
      const p = paramsOf(params);
      const data = p.data;
      const valid =
        typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data);
      if (!valid) {
        answerOnce(cb).fail({ code: 'invalid', msg: '缺少要写入的内容' });
        return;
      }
      onAreaPath(params, cb, async (segments) => {
        // Only a real `true` appends; `1` or `'true'` replaces the contents.
        await writeFileData(segments, data, p.append === true);
        return OK;
      });
    },

    remove(params, cb) {
      if (refuseWidget(params, cb)) return;
      onAreaPath(params, cb, async (segments) => {
        // The area's root has no last segment to remove, so it is refused as 'invalid' instead of
        // being emptied.
        await removeEntry(segments);
        return OK;
      });
    },

    rename(params, cb) {
      // The `||` stops at the first refusal, so the callback hears one error even when both paths
      // lie in the package.
      if (refuseWidget(params, cb, 'oldPath') || refuseWidget(params, cb, 'newPath')) return;
      // The target is parsed before any storage work starts. When both paths are bad, the error is
      // therefore the one for `newPath`.
      const to = parseFsPath(paramsOf(params).newPath);
      if (!to.ok) {
        answerOnce(cb).fail(pathError(to.msg));
        return;
      }
      onAreaPath(
        params,
        cb,
        async (segments) => {
          // Replaces a file already at the target. Equal paths succeed without doing anything,
          // while moving `a` to `a/b` is refused as 'invalid'.
          await renameEntry(segments, to.segments);
          return OK;
        },
        'oldPath',
      );
    },

    readDir(params, cb) {
      // Bare entry names, files and folders mixed, sorted by character code, so `B` comes before
      // `a`.
      onAreaPath(params, cb, async (segments) => ({ status: true as const, data: await listDir(segments) }));
    },

    getAttribute(params, cb) {
      onAreaPath(params, cb, async (segments) => {
        const info = await statPath(segments);
        // Unlike `exist`, a missing path is an error here; throwing lets `fsError` answer it as
        // 'not_found'.
        if (!info) throw new DOMException('文件不存在', 'NotFoundError');
        return { status: true as const, type: info.kind, size: info.size ?? 0 };
      });
    },

    toAbsolutePath(params, cb) {
      // Converts the path only; whether anything exists there is not checked.
      onAreaPath(params, cb, async (segments) => ({ status: true as const, path: toAbsolutePath(segments) }));
    },

    toBlobUrl(params, cb) {
      onAreaPath(params, cb, async (segments) => ({
        status: true as const,
        url: URL.createObjectURL(await readFileBlob(segments)),
      }));
    },
  };
}
