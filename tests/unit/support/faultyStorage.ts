// The browser's origin-private file system in Node, in memory, with a fault plan: the real
// SQLite pool (opfs-sahpool) runs on it as it does in the game's worker, and a test can make
// the n-th change to storage (a write, a flush or a truncate of a file) fail once with an
// I/O error, or refuse every change from the n-th on, the way a failing disk does. `stop()`
// ends every open access handle at once, as the browser does when it ends a worker: what was
// written stays, and a new start opens the same files.

/** What a storage change is; the plan counts each of them. */
export type Change = 'write' | 'flush' | 'truncate';

export interface Plan {
  /** The 1-based number of the change that fails. */
  at: number;
  /** `once`: that change alone fails; `from`: it and every change after it. */
  mode: 'once' | 'from';
}

/** What the fault throws: the DOMException a real access handle throws on a failed write. */
class StorageFault extends Error {
  constructor(change: Change, count: number) {
    super(`injected I/O error at change ${count} (${change})`);
    this.name = 'InvalidStateError';
  }
}

interface Node {
  kind: 'file' | 'directory';
  name: string;
}

class FileData {
  bytes = new Uint8Array(0);
  size = 0;
  /** The one access handle a file admits at a time. */
  open: FakeSyncAccessHandle | null = null;

  grow(to: number): void {
    if (to <= this.bytes.byteLength) return;
    const next = new Uint8Array(Math.max(to, this.bytes.byteLength * 2, 4096));
    next.set(this.bytes.subarray(0, this.size));
    this.bytes = next;
  }
}

export class FaultyStorage {
  /** Changes made so far, counted from the last `arm` or `count`. */
  changes = 0;
  /** Each change since then, in order, for a test to say where a fault landed. */
  readonly log: Change[] = [];
  private plan: Plan | null = null;
  private tripped = 0;
  readonly root: FakeDirectoryHandle;
  private readonly handles = new Set<FakeSyncAccessHandle>();

  constructor() {
    this.root = new FakeDirectoryHandle(this, '');
  }

  /** Starts counting from zero with a fault planned (or none). */
  arm(plan: Plan | null): void {
    this.plan = plan;
    this.changes = 0;
    this.tripped = 0;
    this.log.length = 0;
  }

  /** Whether the planned fault has struck since the last `arm`. */
  get struck(): boolean {
    return this.tripped > 0;
  }

  change(kind: Change): void {
    this.changes++;
    this.log.push(kind);
    const plan = this.plan;
    if (!plan) return;
    if (this.changes === plan.at || (plan.mode === 'from' && this.changes > plan.at)) {
      this.tripped++;
      throw new StorageFault(kind, this.changes);
    }
  }

  opened(handle: FakeSyncAccessHandle): void {
    this.handles.add(handle);
  }

  closed(handle: FakeSyncAccessHandle): void {
    this.handles.delete(handle);
  }

  /** The worker ends: every open handle is gone at once; the files keep what was written. */
  stop(): void {
    for (const handle of [...this.handles]) handle.end();
  }

  /** A copy of every file as it is now, with no handle open: the same disk, for another run. */
  copy(): FaultyStorage {
    const copied = new FaultyStorage();
    this.root.copyInto(copied.root, copied);
    return copied;
  }

  /** Puts this storage in place of the browser's (the globals the pool looks for). */
  install(): void {
    const g = globalThis as Record<string, unknown>;
    g.FileSystemHandle = FakeHandle;
    g.FileSystemDirectoryHandle = FakeDirectoryHandle;
    g.FileSystemFileHandle = FakeFileHandle;
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { storage: { getDirectory: () => Promise.resolve(this.root) } },
    });
  }
}

class FakeHandle implements Node {
  constructor(
    readonly kind: 'file' | 'directory',
    readonly name: string,
  ) {}
}

class FakeDirectoryHandle extends FakeHandle {
  private readonly children = new Map<string, FakeDirectoryHandle | FakeFileHandle>();

  constructor(
    private readonly storage: FaultyStorage,
    name: string,
  ) {
    super('directory', name);
  }

  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectoryHandle> {
    const found = this.children.get(name);
    if (found instanceof FakeDirectoryHandle) return Promise.resolve(found);
    if (found || !options?.create) return Promise.reject(notFound(name));
    const made = new FakeDirectoryHandle(this.storage, name);
    this.children.set(name, made);
    return Promise.resolve(made);
  }

  getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFileHandle> {
    const found = this.children.get(name);
    if (found instanceof FakeFileHandle) return Promise.resolve(found);
    if (found || !options?.create) return Promise.reject(notFound(name));
    const made = new FakeFileHandle(this.storage, name);
    this.children.set(name, made);
    return Promise.resolve(made);
  }

  removeEntry(name: string): Promise<void> {
    if (!this.children.delete(name)) return Promise.reject(notFound(name));
    return Promise.resolve();
  }

  copyInto(target: FakeDirectoryHandle, storage: FaultyStorage): void {
    for (const [name, child] of this.children) {
      if (child instanceof FakeDirectoryHandle) {
        const made = new FakeDirectoryHandle(storage, name);
        child.copyInto(made, storage);
        target.children.set(name, made);
      } else {
        const made = new FakeFileHandle(storage, name);
        made.data.bytes = child.data.bytes.slice(0, child.data.size);
        made.data.size = child.data.size;
        target.children.set(name, made);
      }
    }
  }

  entries(): AsyncIterableIterator<[string, FakeDirectoryHandle | FakeFileHandle]> {
    const listed = [...this.children][Symbol.iterator]();
    return {
      next: () => Promise.resolve(listed.next()),
      [Symbol.asyncIterator]() {
        return this;
      },
    };
  }

  async *values(): AsyncGenerator<FakeDirectoryHandle | FakeFileHandle> {
    for await (const [, handle] of this.entries()) yield handle;
  }

  [Symbol.asyncIterator]() {
    return this.entries();
  }
}

class FakeFileHandle extends FakeHandle {
  readonly data = new FileData();

  constructor(
    private readonly storage: FaultyStorage,
    name: string,
  ) {
    super('file', name);
  }

  createSyncAccessHandle(): Promise<FakeSyncAccessHandle> {
    if (this.data.open) {
      const error = new Error(`${this.name} is open elsewhere`);
      error.name = 'NoModificationAllowedError';
      return Promise.reject(error);
    }
    const handle = new FakeSyncAccessHandle(this.storage, this.data);
    this.data.open = handle;
    this.storage.opened(handle);
    return Promise.resolve(handle);
  }

  getFile(): Promise<Blob> {
    return Promise.resolve(new Blob([this.data.bytes.slice(0, this.data.size)]));
  }
}

class FakeSyncAccessHandle {
  private ended = false;

  constructor(
    private readonly storage: FaultyStorage,
    private readonly data: FileData,
  ) {}

  private live(): void {
    if (this.ended) {
      const error = new Error('the access handle is closed');
      error.name = 'InvalidStateError';
      throw error;
    }
  }

  read(into: Uint8Array | Uint32Array, options?: { at?: number }): number {
    this.live();
    const at = options?.at ?? 0;
    const target = new Uint8Array(into.buffer, into.byteOffset, into.byteLength);
    const n = Math.max(0, Math.min(target.byteLength, this.data.size - at));
    if (n > 0) target.set(this.data.bytes.subarray(at, at + n));
    return n;
  }

  write(from: Uint8Array | Uint32Array, options?: { at?: number }): number {
    this.live();
    this.storage.change('write');
    const at = options?.at ?? 0;
    const source = new Uint8Array(from.buffer, from.byteOffset, from.byteLength);
    this.data.grow(at + source.byteLength);
    this.data.bytes.set(source, at);
    this.data.size = Math.max(this.data.size, at + source.byteLength);
    return source.byteLength;
  }

  getSize(): number {
    this.live();
    return this.data.size;
  }

  truncate(size: number): void {
    this.live();
    this.storage.change('truncate');
    this.data.grow(size);
    if (size < this.data.size) this.data.bytes.fill(0, size, this.data.size);
    this.data.size = size;
  }

  flush(): void {
    this.live();
    this.storage.change('flush');
  }

  close(): void {
    if (this.ended) return;
    this.end();
  }

  end(): void {
    this.ended = true;
    if (this.data.open === this) this.data.open = null;
    this.storage.closed(this);
  }
}

function notFound(name: string): Error {
  const error = new Error(`${name} not found`);
  error.name = 'NotFoundError';
  return error;
}
