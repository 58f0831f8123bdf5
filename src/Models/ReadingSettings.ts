import { SharedStorage } from '../data/shared_preferences';
import { ChangeNotifier } from '../helpers/change_notifier';

export type TextSize = 'normal' | 'large' | 'larger';

export type Reading = {
  textSize: TextSize;
  wideLetters: boolean;
  wideLines: boolean;
  cream: boolean;
};

/** Today's screens, unchanged. */
export const DEFAULT_READING: Reading = {
  textSize: 'normal',
  wideLetters: false,
  wideLines: false,
  cream: false,
};

const TEXT_SIZES: readonly TextSize[] = ['normal', 'large', 'larger'];
const TEXT_SCALES: Record<TextSize, number> = { normal: 1, large: 1.25, larger: 1.5 };

// The stored integers: the size's index, and 1 or 0 for each of the others.
const KEYS = {
  textSize: 'reading_text_size',
  wideLetters: 'reading_wide_letters',
  wideLines: 'reading_wide_lines',
  cream: 'reading_cream',
} as const;
const CHILD_MODE_KEY = 'child_mode';

/** How words to be read are drawn: larger, spaced, on cream, for children who struggle. */
export class ReadingSettings extends ChangeNotifier {
  private _reading: Reading = DEFAULT_READING;
  private _childMode = false;

  get reading(): Reading {
    return this._reading;
  }

  /** Whether leaving a practice asks an adult first; off until turned on. */
  get childMode(): boolean {
    return this._childMode;
  }

  /** Reads the stored choices; the defaults stand for any the store cannot give. */
  async load(): Promise<void> {
    const st = SharedStorage.st;
    const [size, letters, lines, cream, childMode] = await Promise.all([
      st.getInt(KEYS.textSize, 0),
      st.getInt(KEYS.wideLetters, 0),
      st.getInt(KEYS.wideLines, 0),
      st.getInt(KEYS.cream, 0),
      st.getInt(CHILD_MODE_KEY, 0),
    ]);
    this._reading = {
      textSize: TEXT_SIZES[size] ?? 'normal',
      wideLetters: letters === 1,
      wideLines: lines === 1,
      cream: cream === 1,
    };
    this._childMode = childMode === 1;
    this.notifyListeners();
  }

  /**
   * Shown at once; completes once stored, with whether every write succeeded (a failed one only
   * loses the choice at the next start).
   */
  async change(changes: Partial<Reading>): Promise<boolean> {
    this._reading = { ...this._reading, ...changes };
    this.notifyListeners();
    const st = SharedStorage.st;
    const stored: [string, number][] = [
      [KEYS.textSize, TEXT_SIZES.indexOf(this._reading.textSize)],
      [KEYS.wideLetters, this._reading.wideLetters ? 1 : 0],
      [KEYS.wideLines, this._reading.wideLines ? 1 : 0],
      [KEYS.cream, this._reading.cream ? 1 : 0],
    ];
    const written = await Promise.all(
      stored.map(([key, value]) => st.putInt(key, value).catch(() => false)),
    );
    return written.every(Boolean);
  }

  /** As `change`, for child mode. */
  async setChildMode(on: boolean): Promise<boolean> {
    this._childMode = on;
    this.notifyListeners();
    return SharedStorage.st.putInt(CHILD_MODE_KEY, on ? 1 : 0).catch(() => false);
  }
}

/** The cream of a reading page, dark enough text on it stays above 7:1. */
export const CREAM = '#FBF5E6';

export type ReadingTextStyle = { fontSize: number; letterSpacing?: number; lineHeight?: number };

/**
 * The text style of words to be read at `fontSize`, under the reader's choices. `lineHeight`:
 * the line height the text has at `fontSize`, which grows with the text so that the larger
 * text is not cut.
 */
export function readingTextStyle(
  reading: Reading,
  fontSize: number,
  lineHeight?: number,
): ReadingTextStyle {
  const scale = TEXT_SCALES[reading.textSize];
  const size = fontSize * scale;
  const line = reading.wideLines ? size * 1.8 : lineHeight && lineHeight * scale;
  return {
    fontSize: size,
    ...(reading.wideLetters && { letterSpacing: size * 0.12 }),
    ...(line ? { lineHeight: line } : {}),
  };
}

/** The page behind words to be read: cream when chosen, else `page`. */
export function readingBackground(reading: Reading, page: string): string {
  return reading.cream ? CREAM : page;
}

/** The text size the other screens follow. */
export function textScale(reading: Reading): number {
  return TEXT_SCALES[reading.textSize];
}
