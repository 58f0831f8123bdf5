/*
 * Parses the HTML of printable sheets with jsdom and questions the resulting document, so that the
 * tests depend on what a browser would make of the markup and not on the exact string. Each test
 * passes a heading and its data to a sheet builder, then reads the returned HTML. Selectors and
 * text content cover structure and wording, while computed styles cover the reader's choices of
 * size, spacing and background.
 */
import { JSDOM } from 'jsdom';

import {
  answerKey,
  blankSheet,
  blankTextSheet,
  resultSheet,
  type SheetHeading,
} from '../../src/sheets/paper_sheets';
import { CREAM, DEFAULT_READING } from '../../src/Models/ReadingSettings';

/**
 * Only the title varies. The fixed French labels are what the tests rely on when they expect `fr`
 * as the document's language and "Prénom :" before the name.
 */
const heading = (title: string): SheetHeading => ({
  title,
  dateText: '20/12/2026',
  labels: { language: 'fr', name: 'Prénom :', date: 'Date :' },
});

/** The sheet as a browser would read it. */
function read(html: string): Document {
  return new JSDOM(html).window.document;
}

/**
 * `textContent` joins nested elements with nothing between them, which is why a word and its
 * sentence run together in the expectations, as in "vertL'herbe est verte."
 */
const texts = (document: Document, selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent);

describe('paper sheets', () => {
  it('numbers a line for each word of the list', () => {
    const sheet = read(blankSheet(heading('Animaux'), 10));
    expect(sheet.querySelector('h1')?.textContent).toBe('Animaux');
    expect(sheet.querySelectorAll('ol.writing > li')).toHaveLength(10);
    expect(sheet.documentElement.lang).toBe('fr');
  });

  it('gives a text lined space rather than numbers', () => {
    const sheet = read(blankTextSheet(heading('La dictée'), 12));
    expect(sheet.querySelectorAll('ol')).toHaveLength(0);
    // The count is a lower bound: a sheet that draws more than the 12 lines asked for passes too.
    expect(sheet.querySelectorAll('.lined > div').length).toBeGreaterThanOrEqual(12);
  });

  it('lists the answers in the order played, with their sentences', () => {
    const sheet = read(
      answerKey(heading('Animaux'), [
        { text: 'vert', sentence: "L'herbe est verte." },
        { text: 'verre' },
        { text: 'vers', sentence: 'Il va vers la mer.' },
      ]),
    );
    expect(texts(sheet, 'ol > li')).toEqual([
      "vertL'herbe est verte.",
      'verre',
      'versIl va vers la mer.',
    ]);
    // Three answers give two sentences: "verre" has none, and an empty element drawn for it would
    // show up here as an extra "".
    expect(texts(sheet, '.sentence')).toEqual(["L'herbe est verte.", 'Il va vers la mer.']);
  });

  it('shows a result with the missed words large', () => {
    const sheet = read(resultSheet(heading('Animaux'), 'Léa', '8 / 10', ['chien', 'hibou']));
    expect(texts(sheet, '.missed > li')).toEqual(['chien', 'hibou']);
    expect(sheet.querySelector('.score')?.textContent).toBe('8 / 10');
    expect(sheet.querySelector('.field')?.textContent).toBe('Prénom : Léa');
  });

  it('keeps words and names as text, whatever they hold', () => {
    // The string holds a tag, an ampersand and both kinds of quote. Were it parsed as markup, an
    // `img` element would appear and the text read back would lose its tag.
    const sly = '<img src=x onerror=alert(1)>&"\'';
    const sheet = read(answerKey(heading(sly), [{ text: sly, sentence: '</li><b>x</b>' }]));
    expect(sheet.querySelector('h1')?.textContent).toBe(sly);
    expect(sheet.title).toBe(sly);
    expect(sheet.querySelectorAll('img, b')).toHaveLength(0);
    expect(texts(sheet, 'ol > li')).toEqual([`${sly}</li><b>x</b>`]);
  });

  describe("under a reader's choices", () => {
    /** The computed style of the sheet's body, as a browser reads its rules. */
    function bodyStyle(html: string) {
      const dom = new JSDOM(html);
      return dom.window.getComputedStyle(dom.window.document.body);
    }

    it.each([
      [
        'no choices',
        undefined,
        { fontSize: '16pt', letterSpacing: '', lineHeight: '1.4', background: '#fff' },
      ],
      [
        'the defaults',
        DEFAULT_READING,
        { fontSize: '16pt', letterSpacing: '', lineHeight: '1.4', background: '#fff' },
      ],
      [
        'larger, spaced, on cream',
        { textSize: 'larger', wideLetters: true, wideLines: true, cream: true },
        { fontSize: '24pt', letterSpacing: '0.12em', lineHeight: '1.8', background: CREAM },
      ],
    ] as const)('draws %s', (_, reading, expected) => {
      // In the first case `reading` is present but undefined, and it must give the same style as
      // the default settings.
      const style = bodyStyle(blankSheet({ ...heading('Animaux'), reading }, 3));
      // The colour may be reported under either property and as hex or rgb, so the pattern accepts
      // both notations: fbf5e6 is 251, 245, 230. The `background` key after the spread replaces
      // the plain value from the table.
      expect({
        fontSize: style.fontSize,
        letterSpacing: style.letterSpacing,
        lineHeight: style.lineHeight,
        background: style.backgroundColor || style.background,
      }).toEqual({
        ...expected,
        background: expect.stringMatching(
          new RegExp(
            expected.background === CREAM ? 'fbf5e6|251, 245, 230' : 'fff|255, 255, 255',
            'i',
          ),
        ),
      });
    });

    it('makes the missed words of a result larger too', () => {
      const html = resultSheet(
        { ...heading('Animaux'), reading: { ...DEFAULT_READING, textSize: 'large' } },
        'Léa',
        '8 / 10',
        ['chien'],
      );
      const dom = new JSDOM(html);
      const missed = dom.window.document.querySelector('.missed li');
      // With no matching element the expression is null, so the test fails on the comparison with
      // "35pt" instead of throwing inside `getComputedStyle`.
      expect(missed && dom.window.getComputedStyle(missed).fontSize).toBe('35pt');
    });
  });
});
