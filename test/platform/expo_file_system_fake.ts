// A stand-in for expo-file-system's Android module on real temp folders, true to the Kotlin code
// of SDK 58 where our layer meets it (node_modules/expo-file-system/android/src/main/java/expo/
// modules/filesystem: FileSystemPath.kt, FileSystemFile.kt, FileSystemFileHandle.kt,
// fsops/CopyMoveStrategy.kt) and to its JS side (build/File.js).
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

type UriLike = string | { uri: string };

// The package's own JS joins the constructors' arguments (src/File.ts, src/Directory.ts):
//   super(Paths.join(...uris))
// Its package exports leave that file out, so it is loaded by its path.
const { PathUtilities } = jest.requireActual<{
  PathUtilities: { join(...uris: UriLike[]): string };
}>(
  path.join(path.dirname(require.resolve('expo-file-system/package.json')), 'build/pathUtilities'),
);
const joined = (uris: UriLike[]) => PathUtilities.join(...uris);

/** The directories behind `Paths`, set by the test. */
export const fakeDirectories = { document: '', cache: '' };

// Another app's content provider outlives our process (and jest.isolateModules): one per test file.
const scope = globalThis as typeof globalThis & {
  __fakeContent?: Map<string, { name: string; bytes: Uint8Array }>;
};
/** What content URIs shared with the app hold, by URI, set by the test. */
export const fakeContent = (scope.__fakeContent ??= new Map());

/** Uri.parse(uri).path: a "file://" URI, percent-decoded. */
function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`not a file URI: ${uri}`);
  return fileURLToPath(uri);
}

export class File {
  uri: string;

  constructor(...uris: UriLike[]) {
    this.uri = joined(uris);
  }

  private get _path(): string {
    return pathOf(this.uri);
  }

  private get _content() {
    return this.uri.startsWith('content://') ? fakeContent.get(this.uri) : undefined;
  }

  /** build/File.js: `Paths.basename(this.uri)`, for a content URI too ("msf:1000000033"). */
  get name(): string {
    return this.uri.split('/').pop() ?? '';
  }

  /** The bytes behind the URI: the provider's, or the file's. */
  private _bytes(): Uint8Array {
    if (this.uri.startsWith('content://')) {
      const content = this._content;
      if (!content) throw new Error(`Could not open file descriptor for uri: ${this.uri}`);
      return content.bytes;
    }
    return new Uint8Array(fs.readFileSync(this._path));
  }

  /**
   * open (FileSystemFile.openHandle): a content URI opens read-only, a file read-write unless
   * asked otherwise. Counts the handles still open, so that a test sees each one closed.
   */
  open(mode?: string): FileHandle {
    const content = this._content !== undefined;
    return new FileHandle(this._bytes(), mode ?? (content ? 'r' : 'rw'), content);
  }

  /** copy, file or content to a file: the destination's parent must exist. */
  async copy(destination: File): Promise<void> {
    const to = pathOf(destination.uri);
    if (!fs.existsSync(path.dirname(to))) throw new Error('Destination does not exist');
    fs.writeFileSync(to, this._bytes());
  }

  async bytes(): Promise<Uint8Array> {
    if (this.uri.startsWith('content://')) {
      const content = this._content;
      if (!content) throw new Error(`Unable to open input stream for URI: ${this.uri}`);
      return content.bytes;
    }
    return new Uint8Array(fs.readFileSync(this._path));
  }

  /** JavaFile: `file.isFile()`; ContentProviderFile: `openInputStream(uri)?.use { true }`. */
  get exists(): boolean {
    if (this.uri.startsWith('content://')) return this._content !== undefined;
    return fs.existsSync(this._path) && fs.statSync(this._path).isFile();
  }

  /**
   * A missing file reads 0, never null nor a throw (FileSystemFile.kt, FileSystemModule.kt):
   *   val size: Long? get() = if (file.exists()) file.length() else null
   *   Property("size") { file -> try { file.size ?: 0 } catch (e: Exception) { 0 } }
   */
  get size(): number {
    if (this.uri.startsWith('content://')) return this._content?.bytes.length ?? 0;
    return fs.existsSync(this._path) ? fs.statSync(this._path).size : 0;
  }

  /** create: refuses an existing file unless `overwrite`; the parent must exist. */
  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    if (!options.overwrite && fs.existsSync(this._path)) {
      throw new Error('Unable to create file: it already exists');
    }
    if (options.intermediates) fs.mkdirSync(path.dirname(this._path), { recursive: true });
    fs.writeFileSync(this._path, '');
  }

  /** write: on a background thread (since SDK 58); the bytes are in only once it resolves. */
  async write(content: string | Uint8Array): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fs.writeFileSync(this._path, content);
  }

  /** delete: refuses a missing file. */
  delete(): void {
    if (!fs.existsSync(this._path)) throw new Error(`uri '${this.uri}' does not exist`);
    fs.rmSync(this._path, { recursive: true });
  }

  /**
   * move, file to file (CopyMoveStrategy.LocalFile): the destination's parent must exist; an
   * existing destination is refused, or deleted first with `overwrite`; then a rename, and this
   * object's URI follows the file.
   */
  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    const to = pathOf(destination.uri);
    if (!fs.existsSync(path.dirname(to))) throw new Error('Destination does not exist');
    if (fs.existsSync(to)) {
      if (!options.overwrite) throw new Error('Destination already exists');
      fs.rmSync(to, { recursive: true });
    }
    fs.renameSync(this._path, to);
    this.uri = destination.uri;
  }
}

