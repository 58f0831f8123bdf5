/**
 * A spelling or list name as the app keeps it: C0 control characters and DEL removed (the web's
 * SQLite binding ends text at a NUL), each unpaired surrogate replaced by U+FFFD (so that two
 * spellings never share a file, and Android's URI encoding never throws), then trimmed. An empty
 * result is refused by the caller as an empty entry is.
 */
export function cleanText(text: string): string {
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
  return cleaned.trim();
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}
