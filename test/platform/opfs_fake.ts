/**
 * An Origin Private File System in memory: the handle calls files.web.ts makes. Handles name an
 * entry, not a path (as Firefox's do, stricter than Chromium's): a handle of a removed folder
 * stays dead even once a folder of that name is made again, so a stale kept handle shows.
 */

type Entry = FakeFile | FakeDirectory;

const notFound = () => new DOMException('Not found', 'NotFoundError');
const typeMismatch = () => new DOMException('Wrong kind', 'TypeMismatchError');

class FakeFile {
  readonly kind = 'file';
  /**
   * Set once and not cleared, so a handle that still points here fails even after a new entry
   * takes the name.
   */
  removed = false;
  constructor(
    public name: string,
    public parent: FakeDirectory,
    public data: Blob = new Blob([]),
  ) {}
}

class FakeDirectory {
  readonly kind = 'directory';
  removed = false;
  readonly entries = new Map<string, Entry>();
  constructor(
    public name: string,
    public parent: FakeDirectory | null,
  ) {}

  /**
   * Marks the whole tree below, so a handle of a file deep inside a removed folder fails too, not
   * just one of the folder itself.
   */
  remove(): void {
    this.removed = true;
    for (const entry of this.entries.values()) {
      if (entry instanceof FakeDirectory) entry.remove();
      else entry.removed = true;
    }
  }
}

/**
 * Handles pass their entry through here at the time of each call, so a removal shows at the next
 * use.
 */
function live<T extends Entry>(entry: T): T {
  if (entry.removed) throw notFound();
  return entry;
}

class FileHandle {
  readonly kind = 'file';
  constructor(private readonly _file: FakeFile) {}
  get name() {
    return this._file.name;
  }
  async getFile(): Promise<Blob> {
    return live(this._file).data;
  }
  async createWritable() {
    const file = live(this._file);
    // Holds the pending content until close. A second write replaces the first, and a close with
    // nothing written leaves the file empty.
    let next: Blob | null = null;
    return {
      async write(data: Blob) {
        next = data;
      },
      async close() {
        // The swap file replaces the contents on close, if the file is still there.
        live(file).data = next ?? new Blob([]);
      },
      async abort() {
        // The file itself is untouched, since its data changes only in close.
        next = null;
      },
    };
  }
  async move(destination: DirectoryHandle, name: string): Promise<void> {
    const file = live(this._file);
    const target = destination.directory();
    // Taken out before the target name is looked up: in a move onto its own folder and name, the
    // file would otherwise find itself there and be marked removed.
    file.parent.entries.delete(file.name);
    const there = target.entries.get(name);
    if (there instanceof FakeDirectory) throw typeMismatch();
    // A file already under that name is replaced, and its old handles go dead.
    if (there) there.removed = true;
    // Name and parent change on the same entry, so handles held from before the move follow the
    // file to its new place.
    file.name = name;
    file.parent = target;
    target.entries.set(name, file);
  }
}

class DirectoryHandle {
  readonly kind = 'directory';
  constructor(private readonly _directory: FakeDirectory) {}
  get name() {
    return this._directory.name;
  }
  directory(): FakeDirectory {
    return live(this._directory);
  }
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    const directory = this.directory();
    let entry = directory.entries.get(name);
    // A folder asked for under a file's name is refused, even with create set.
    if (entry instanceof FakeFile) throw typeMismatch();
    if (!entry) {
      if (!options.create) throw notFound();
      entry = new FakeDirectory(name, directory);
      directory.entries.set(name, entry);
    }
    // Two calls for one name give different handles over the same entry, so compare what they hold
    // and not the handles.
    return new DirectoryHandle(entry);
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    const directory = this.directory();
    let entry = directory.entries.get(name);
    if (entry instanceof FakeDirectory) throw typeMismatch();
    if (!entry) {
      if (!options.create) throw notFound();
      entry = new FakeFile(name, directory);
      directory.entries.set(name, entry);
    }
    return new FileHandle(entry);
  }
  async removeEntry(name: string, options: { recursive?: boolean } = {}) {
    const directory = this.directory();
    const entry = directory.entries.get(name);
    if (!entry) throw notFound();
    if (entry instanceof FakeDirectory) {
      // A folder with anything in it needs recursive; an empty one goes without it.
      if (entry.entries.size > 0 && !options.recursive) {
        throw new DOMException('Not empty', 'InvalidModificationError');
      }
      entry.remove();
    } else entry.removed = true;
    directory.entries.delete(name);
  }
  async *values() {
    // The body of a generator runs at the first step, so a dead folder throws when the loop
    // starts, not when values is called.
    for (const entry of this.directory().entries.values()) {
      yield entry instanceof FakeDirectory ? new DirectoryHandle(entry) : new FileHandle(entry);
    }
  }
}

/** Installs a fresh, empty storage as `navigator.storage`; gives its root, for the test's checks. */
export function installFakeOpfs(): { root: () => DirectoryHandle } {
  const root = new FakeDirectory('', null);
  const storage = { getDirectory: async () => new DirectoryHandle(root) };
  // Being configurable lets a later install replace this one with another empty storage.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...(globalThis.navigator ?? {}), storage },
    configurable: true,
  });
  // Each call wraps the same root entry, so the test sees what the code under test wrote.
  return { root: () => new DirectoryHandle(root) };
}