/** Reads through a provider's descriptor wait for `serving`: a slow one (a cloud document). */
export const provider = { serving: Promise.resolve() };

/** Handles opened and not yet closed. */
export const openHandles = new Set<FileHandle>();

/** Every read of a handle, as [offset, length asked, bytes given]. */
export const handleReads: [number, number, number][] = [];

/** FileSystemFileHandle.kt over the bytes the file had when opened. */
export class FileHandle {
  private _position = 0;
  private _open = true;

  constructor(
    private readonly _data: Uint8Array,
    readonly mode: string,
    private readonly _fromProvider = false,
  ) {
    openHandles.add(this);
  }

  private _ensureIsOpen(): void {
    // ensureIsOpen(): `throw UnableToReadHandleException("file handle is closed")`
    if (!this._open) throw new Error('Unable to read from a file handle: file handle is closed');
  }

  /**
   * read: `val readAmount = min(length, available)...; if (readAmount <= 0) return
   * ByteArray(0)`; the channel's position moves on by what was read.
   */
  async readBytes(length: number): Promise<Uint8Array> {
    this._ensureIsOpen();
    await new Promise((resolve) => setTimeout(resolve, 0)); // withContext(Dispatchers.IO)
    if (this._fromProvider) await provider.serving;
    const from = this._position;
    const amount = Math.max(0, Math.min(length, this._data.length - from));
    handleReads.push([from, length, amount]);
    this._position += amount;
    return this._data.slice(from, from + amount);
  }

  /** offset: `fileChannel.position()`, null once closed; the setter seeks. */
  get offset(): number | null {
    return this._open ? this._position : null;
  }

  set offset(value: number | null) {
    if (value === null) return;
    this._ensureIsOpen();
    this._position = value;
  }

  /** size: `fileChannel.size()`, null once closed. */
  get size(): number | null {
    return this._open ? this._data.length : null;
  }

  close(): void {
    this._open = false;
    openHandles.delete(this);
  }
}

export const FileMode = { ReadOnly: 'r', ReadWrite: 'rw' } as const;

export class Directory {
  readonly uri: string;

  constructor(...uris: UriLike[]) {
    this.uri = joined(uris);
  }

  /** build/Directory.js: `Paths.basename(this.uri)`, the trailing slash left out. */
  get name(): string {
    return path.posix.basename(this.uri);
  }

  /** FileSystemDirectory.exists: `file.isDirectory()`, so a file in its place reads false. */
  get exists(): boolean {
    const at = pathOf(this.uri);
    return fs.existsSync(at) && fs.statSync(at).isDirectory();
  }

  /**
   * FileSystemPath.delete, shared with File: refuses a missing path, else removes it whole.
   *   if (!file.exists()) throw UnableToDeleteException("uri '${file.uri}' does not exist")
   *   if (file.isDirectory()) { if (!file.deleteRecursively()) throw ... }
   */
  delete(): void {
    const at = pathOf(this.uri);
    if (!fs.existsSync(at)) throw new Error(`uri '${this.uri}' does not exist`);
    fs.rmSync(at, { recursive: true });
  }

  /**
   * list (FileSystemDirectory.listAsRecords over JavaFile.listFilesAsUnified):
   * `super<File>.listFiles()?.map { JavaFile(it.toUri()) } ?: emptyList()`, each child's URI by
   * Android's Uri.fromFile (every character but letters, digits, "_-!.~'()*" and "/" encoded,
   * as encodeURIComponent does), and `"uri" to if (isDir) ... "$uriString/"`.
   */
  list(): (File | Directory)[] {
    const at = pathOf(this.uri);
    if (!fs.existsSync(at)) return [];
    return fs.readdirSync(at, { withFileTypes: true }).map((entry) => {
      const child = path.join(at, entry.name);
      const uri = `file://${child.split('/').map(encodeURIComponent).join('/')}`;
      return entry.isDirectory() ? new Directory(`${uri}/`) : new File(uri);
    });
  }

  /** create: `intermediates` makes the parents; `idempotent` accepts an existing directory. */
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    const at = pathOf(this.uri);
    if (fs.existsSync(at)) {
      if (options.idempotent) return;
      throw new Error('Unable to create directory: it already exists');
    }
    fs.mkdirSync(at, { recursive: options.intermediates ?? false });
  }
}

/** The room left on the app's volume, set by the test. */
export const fakeDisk = { availableBytes: 8 * 1024 ** 3 };

/**
 * Paths.document and Paths.cache: directory URIs with a trailing slash, as Android gives them.
 * availableDiskSpace: FileSystemModule.kt's `Property("availableDiskSpace") {
 * filesDirectory.usableSpace }`.
 */
export const Paths = {
  get availableDiskSpace(): number {
    return fakeDisk.availableBytes;
  },
  get document() {
    return new Directory(`${pathToFileURL(fakeDirectories.document).href}/`);
  },
  get cache() {
    return new Directory(`${pathToFileURL(fakeDirectories.cache).href}/`);
  },
};
