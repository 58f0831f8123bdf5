/**
 * A spelling as exactly one file-name component. Ordinary words stay as they are; "%" is the
 * escape character, so decoding the %XX sequences gives the spelling back and two different
 * spellings never share a name.
 */

const ESCAPE = '%';
/** Linux, Android and OPFS all refuse names longer than this many UTF-8 bytes. */
const MAX_NAME_BYTES = 255;
// "%~" never comes out of the escaping (an escape is "%" and two hex digits), so a shortened
// name can never equal the name of another, unshortened spelling.
const SHORTENED_MARK = `${ESCAPE}~`;

// NUL ends a path in C; "\" is a separator to OPFS on Windows.
const ESCAPED_CHARACTERS = new Set([ESCAPE, '/', '\\', '\0']);

/** The word database, in the documents directory beside the recordings. */
export const DATABASE_FILE_NAME = 'TestDB.db';
/** The database and the files SQLite keeps beside it: no recording may take their names. */
const RESERVED_NAMES = new Set(
  ['', '-journal', '-wal', '-shm'].map((suffix) => DATABASE_FILE_NAME + suffix),
);

/** Whether `name` is the database's own file or one SQLite keeps beside it. */
export function isDatabaseFileName(name: string): boolean {
  return RESERVED_NAMES.has(name);
}

