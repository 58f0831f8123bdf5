/**
 * The most UTF-16 units a spelling, a sentence's text, or a list's or learner's name may have,
 * typed or imported: a text's segment of a sentence or two fits, a row still shows it whole, and
 * every item of a backup's manifest stays far below the size of one entry.
 */
export const MAX_TEXT_LENGTH = 500;

/**
 * A spelling or list name as the app keeps it: `withoutControls`, then trimmed. An empty result
 * is refused by the caller as an empty entry is.
 */
export function cleanText(text: string): string {
  return withoutControls(text).trim();
}

/**
 * The text with C0 control characters and DEL removed (the web's SQLite binding ends text at a
 * NUL) and each unpaired surrogate replaced by U+FFFD (so that two spellings never share a file,
 * and Android's URI encoding never throws); nothing else changed.
 */
export function withoutControls(text: string): string {
  let cleaned = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit <= 0x1f || unit === 0x7f) continue;
    if (isHighSurrogate(unit) && isLowSurrogate(text.charCodeAt(i + 1))) {
      cleaned += text[i] + text[i + 1];
      i++;
    } else if (isHighSurrogate(unit) || isLowSurrogate(unit)) {
      cleaned += '\uFFFD';
    } else {
      cleaned += text[i];
    }
  }
  return cleaned;
}

/**
 * What a child typed as a result keeps it: spaces and capitals as typed, only what no text may
 * hold taken out, and no longer than any kept text, so that every backup reads back.
 */
export function keptAnswer(typed: string): string {
  const kept = withoutControls(typed);
  if (kept.length <= MAX_TEXT_LENGTH) return kept;
  // A pair cut in two would leave half a character.
  const end = isHighSurrogate(kept.charCodeAt(MAX_TEXT_LENGTH - 1))
    ? MAX_TEXT_LENGTH - 1
    : MAX_TEXT_LENGTH;
  return kept.slice(0, end);
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

// What draws nothing on its own: white space, the C1 controls, and the default-ignorable code
// points (zero-width and joiner characters, the soft hyphen, bidi controls, variation
// selectors, Hangul fillers, tags), and the interlinear annotation marks.
const INVISIBLE =
  /^[\s\u0080-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]*$/u;

/**
 * A typed spelling or list name: `cleanText` of it, or empty when nothing visible is left (a
 * name of zero-width characters alone would look empty in every row).
 */
export function cleanEnteredText(text: string): string {
  const cleaned = cleanText(text);
  return INVISIBLE.test(cleaned) ? '' : cleaned;
}
