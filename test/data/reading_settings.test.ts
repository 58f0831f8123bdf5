/*
 * Checks that reading choices and child mode outlive a run of the app, and that the choices turn
 * into the right text sizes, spacing and line heights. The storage tests go through loaded(),
 * which starts a run and loads a new model from what the earlier one saved. The style tests need
 * no store: they call pure functions with the defaults plus a few changes.
 */
import type { ReadingSettings as Settings } from '../../src/Models/ReadingSettings';
import { freshInstall, startRun } from '../store';

type Module = typeof import('../../src/Models/ReadingSettings');

/** The model as a new run of the app finds it. */
async function loaded(): Promise<Settings> {
  startRun();
  const { ReadingSettings } = jest.requireActual<Module>('../../src/Models/ReadingSettings');
  const settings = new ReadingSettings();
  await settings.load();
  return settings;
}

const { DEFAULT_READING, readingTextStyle } = jest.requireActual<Module>(
  '../../src/Models/ReadingSettings',
);

beforeEach(() => freshInstall());

describe('reading settings', () => {
  it('starts with what changes nothing of the screens', async () => {
    const settings = await loaded();
    expect(settings.reading).toEqual(DEFAULT_READING);
    expect(readingTextStyle(settings.reading, 20)).toEqual({ fontSize: 20 });
  });

  it('keeps each choice for the next run', async () => {
    const settings = await loaded();
    const first = settings.change({ textSize: 'larger', wideLines: true });
    // The new choice shows at once, before its save has been awaited.
    expect(settings.reading.textSize).toBe('larger');
    // Two changes overlap here. The second names only cream, so the larger text and wide lines of
    // the first must survive in what is saved last.
    expect(await Promise.all([first, settings.change({ cream: true })])).toEqual([true, true]);
    expect((await loaded()).reading).toEqual({
      textSize: 'larger',
      wideLetters: false,
      wideLines: true,
      cream: true,
    });
  });

  it('keeps child mode, off at first, for the next run', async () => {
    const settings = await loaded();
    expect(settings.childMode).toBe(false);
    expect(await settings.setChildMode(true)).toBe(true);
    expect(settings.childMode).toBe(true);
    const next = await loaded();
    // Child mode is kept apart from the reading choices, which remain at their defaults.
    expect([next.childMode, next.reading]).toEqual([true, DEFAULT_READING]);
  });

  it.each([
    ['large text', { textSize: 'large' }, { fontSize: 25 }],
    ['larger text', { textSize: 'larger' }, { fontSize: 30 }],
    ['wide letters', { wideLetters: true }, { fontSize: 20, letterSpacing: 2.4 }],
    [
      'wide lines at a larger size',
      { textSize: 'larger', wideLines: true },
      { fontSize: 30, lineHeight: 54 },
    ],
  ] as const)('draws %s', (_name, changes, expected) => {
    // From a base of 20: large is 20 × 1.25 = 25, larger 20 × 1.5 = 30, wide letters add 20 × 0.12
    // = 2.4, and wide lines take 1.8 times the scaled size, 30 × 1.8 = 54.
    const style = readingTextStyle({ ...DEFAULT_READING, ...changes }, 20);
    expect(style).toEqual(
      Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, expect.closeTo(v, 5)])),
    );
  });

  // A row's own line height grows with the text, so that a larger word is not cut.
  it.each([
    ['the defaults', {}, { fontSize: 16, lineHeight: 20 }],
    ['larger text', { textSize: 'larger' }, { fontSize: 24, lineHeight: 30 }],
    ['wide lines', { wideLines: true }, { fontSize: 16, lineHeight: 28.8 }],
  ] as const)('keeps a line height of its own under %s', (_name, changes, expected) => {
    // The third argument is the row's own line height. Larger text scales it, 20 × 1.5 = 30, while
    // wide lines replace it with 16 × 1.8 = 28.8.
    const style = readingTextStyle({ ...DEFAULT_READING, ...changes }, 16, 20);
    expect(style).toEqual(
      Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, expect.closeTo(v, 5)])),
    );
  });
});

describe("the theme's text styles", () => {
  type Theme = typeof import('../../src/theme');
  const { setTextScale, tavimoTheme } = jest.requireActual<Theme>('../../src/theme');
  const { textScale } = jest.requireActual<Module>('../../src/Models/ReadingSettings');
  // The scale is state of the theme module, so it would otherwise carry over to the next case.
  afterEach(() => setTextScale(1));

  it.each([
    ['normal', undefined, undefined],
    ['large', 20, 25],
    // The title bar's stops at the large size.
    ['larger', 24, 25],
  ] as const)('follow the %s text size', (textSize, subhead, title) => {
    // Set before the theme is built, which picks the scale up. At normal size the theme names no
    // font size at all, hence the undefined values.
    setTextScale(textScale({ ...DEFAULT_READING, textSize }));
    const theme = tavimoTheme();
    expect(theme.textTheme.subhead.fontSize).toBe(subhead);
    expect(theme.primaryTextTheme.title.fontSize).toBe(title);
    // Only the size: the colours stay.
    expect(theme.textTheme.subhead.color).toBe('rgba(0, 0, 0, 0.867)');
  });
});
