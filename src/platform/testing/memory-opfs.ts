/**
 * An origin private file system in memory, for tests in Node of code that
 * takes synchronous access handles (the SQLite pool). As the browser does,
 * one access handle at a time per file: another open is refused with
 * NoModificationAllowedError while it is held, and so is removing the file.
 * `held` files stand for another worker's handles.
 */
type Node = FileNode | DirNode;
interface FileNode {
  kind: 'file';
  bytes: Uint8Array;
  /** An access handle is open on it, here or in "another worker". */
  held: boolean;
}
interface DirNode {
  kind: 'directory';
  children: Map<string, Node>;
}

const refused = (name: string, message: string) => new DOMException(message, name);

function bytesOf(view: ArrayBufferView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

class MemoryAccessHandle {
  #open = true;
  constructor(private readonly file: FileNode) {}
  read(into: ArrayBufferView, options: { at?: number } = {}): number {
    const out = bytesOf(into);
    const part = this.file.bytes.subarray(options.at ?? 0, (options.at ?? 0) + out.length);
    out.set(part);
    return part.length;
  }
  write(from: ArrayBufferView, options: { at?: number } = {}): number {
    const data = bytesOf(from);
    const at = options.at ?? 0;
    if (at + data.length > this.file.bytes.length) {
      const grown = new Uint8Array(at + data.length);
      grown.set(this.file.bytes);
      this.file.bytes = grown;
    }
    this.file.bytes.set(data, at);
    return data.length;
  }
  getSize(): number {
    return this.file.bytes.length;
  }
  truncate(size: number): void {
    const cut = new Uint8Array(size);
    cut.set(this.file.bytes.subarray(0, size));
    this.file.bytes = cut;
  }
  flush(): void {}
  close(): void {
    if (this.#open) this.file.held = false;
    this.#open = false;
  }
}

export class MemoryFileSystemHandle {
  constructor(
    readonly name: string,
    readonly kind: 'file' | 'directory',
  ) {}
}

export class MemoryFileHandle extends MemoryFileSystemHandle {
  constructor(
    name: string,
    private readonly file: FileNode,
    private readonly fs: MemoryOpfs,
  ) {
    super(name, 'file');
  }
  async createSyncAccessHandle(): Promise<MemoryAccessHandle> {
    const failure = this.fs.openFails(this.name);
    if (failure) throw failure;
    if (this.file.held) {
      this.fs.refusals += 1;
      throw refused('NoModificationAllowedError', `${this.name} is held by another access handle`);
    }
    this.file.held = true;
    return new MemoryAccessHandle(this.file);
  }
}

export class MemoryDirectoryHandle extends MemoryFileSystemHandle {
  constructor(
    name: string,
    private readonly dir: DirNode,
    private readonly fs: MemoryOpfs,
  ) {
    super(name, 'directory');
  }
  #child(name: string, kind: Node['kind'], create: boolean): Node {
    if (!this.fs.reaches(this.dir)) throw refused('NotFoundError', 'the folder is gone');
    let node = this.dir.children.get(name);
    if (!node && create) {
      node = kind === 'file' ? { kind, bytes: new Uint8Array(0), held: false } : { kind, children: new Map() };
      this.dir.children.set(name, node);
    }
    if (!node) throw refused('NotFoundError', `${name} is not there`);
    if (node.kind !== kind) throw refused('TypeMismatchError', `${name} is a ${node.kind}`);
    return node;
  }
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryDirectoryHandle> {
    return new MemoryDirectoryHandle(name, this.#child(name, 'directory', !!options.create) as DirNode, this.fs);
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFileHandle> {
    return new MemoryFileHandle(name, this.#child(name, 'file', !!options.create) as FileNode, this.fs);
  }
  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    if (!this.fs.reaches(this.dir)) throw refused('NotFoundError', 'the folder is gone');
    const node = this.dir.children.get(name);
    if (!node) throw refused('NotFoundError', `${name} is not there`);
    if (node.kind === 'directory' && node.children.size && !options.recursive) throw refused('InvalidModificationError', `${name} is not empty`);
    // Whatever is not held goes; a held file stops the removal of its folders.
    if (!removeFreeParts(node)) throw refused('NoModificationAllowedError', `${name} holds a file in use`);
    this.dir.children.delete(name);
  }
  async *entries(): AsyncGenerator<[string, MemoryFileSystemHandle]> {
    if (!this.fs.reaches(this.dir)) throw refused('NotFoundError', 'the folder is gone');
    for (const [name, node] of [...this.dir.children]) {
      yield [name, node.kind === 'file' ? new MemoryFileHandle(name, node, this.fs) : new MemoryDirectoryHandle(name, node, this.fs)];
    }
  }
  [Symbol.asyncIterator](): AsyncGenerator<[string, MemoryFileSystemHandle]> {
    return this.entries();
  }
}

/** Removes what is free under a node; true when all of it went. */
function removeFreeParts(node: Node): boolean {
  if (node.kind === 'file') return !node.held;
  for (const [name, child] of [...node.children]) if (removeFreeParts(child)) node.children.delete(name);
  return node.children.size === 0;
}

export class MemoryOpfs {
  readonly root: DirNode = { kind: 'directory', children: new Map() };
  /** Opens refused because the file was held. */
  refusals = 0;
  #failures = new Map<string, { after: number; error: Error }>();

  getDirectory = async (): Promise<MemoryDirectoryHandle> => new MemoryDirectoryHandle('', this.root, this);

  /** Whether a folder is still in the tree (a handle to a removed one answers "not found"). */
  reaches(dir: DirNode, from: DirNode = this.root): boolean {
    if (dir === from) return true;
    for (const child of from.children.values()) if (child.kind === 'directory' && this.reaches(dir, child)) return true;
    return false;
  }

  /** The files under a folder's path, by name, with their sizes. */
  files(...path: string[]): Map<string, number> {
    let dir: Node | undefined = this.root;
    for (const name of path) dir = dir?.kind === 'directory' ? dir.children.get(name) : undefined;
    const out = new Map<string, number>();
    const walk = (node: Node, at: string) => {
      if (node.kind === 'file') out.set(at, node.bytes.length);
      else for (const [name, child] of node.children) walk(child, at ? `${at}/${name}` : name);
    };
    if (dir) walk(dir, '');
    return out;
  }

  /** Every file of a folder held, or let go, as by another worker's handles. */
  holdAll(held: boolean, ...path: string[]): void {
    let dir: Node | undefined = this.root;
    for (const name of path) dir = dir?.kind === 'directory' ? dir.children.get(name) : undefined;
    const walk = (node: Node) => (node.kind === 'file' ? (node.held = held) : node.children.forEach(walk));
    if (dir) walk(dir);
  }

  /** The open of a file (by its name) after the next `after` ones fails once with `error`. */
  failOpen(name: string, after: number, error: Error): void {
    this.#failures.set(name, { after, error });
  }

  openFails(name: string): Error | undefined {
    const failure = this.#failures.get(name);
    if (!failure) return undefined;
    if (failure.after > 0) {
      failure.after -= 1;
      return undefined;
    }
    this.#failures.delete(name);
    return failure.error;
  }

  /** Put in place of the browser's file system API on `globalThis`. */
  globals(): Record<string, unknown> {
    return {
      FileSystemHandle: MemoryFileSystemHandle,
      FileSystemFileHandle: MemoryFileHandle,
      FileSystemDirectoryHandle: MemoryDirectoryHandle,
      navigator: { storage: { getDirectory: this.getDirectory } },
    };
  }
}
