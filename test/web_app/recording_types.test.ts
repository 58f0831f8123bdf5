/*
 * Checks two separate decisions about audio: which type to ask the browser to record in, and which
 * type a stored recording has, judged from its first bytes. Both are tested with plain inputs, a
 * list of accepted types or a few bytes, so no browser or real recording is needed.
 */
import { audioTypeOf } from '../../src/platform/audio_container';
import { chooseRecordingType } from '../../src/platform/recording_type';

const OPUS_WEBM = 'audio/webm;codecs=opus';
const AAC_MP4 = 'audio/mp4;codecs=mp4a.40.2';

describe('the recording type', () => {
  it.each([
    ['Chromium records Opus in WebM', [OPUS_WEBM, 'audio/webm', AAC_MP4, 'audio/mp4'], OPUS_WEBM],
    ['Firefox records Opus in WebM', [OPUS_WEBM, 'audio/webm', 'audio/ogg;codecs=opus'], OPUS_WEBM],
    ['Safari records AAC in MP4', [AAC_MP4, 'audio/mp4'], AAC_MP4],
    [
      'a browser with other types keeps its default',
      ['audio/ogg;codecs=opus', 'audio/wav'],
      undefined,
    ],
    ['a browser that accepts no named type keeps its default', [], undefined],
  ])('%s', (_browser, accepted, expected) => {
    // Notes each type asked about, in order, so the test can see what was tried as well as what
    // was chosen.
    const asked: string[] = [];
    const chosen = chooseRecordingType((type) => {
      asked.push(type);
      return accepted.includes(type);
    });
    expect(chosen).toBe(expected);
    // Without a preferred type the browser keeps its default: nothing else was tried.
    if (expected === undefined) expect(asked).toEqual([OPUS_WEBM, AAC_MP4]);
  });
});

/**
 * Builds a file head from numbers and text; each character becomes one byte, so the text has to be
 * ASCII.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part,
    ),
  );

describe('the type of a stored recording, from its first bytes', () => {
  // The near misses matter most: the MP3 row starts with the same 0xff as the AAC rows, and the
  // short file holds only the first two bytes of the WebM row. Both must give an empty string.
  it.each([
    [
      'WebM from MediaRecorder',
      bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]),
      'audio/webm',
    ],
    ['MP4 from Safari', bytes([0, 0, 0, 0x1c], 'ftypiso5', [0, 0, 0, 1]), 'audio/mp4'],
    ['M4A from Android', bytes([0, 0, 0, 0x18], 'ftypmp42', [0, 0, 0, 0]), 'audio/mp4'],
    ['Ogg Opus', bytes('OggS', [0, 2, 0, 0, 0, 0, 0, 0]), 'audio/ogg'],
    ['raw AAC (ADTS, MPEG-4)', bytes([0xff, 0xf1, 0x60, 0x40]), 'audio/aac'],
    ['raw AAC (ADTS, MPEG-2)', bytes([0xff, 0xf9, 0x60, 0x40]), 'audio/aac'],
    ['MP3 frame, not AAC', bytes([0xff, 0xfb, 0x90, 0x64]), ''],
    ['text', bytes('voice of house'), ''],
    ['a file shorter than a header', bytes([0x1a, 0x45]), ''],
    ['an empty file', bytes(), ''],
  ])('%s', (_name, head, expected) => {
    expect(audioTypeOf(head)).toBe(expected);
  });
});