function escapeCharacter(character: string): string {
  return `${ESCAPE}${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
}

/** The file name, in its directory, of the audio file of `spelling`. */
export function fileNameFor(spelling: string): string {
  // Only an empty spelling gives a lone escape character.
  if (spelling === '') return ESCAPE;
  let name = '';
  for (const character of spelling) {
    name += ESCAPED_CHARACTERS.has(character) ? escapeCharacter(character) : character;
  }
  if (name === '.' || name === '..') name = name.replace(/\./g, escapeCharacter('.'));
  else if (isDatabaseFileName(name)) name = escapeCharacter(name[0]) + name.slice(1);
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  return shorten(name, spelling);
}

// No word's file name begins with "%~": the sentence of a word never takes another's file.
const SENTENCE_MARK = `${SHORTENED_MARK}s`;

/** The file name, in its directory, of the recording of the sentence of `spelling`. */
export function sentenceFileNameFor(spelling: string): string {
  const name = SENTENCE_MARK + fileNameFor(spelling);
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  return SENTENCE_MARK + sha256Hex(spelling);
}

/** Whether `name` is one that sentenceFileNameFor gives for a spelling the app keeps. */
export function isSentenceFileName(name: string): boolean {
  if (!name.startsWith(SENTENCE_MARK)) return false;
  const rest = name.slice(SENTENCE_MARK.length);
  return /^[0-9a-f]{64}$/.test(rest) || isRecordingFileName(rest);
}

const SHORTENED_TAIL = /%~[0-9a-f]{64}$/;

/**
 * Whether `name` is one that fileNameFor gives for a spelling the app keeps (cleaned, never
 * empty): so a file of another origin, or a name made by hand, is never taken for a recording.
 */
export function isRecordingFileName(name: string): boolean {
  const tail = SHORTENED_TAIL.exec(name);
  const kept = tail ? name.slice(0, tail.index) : name;
  if (/%(?![0-9A-F]{2})/.test(kept)) return false;
  const spelling = kept.replace(/%([0-9A-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  if (spelling === '' || /[\u0000-\u001f\u007f]/.test(spelling)) return false;
  // A shortened name keeps a prefix of the spelling, which need not end trimmed, and fills the
  // length up to less than one more character (at most 4 bytes).
  if (tail) {
    const length = utf8Length(name);
    return (
      length > MAX_NAME_BYTES - 4 && length <= MAX_NAME_BYTES && fileNameFor(spelling) === kept
    );
  }
  return spelling.trim() === spelling && fileNameFor(spelling) === name;
}

// Refused in file names by Android's shared storage, Windows or the share targets.
const UNREADABLE_IN_NAMES = /[\u0000-\u001f\u007f"*/:<>?\\|]/g;
// Bidi controls would let "\u202Egpj.exe" show as "exe.jpg": a name must read as it ends.
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const MAX_READABLE_NAME = 100;

/**
 * `text` as a name that people read, in a folder of any system: forbidden characters become
 * "_", bidi controls go, a leading dot goes (it hides the file), long texts are cut at a whole
 * character. Empty when nothing is left.
 */
export function readableFileName(text: string): string {
  const cleaned = text
    .replace(BIDI_CONTROLS, '')
    .replace(UNREADABLE_IN_NAMES, '_')
    .replace(/\s+/g, ' ')
    .trim();
  return Array.from(cleaned.replace(/^\.+/, '')).slice(0, MAX_READABLE_NAME).join('').trim();
}

/**
 * Whether `path` names a file directly inside `dir` that may be a recording: never a path
 * elsewhere, deeper, through "." or "..", nor the database's own files.
 */
export function isRecordingPathIn(dir: string, path: string): boolean {
  const prefix = joinPath(dir, '');
  if (!path.startsWith(prefix)) return false;
  const name = path.slice(prefix.length);
  return (
    name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !isDatabaseFileName(name)
  );
}

/** `dir` and `name` joined by one separator. */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

function shorten(name: string, spelling: string): string {
  const suffix = SHORTENED_MARK + sha256Hex(spelling);
  const budget = MAX_NAME_BYTES - utf8Length(suffix);
  let prefix = '';
  let bytes = 0;
  // Whole code points only; "%" starts an escape, which is kept whole too.
  const pieces = name.match(/%[0-9A-F]{2}|[\s\S]/gu) ?? [];
  for (const piece of pieces) {
    const size = utf8Length(piece);
    if (bytes + size > budget) break;
    prefix += piece;
    bytes += size;
  }
  return prefix + suffix;
}

/** UTF-8 bytes of `text`; a lone surrogate counts (and hashes) as its own three bytes. */
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

export function utf8Length(text: string): number {
  return utf8Bytes(text).length;
}

const K = [
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
];

/** SHA-256 of the UTF-8 bytes of `text`, as 64 lower-case hex digits. */
export function sha256Hex(text: string): string {
  const bytes = utf8Bytes(text);
  const bitLength = bytes.length * 8;
  bytes.push(0x80);
  while (bytes.length % 64 !== 56) bytes.push(0);
  // The length as a 64-bit big-endian number; names never reach 2^32 bits.
  bytes.push(0, 0, 0, 0);
  bytes.push((bitLength >>> 24) & 0xff, (bitLength >>> 16) & 0xff, (bitLength >>> 8) & 0xff);
  bytes.push(bitLength & 0xff);

  const h = [
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ];
  const w = new Array<number>(64);
  const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));
  for (let offset = 0; offset < bytes.length; offset += 64) {
    for (let i = 0; i < 16; i++) {
      const j = offset + i * 4;
      w[i] = (bytes[j] << 24) | (bytes[j + 1] << 16) | (bytes[j + 2] << 8) | bytes[j + 3];
    }
    for (let i = 16; i < 64; i++) {
      const s0 = rotr(w[i - 15], 7) ^ rotr(w[i - 15], 18) ^ (w[i - 15] >>> 3);
      const s1 = rotr(w[i - 2], 17) ^ rotr(w[i - 2], 19) ^ (w[i - 2] >>> 10);
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
    }
    let [a, b, c, d, e, f, g, hh] = h;
    for (let i = 0; i < 64; i++) {
      const s1 = rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25);
      const ch = (e & f) ^ (~e & g);
      const t1 = (hh + s1 + ch + K[i] + w[i]) | 0;
      const s0 = rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22);
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (s0 + maj) | 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    h[0] = (h[0] + a) | 0;
    h[1] = (h[1] + b) | 0;
    h[2] = (h[2] + c) | 0;
    h[3] = (h[3] + d) | 0;
    h[4] = (h[4] + e) | 0;
    h[5] = (h[5] + f) | 0;
    h[6] = (h[6] + g) | 0;
    h[7] = (h[7] + hh) | 0;
  }
  return h.map((word) => (word >>> 0).toString(16).padStart(8, '0')).join('');
}
