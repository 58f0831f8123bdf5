// Opus in WebM where the browser records it (Chromium, Firefox), else AAC in MP4 (Safari).
const PREFERRED_TYPES = ['audio/webm;codecs=opus', 'audio/mp4;codecs=mp4a.40.2'];

/** The first preferred recording type the browser accepts; undefined leaves it its default. */
export function chooseRecordingType(
  isTypeSupported: (type: string) => boolean,
): string | undefined {
  return PREFERRED_TYPES.find((type) => isTypeSupported(type));
}
