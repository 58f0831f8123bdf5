/** How many leading bytes `audioTypeOf` reads. */
export const AUDIO_HEAD_BYTES = 12;

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  bytes.every((byte, index) => head[at + index] === byte);

/**
 * The media type of a recording, read from its first bytes. Stored files have no name
 * extension, and Safari's player needs the type on a blob to play it.
 * Empty when the container is not one that a recorder here writes.
 */
export function audioTypeOf(head: Uint8Array): string {
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm'; // EBML
  if (startsWith(head, [0x66, 0x74, 0x79, 0x70], 4)) return 'audio/mp4'; // "ftyp" box
  if (startsWith(head, [0x4f, 0x67, 0x67, 0x53])) return 'audio/ogg'; // "OggS"
  if (head[0] === 0xff && head.length > 1 && (head[1] & 0xf6) === 0xf0) return 'audio/aac'; // ADTS
  return '';
}
