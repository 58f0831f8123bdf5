/**
 * The printed sheets, as whole HTML documents: black on white, a large plain sans-serif type,
 * and page margins only, so that the printer's own paper (A4 or US Letter) decides the size.
 * A reader's choices, when given, make the type larger and spaced, on cream if chosen. Any text
 * breaks where it would run past the page, since a word or a name can be of any length.
 */

import { CREAM, DEFAULT_READING, textScale, type Reading } from '../Models/ReadingSettings';

/** The texts a sheet shows around its content, in the interface language. */
export type SheetLabels = { language: string; name: string; date: string; answerKey: string };

export type SheetHeading = {
  title: string;
  dateText: string;
  labels: SheetLabels;
  /** The reader's choices, for a sheet the child reads; the plain sheet without. */
  reading?: Reading;
};

export type AnswerItem = { text: string; sentence?: string };

/**
 * The most rows a list keeps in one column: the child's writing lines are 13 mm at every reading
 * size, and 15 of them fit one page; an answer key's rows grow with the reading size and with
 * their sentences, so it takes two columns sooner. A longer list stays on one page the longer
 * for it.
 */
const ONE_COLUMN = { writing: 15, answers: 5 } as const;

/** About what a child writes on one line of the sheet's width. */
const CHARACTERS_PER_LINE = 35;

const STYLE = `
@page { margin: 16mm; }
* { box-sizing: border-box; }
body { margin: 0; color: #000; background: #fff; font-family: Arial, Helvetica, sans-serif; font-size: 16pt; line-height: 1.4; overflow-wrap: anywhere; }
h1 { font-size: 22pt; line-height: 1.25; margin: 0 0 4mm; }
.fields { display: flex; gap: 12mm; margin-bottom: 8mm; }
.field { flex: 1; border-bottom: 1px solid #000; padding-bottom: 1mm; }
.field + .field { flex: 0 0 auto; white-space: nowrap; }
.about { display: flex; justify-content: space-between; gap: 12mm; margin: 0 0 6mm; }
ol { margin: 0; padding: 0; }
li { margin-left: 1.8em; padding: 0.6mm 0; break-inside: avoid; }
ol.columns { columns: 2; column-gap: 8mm; }
.writing li { min-height: 13mm; padding: 1.5mm 0 0; line-height: 1.2; border-bottom: 1px solid #000; }
.lined div { height: 12mm; border-bottom: 1px solid #000; }
.sentence { display: block; font-size: 12pt; }
.text { margin: 0; }
.missed li { font-size: 28pt; font-weight: bold; padding: 2mm 0; }
.score { font-size: 20pt; margin: 0 0 6mm; }
`;

/** The sheet's sizes, in points, that follow the reader's text size. */
const SIZED = [
  ['body', 16],
  ['h1', 22],
  ['.sentence', 12],
  ['.missed li', 28],
  ['.score', 20],
] as const;

/** The rules a reader's choices add over `STYLE`; none for the defaults. */
function readingRules(reading: Reading = DEFAULT_READING): string {
  const scale = textScale(reading);
  const rules =
    scale === 1 ? [] : SIZED.map(([at, size]) => `${at} { font-size: ${size * scale}pt; }`);
  if (reading.wideLetters) rules.push('body { letter-spacing: 0.12em; }');
  if (reading.wideLines) rules.push('body { line-height: 1.8; }');
  // A printer leaves backgrounds out unless the page asks for its colours exactly.
  if (reading.cream) {
    rules.push(
      `body { background: ${CREAM}; -webkit-print-color-adjust: exact; print-color-adjust: exact; }`,
    );
  }
  return rules.join('\n');
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A user's text as HTML text: a word or a name can hold any character. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/** The name and date to fill in, with the learner's name when the sheet is theirs. */
function fields({ labels, dateText }: SheetHeading, learner?: string): string {
  const name = learner === undefined ? '' : ` ${escapeHtml(learner)}`;
  return (
    `<div class="fields"><div class="field">${escapeHtml(labels.name)}${name}</div>` +
    `<div class="field">${escapeHtml(labels.date)} ${escapeHtml(dateText)}</div></div>`
  );
}

/** A whole sheet; `style` adds the rules of a sheet of its own kind. */
export function page(
  { labels, reading }: SheetHeading,
  title: string,
  documentTitle: string,
  body: string,
  style = '',
): string {
  return (
    `<!DOCTYPE html><html lang="${escapeHtml(labels.language)}"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(documentTitle)}</title><style>${STYLE}${readingRules(reading)}${style}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

/** A sheet the child fills in: the list's title, their name and the date. */
function childPage(heading: SheetHeading, body: string, learner?: string): string {
  return page(heading, heading.title, heading.title, fields(heading, learner) + body);
}

/** The adult's key: titled as one, the list's title and the date beside, no name to fill in. */
function keyPage(heading: SheetHeading, body: string): string {
  const { title, dateText, labels } = heading;
  const about =
    `<p class="about"><span>${escapeHtml(title)}</span>` +
    `<span>${escapeHtml(labels.date)} ${escapeHtml(dateText)}</span></p>`;
  return page(heading, labels.answerKey, `${labels.answerKey} – ${title}`, about + body);
}

/** A numbered list, in two columns once it is long; its rows are HTML already. */
function numbered(kind: keyof typeof ONE_COLUMN, rows: readonly string[]): string {
  const columns = rows.length > ONE_COLUMN[kind] ? ' columns' : '';
  return `<ol class="${kind}${columns}">${rows.map((row) => `<li>${row}</li>`).join('')}</ol>`;
}

/** The child's sheet for a list of words: a numbered line for each word. */
export function blankSheet(heading: SheetHeading, wordCount: number): string {
  const lines = Array.from({ length: wordCount }, () => '');
  return childPage(heading, numbered('writing', lines));
}

/**
 * The child's sheet for a dictated text: lined space for its length as a child writes it, with a
 * line to spare.
 */
export function blankTextSheet(heading: SheetHeading, segments: readonly string[]): string {
  const lineCount = Math.max(4, Math.ceil(runningText(segments).length / CHARACTERS_PER_LINE) + 1);
  const lines = Array.from({ length: lineCount }, () => '<div></div>').join('');
  return childPage(heading, `<div class="lined">${lines}</div>`);
}

/** The answer key: the words in the order they were played, each with its sentence if any. */
export function answerKey(heading: SheetHeading, items: readonly AnswerItem[]): string {
  const rows = items.map(({ text, sentence }) => {
    const said = sentence ? `<span class="sentence">${escapeHtml(sentence)}</span>` : '';
    return `${escapeHtml(text)}${said}`;
  });
  return keyPage(heading, numbered('answers', rows));
}

/** A text's answer key: the text as it is read, its segments run together. */
export function textAnswerKey(heading: SheetHeading, segments: readonly string[]): string {
  return keyPage(heading, `<p class="text">${escapeHtml(runningText(segments))}</p>`);
}

/** A learner's result: the score, then the missed words written large. */
export function resultSheet(
  heading: SheetHeading,
  learner: string,
  scoreText: string,
  missed: readonly string[],
): string {
  const rows = missed.map((word) => `<li>${escapeHtml(word)}</li>`).join('');
  const body = `<p class="score">${escapeHtml(scoreText)}</p><ol class="missed">${rows}</ol>`;
  return childPage(heading, body, learner);
}

/** A text's segments as one reads them: one after the other, a space between. */
function runningText(segments: readonly string[]): string {
  return segments
    .map((segment) => segment.trim())
    .filter(Boolean)
    .join(' ');
}
