/**
 * The printed sheets, as whole HTML documents: black on white, a large plain sans-serif type,
 * and page margins only, so that the printer's own paper (A4 or US Letter) decides the size.
 * A reader's choices, when given, make the type larger and spaced, on cream if chosen.
 */

import { CREAM, DEFAULT_READING, textScale, type Reading } from '../Models/ReadingSettings';

/** The texts a sheet shows around its content, in the interface language. */
export type SheetLabels = { language: string; name: string; date: string };

export type SheetHeading = {
  title: string;
  dateText: string;
  labels: SheetLabels;
  /** The reader's choices, for a sheet the child reads; the plain sheet without. */
  reading?: Reading;
};

export type AnswerItem = { text: string; sentence?: string };

const STYLE = `
@page { margin: 16mm; }
* { box-sizing: border-box; }
body { margin: 0; color: #000; background: #fff; font-family: Arial, Helvetica, sans-serif; font-size: 16pt; line-height: 1.4; }
h1 { font-size: 22pt; margin: 0 0 4mm; }
.fields { display: flex; gap: 12mm; margin-bottom: 8mm; }
.field { flex: 1; border-bottom: 1px solid #000; padding-bottom: 1mm; }
ol { margin: 0; padding-left: 12mm; }
li { padding: 2mm 0; break-inside: avoid; }
.writing li { height: 13mm; border-bottom: 1px solid #000; }
.lined div { height: 13mm; border-bottom: 1px solid #000; }
.sentence { display: block; font-size: 13pt; }
.missed li { font-size: 28pt; font-weight: bold; }
.score { font-size: 20pt; margin: 0 0 6mm; }
`;

/** The sheet's sizes, in points, that follow the reader's text size. */
const SIZED = [
  ['body', 16],
  ['h1', 22],
  ['.sentence', 13],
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

function page(
  { title, dateText, labels, reading }: SheetHeading,
  body: string,
  nameField = '',
): string {
  const fields =
    `<div class="fields"><div class="field">${escapeHtml(labels.name)}${nameField}</div>` +
    `<div class="field">${escapeHtml(labels.date)} ${escapeHtml(dateText)}</div></div>`;
  return (
    `<!DOCTYPE html><html lang="${escapeHtml(labels.language)}"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}${readingRules(reading)}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${fields}${body}</body></html>`
  );
}

/** The child's sheet for a list of words: a numbered line for each word. */
export function blankSheet(heading: SheetHeading, wordCount: number): string {
  const lines = Array.from({ length: wordCount }, () => '<li></li>').join('');
  return page(heading, `<ol class="writing">${lines}</ol>`);
}

/** The child's sheet for a dictated text: lined space, about a line per segment and a half. */
export function blankTextSheet(heading: SheetHeading, segmentCount: number): string {
  const lineCount = Math.max(4, Math.ceil(segmentCount * 1.5));
  const lines = Array.from({ length: lineCount }, () => '<div></div>').join('');
  return page(heading, `<div class="lined">${lines}</div>`);
}

/** The answer key: the words in the order they were played, each with its sentence if any. */
export function answerKey(heading: SheetHeading, items: readonly AnswerItem[]): string {
  const rows = items
    .map(({ text, sentence }) => {
      const said = sentence ? `<span class="sentence">${escapeHtml(sentence)}</span>` : '';
      return `<li>${escapeHtml(text)}${said}</li>`;
    })
    .join('');
  return page(heading, `<ol>${rows}</ol>`);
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
  return page(heading, body, ` ${escapeHtml(learner)}`);
}
