// A stand-in for expo-file-system's Android module on real temp folders, true to the Kotlin code
// of SDK 56 where our layer meets it (node_modules/expo-file-system/android/src/main/java/expo/
// modules/filesystem: FileSystemPath.kt, FileSystemFile.kt, fsops/CopyMoveStrategy.kt).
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

/** What the system's document picker answers next, set by the test: a URI, or a back-out. */
export const fakePicker = { next: 'cancel' as string };

export class File {
  uri: string;

  constructor(...uris: UriLike[]) {
    this.uri = joined(uris);
  }

  /**
   * pickFileAsync: the Kotlin throws PickerCancelledException on a back-out, and the JS turns
   * any throw into a cancel (src/File.ts):
   *   catch (e) { ... return { result: null, canceled: true } }
   * A pick gives the document's content URI: `result: new File(file.uri)`.
   */
  static async pickFileAsync(): Promise<
    { result: File; canceled: false } | { result: null; canceled: true }
  > {
    const answer = fakePicker.next;
    fakePicker.next = 'cancel';
    if (answer === 'cancel') return { result: null, canceled: true };
    return { result: new File(answer), canceled: false };
  }

  private get _path(): string {
    return pathOf(this.uri);
  }

  private get _content() {
    return this.uri.startsWith('content://') ? fakeContent.get(this.uri) : undefined;
  }

  /** ContentProviderFile: the provider's display name, else the URI's last segment. */
  get name(): string {
    if (this.uri.startsWith('content://')) {
      return this._content?.name ?? decodeURIComponent(this.uri.split('/').pop() ?? '');
    }
    return path.basename(this._path);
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

export class Directory {
  readonly uri: string;

  constructor(...uris: UriLike[]) {
    this.uri = joined(uris);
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

/** Paths.document and Paths.cache: directory URIs with a trailing slash, as Android gives them. */
export const Paths = {
  get document() {
    return new Directory(`${pathToFileURL(fakeDirectories.document).href}/`);
  },
  get cache() {
    return new Directory(`${pathToFileURL(fakeDirectories.cache).href}/`);
  },
};
