/*
 * Checks the sheets printed for paper dictations: blank ones to write on, answer keys, and a
 * child's result. Each builder takes a heading and its content and returns a full HTML page as a
 * string, which the tests load into jsdom and query as a browser would. One group looks at how the
 * heading's optional reading choices change the computed style, and another at text that looks
 * like markup.
 */
import { JSDOM } from 'jsdom';

import {
  answerKey,
  blankSheet,
  blankTextSheet,
  resultSheet,
  textAnswerKey,
  type SheetHeading,
} from '../../src/sheets/paper_sheets';
import { CREAM, DEFAULT_READING } from '../../src/Models/ReadingSettings';

/**
 * The labels are French, so a test that finds "Corrigé" or "Prénom" shows that the sheet uses the
 * labels it was given and not words of its own.
 */
const heading = (title: string): SheetHeading => ({
  title,
  dateText: '20/12/2026',
  labels: { language: 'fr', name: 'Prénom :', date: 'Date :', answerKey: 'Corrigé' },
});

/** The sheet as a browser would read it. */
function read(html: string): Document {
  return new JSDOM(html).window.document;
}

/**
 * Lists the text of the matching elements in document order, so one comparison checks their
 * number, order and content.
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

  it('gives a text lined space for its length rather than numbers', () => {
    // Counts the ruled lines drawn for a text, and on the way makes sure that no numbered list is
    // there, since numbers would tell the child where the segments divide.
    const lines = (segments: string[]) => {
      const sheet = read(blankTextSheet(heading('La dictée'), segments));
      expect(sheet.querySelectorAll('ol')).toHaveLength(0);
      return sheet.querySelectorAll('.lined > div').length;
    };
    const short = lines(['Le chat', 'dort.']);
    // Twelve segments of 35 characters make 420. At fewer than 40 characters to a line this needs
    // more than 10.5 lines, so 11 at least. The short text has 13 characters and still gets four.
    const long = lines(Array.from({ length: 12 }, () => 'Le petit chat dort dans la cuisine.'));
    expect(short).toBeGreaterThanOrEqual(4);
    // A child's line holds well under 40 of the text's 420 characters.
    expect(long).toBeGreaterThan(420 / 40);
  });

  it('lists the answers in the order played, with their sentences', () => {
    const sheet = read(
      answerKey(heading('Animaux'), [
        { text: 'vert', sentence: "L'herbe est verte." },
        { text: 'verre' },
        { text: 'vers', sentence: 'Il va vers la mer.' },
      ]),
    );
    // The word and its sentence run together here because textContent puts nothing between
    // neighbouring elements. An answer without a sentence must add no empty element, which the
    // next check confirms by finding two sentences for three words.
    expect(texts(sheet, 'ol > li')).toEqual([
      "vertL'herbe est verte.",
      'verre',
      'versIl va vers la mer.',
    ]);
    expect(texts(sheet, '.sentence')).toEqual(["L'herbe est verte.", 'Il va vers la mer.']);
  });

  describe('the answer key', () => {
    // The sheets are wrapped in functions so that each is built inside its own test, where an
    // error counts against that test and not against the loading of the whole file.
    const keys = [
      ['a list of words', () => answerKey(heading('Animaux'), [{ text: 'chat' }])],
      ['a text', () => textAnswerKey(heading('Animaux'), ['Le chat', 'dort.'])],
    ] as const;

    it.each(keys)(
      'of %s is titled as one, with the list and the date, no name to fill in',
      (_, key) => {
        const sheet = read(key());
        expect(sheet.querySelector('h1')?.textContent).toBe('Corrigé');
        expect(sheet.title).toBe('Corrigé – Animaux');
        expect(sheet.body.textContent).toContain('Animaux');
        expect(sheet.body.textContent).toContain('Date : 20/12/2026');
        expect(sheet.body.textContent).not.toContain('Prénom');
        expect(sheet.querySelectorAll('.field')).toHaveLength(0);
      },
    );

    it('of a text shows the text as it is read, not its segments one by one', () => {
      // The second segment ends in a space. Joining must still leave a single space before the
      // next one, and no trace of where the segments met.
      const sheet = read(
        textAnswerKey(heading('La dictée'), ['Le petit chat', 'dort ', 'dans la cuisine.']),
      );
      expect(sheet.querySelectorAll('ol, li')).toHaveLength(0);
      expect(texts(sheet, 'p.text')).toEqual(['Le petit chat dort dans la cuisine.']);
    });
  });

  it('shows a result with the missed words large', () => {
    const sheet = read(resultSheet(heading('Animaux'), 'Léa', '8 / 10', ['chien', 'hibou']));
    expect(texts(sheet, '.missed > li')).toEqual(['chien', 'hibou']);
    expect(sheet.querySelector('.score')?.textContent).toBe('8 / 10');
    expect(sheet.querySelector('.field')?.textContent).toBe('Prénom : Léa');
  });

  it('keeps words and names as text, whatever they hold', () => {
    // Holds the characters that mean something in HTML: angle brackets, an ampersand and both
    // kinds of quote. Each place that prints outside text has to escape them, or the string would
    // not come back unchanged.
    const sly = '<img src=x onerror=alert(1)>&"\'';
    const sheet = read(answerKey(heading(sly), [{ text: sly, sentence: '</li><b>x</b>' }]));
    expect(texts(sheet, '.about span')[0]).toBe(sly);
    expect(sheet.title).toBe(`Corrigé – ${sly}`);
    // Had the tags been parsed, these elements would exist. The "</li>" in the sentence would also
    // have ended the list item early, so the next check reads that item whole.
    expect(sheet.querySelectorAll('img, b')).toHaveLength(0);
    expect(texts(sheet, 'ol > li')).toEqual([`${sly}</li><b>x</b>`]);
    const child = read(blankTextSheet(heading(sly), [sly]));
    expect(child.querySelector('h1')?.textContent).toBe(sly);
    expect(child.title).toBe(sly);
    expect(read(textAnswerKey(heading('Dictée'), [sly])).querySelector('.text')?.textContent).toBe(
      sly,
    );
  });

  describe("under a reader's choices", () => {
    /** The computed style of the sheet's body, as a browser reads its rules. */
    function bodyStyle(html: string) {
      // The window is kept because getComputedStyle belongs to it, and it has to be the one that
      // parsed this very page and its style rules.
      const dom = new JSDOM(html);
      return dom.window.getComputedStyle(dom.window.document.body);
    }

    // The first two rows expect the same values: leaving the choices out must print exactly as the
    // defaults do.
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
      const style = bodyStyle(blankSheet({ ...heading('Animaux'), reading }, 3));
      // A colour may be reported as hex or as rgb, and under the long or the short property name.
      // The pattern accepts both notations, with fbf5e6 equal to 251, 245, 230, and replaces the
      // literal background spread in from the row.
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
      // If no missed word is found, the value is null and the comparison fails plainly, where
      // reading the style of nothing would throw.
      expect(missed && dom.window.getComputedStyle(missed).fontSize).toBe('35pt');
    });
  });
});
