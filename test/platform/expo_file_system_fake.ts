// A stand-in for expo-file-system's Android module on real temp folders, true to the Kotlin code
// of SDK 56 where our layer meets it (node_modules/expo-file-system/android/src/main/java/expo/
// modules/filesystem: FileSystemPath.kt, FileSystemFile.kt, fsops/CopyMoveStrategy.kt).
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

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

  constructor(uri: string) {
    this.uri = uri;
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

  get exists(): boolean {
    return fs.existsSync(this._path) && fs.statSync(this._path).isFile();
  }

  /** 0 when the file does not exist (or cannot be read). */
  get size(): number {
    if (this.uri.startsWith('content://')) return this._content?.bytes.length ?? 0;
    return this.exists ? fs.statSync(this._path).size : 0;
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
  constructor(readonly uri: string) {}

  /** FileSystemDirectory.exists: `file.isDirectory()`. */
  get exists(): boolean {
    const at = pathOf(this.uri);
    return fs.existsSync(at) && fs.statSync(at).isDirectory();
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

/** Paths.document and Paths.cache: directory URIs with a trailing slash, as Android gives them. */
export const Paths = {
  get document() {
    return new Directory(`${pathToFileURL(fakeDirectories.document).href}/`);
  },
  get cache() {
    return new Directory(`${pathToFileURL(fakeDirectories.cache).href}/`);
  },
};
