/**
 * The file area on the Origin Private File System. Everything that reads or
 * writes `fs://` files goes through here: the file-system module, the
 * downloader, the players, picture compression and the album saver.
 * Functions take path segments from `paths.ts` and throw DOMExceptions as
 * OPFS does (NotFoundError, TypeMismatchError, ...).
 */

/** The OPFS directory that holds the file area. */
export const AREA_DIRECTORY = 'fs';

export function opfsAvailable(): boolean {
  return typeof globalThis.navigator?.storage?.getDirectory === 'function' && globalThis.isSecureContext !== false;
}

let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

export function areaRoot(): Promise<FileSystemDirectoryHandle> {
  if (!opfsAvailable()) {
    return Promise.reject(new DOMException('文件区不可用（需要 localhost 或 HTTPS）', 'NotSupportedError'));
  }
  rootPromise ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(AREA_DIRECTORY, { create: true }));
  // A failed attempt is not kept, so a later call can try again.
  rootPromise.catch(() => {
    rootPromise = undefined;
  });
  return rootPromise;
}

async function walk(root: FileSystemDirectoryHandle, segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = root;
  for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

export async function dirAt(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  try {
    return await walk(await areaRoot(), segments, create);
  } catch (e) {
    // Creating fails as "not found" only when the area's own folder went from
    // under the running app (the site's data was cleared): it is made anew.
    if (!create || !isNotFound(e)) throw e;
    rootPromise = undefined;
    return walk(await areaRoot(), segments, create);
  }
}

function splitLast(segments: readonly string[]): { parent: string[]; name: string } {
  const name = segments[segments.length - 1];
  if (name === undefined) throw new DOMException('不能对文件区根目录进行此操作', 'InvalidModificationError');
  return { parent: segments.slice(0, -1), name };
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export type EntryKind = 'file' | 'directory';

export interface EntryInfo {
  kind: EntryKind;
  /** Bytes, for files. */
  size?: number;
}

/** What stands at a path, or undefined when nothing does. */
export async function statPath(segments: readonly string[]): Promise<EntryInfo | undefined> {
  if (segments.length === 0) {
    await areaRoot();
    return { kind: 'directory' };
  }
  const { parent, name } = splitLast(segments);
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await dirAt(parent, false);
  } catch (e) {
    if (isNotFound(e)) return undefined;
    throw e;
  }
  try {
    const file = await dir.getFileHandle(name);
    return { kind: 'file', size: (await file.getFile()).size };
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
  try {
    await dir.getDirectoryHandle(name);
    return { kind: 'directory' };
  } catch (e) {
    if (isNotFound(e)) return undefined;
    throw e;
  }
}

export async function fileHandleAt(segments: readonly string[], create: boolean): Promise<FileSystemFileHandle> {
  const { parent, name } = splitLast(segments);
  try {
    return await (await dirAt(parent, create)).getFileHandle(name, { create });
  } catch (e) {
    if (!create || !isNotFound(e) || parent.length > 0) throw e;
    // A file at the area's top, its folder gone (see dirAt).
    rootPromise = undefined;
    return (await areaRoot()).getFileHandle(name, { create });
  }
}

/** The file's contents as a File (cheap: no copy is read until used). */
export async function readFileBlob(segments: readonly string[]): Promise<File> {
  return (await fileHandleAt(segments, false)).getFile();
}

export type FileData = string | Blob | ArrayBuffer | ArrayBufferView;

/** Write (or append to) a file, creating its folders. The write is committed as a whole. */
export async function writeFileData(segments: readonly string[], data: FileData, append = false): Promise<void> {
  const handle = await fileHandleAt(segments, true);
  const writable = await handle.createWritable({ keepExistingData: append });
  try {
    if (append) await writable.seek((await handle.getFile()).size);
    // FileSystemWriteChunkType accepts all of these; the DOM typing wants a narrower buffer type.
    await writable.write(data as FileSystemWriteChunkType);
    await writable.close();
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
}

export async function createEmptyFile(segments: readonly string[]): Promise<void> {
  await fileHandleAt(segments, true);
}

export async function createDirs(segments: readonly string[]): Promise<void> {
  await dirAt(segments, true);
}

/** Remove a file or a folder with everything in it. */
export async function removeEntry(segments: readonly string[]): Promise<void> {
  const { parent, name } = splitLast(segments);
  const dir = await dirAt(parent, false);
  await dir.removeEntry(name, { recursive: true });
}

export async function listDir(segments: readonly string[]): Promise<string[]> {
  const dir = await dirAt(segments, false);
  const names: string[] = [];
  // The async iterator of directory handles is not in every DOM typing.
  const entries = (dir as unknown as { keys(): AsyncIterable<string> }).keys();
  for await (const name of entries) names.push(name);
  return names.sort();
}

interface MovableHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

async function copyTree(
  from: FileSystemHandle,
  toParent: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  if (from.kind === 'file') {
    const file = await (from as FileSystemFileHandle).getFile();
    const target = await toParent.getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    await writable.write(file);
    await writable.close();
    return;
  }
  const dir = from as FileSystemDirectoryHandle;
  const targetDir = await toParent.getDirectoryHandle(name, { create: true });
  const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
  for await (const [childName, child] of entries) await copyTree(child, targetDir, childName);
}

/** Rename or move a file or folder; an existing file at the target is replaced. */
export async function renameEntry(from: readonly string[], to: readonly string[]): Promise<void> {
  const src = splitLast(from);
  const dst = splitLast(to);
  if (from.join('/') === to.join('/')) return;
  if (to.join('/').startsWith(`${from.join('/')}/`)) {
    throw new DOMException('不能把文件夹移到它自己里面', 'InvalidModificationError');
  }
  const srcDir = await dirAt(src.parent, false);
  let handle: FileSystemHandle;
  try {
    handle = await srcDir.getFileHandle(src.name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
    handle = await srcDir.getDirectoryHandle(src.name);
  }
  const dstDir = await dirAt(dst.parent, true);
  const existing = await statPath(to);
  if (existing?.kind === 'directory' && handle.kind === 'file') {
    throw new DOMException('目标已是一个文件夹', 'InvalidModificationError');
  }
  if (existing) await dstDir.removeEntry(dst.name, { recursive: true });
  const movable = handle as unknown as MovableHandle;
  if (typeof movable.move === 'function') {
    try {
      await movable.move(dstDir, dst.name);
      return;
    } catch (e) {
      if (!(e instanceof DOMException) || e.name !== 'NotSupportedError') throw e;
    }
  }
  await copyTree(handle, dstDir, dst.name);
  await srcDir.removeEntry(src.name, { recursive: true });
}
