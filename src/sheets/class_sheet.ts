import type { PupilResults, ResultRecord } from '../Models/Results';
import { escapeHtml, page, type SheetHeading } from './paper_sheets';

/**
 * A pupil's mark for one word: right, missed, the mistakes in a text's segment, or `null` when
 * the word was not on their paper.
 */
export type ClassMark = 'right' | 'missed' | number | null;

/** A pupil's row: their newest result of the list, or none. */
export type ClassRow = { name: string; marks: ClassMark[]; result?: ResultRecord };

export type ClassTable = { words: string[]; rows: ClassRow[] };

export type ClassSheetLabels = {
  pupil: string;
  score: string;
  missed: string;
  absent: string;
  mistakes: string;
  noResult: string;
};

/**
 * The most words of one page's table: past this, the words go on in a table of their own on the
 * next page, the pupils repeated, so that a word's column stays wide enough to read.
 */
export const WORDS_PER_PAGE = 15;

const CROSS = '×';
const ABSENT = '–';

// Landscape, the columns of fixed widths: a class's table is wider than tall, and a long word
// wraps in its own column rather than pushing the table off the page. The head repeats on each
// page a long class fills; 30 pupils fit one page.
const CLASS_STYLE = `
@page { size: landscape; margin: 10mm; }
h1 { font-size: 16pt; margin: 0 0 2mm; }
.about { font-size: 11pt; margin: 0 0 3mm; justify-content: flex-start; flex-wrap: wrap; }
table { border-collapse: collapse; width: 100%; table-layout: fixed; font-size: 10pt; line-height: 1.15; overflow-wrap: break-word; }
table + table { break-before: page; }
thead { display: table-header-group; }
tr { break-inside: avoid; }
th, td { border: 1px solid #000; padding: 0.5mm 1mm; text-align: center; }
thead th { font-size: 9pt; overflow-wrap: anywhere; }
th.pupil { width: 46mm; }
th.total { width: 16mm; }
th[scope="row"] { text-align: left; font-weight: normal; }
td.miss { font-weight: bold; }
`;

/** The newest of the pupil's results of `list`. */
function newestOf(results: readonly ResultRecord[], list: string): ResultRecord | undefined {
  let newest: ResultRecord | undefined;
  for (const result of results) {
    if (result.list !== list) continue;
    if (!newest || result.playedAt > newest.playedAt) newest = result;
  }
  return newest;
}

function markOf(word: ResultRecord['words'][number]): ClassMark {
  if (word.mistakes !== undefined) return word.mistakes;
  return word.missed ? 'missed' : 'right';
}

/**
 * Each pupil's newest result of `list`, by the words: in the order of the newest paper (the one
 * dictation the class took), then any word only older papers had.
 */
export function classTable(pupils: readonly PupilResults[], list: string): ClassTable {
  const papers = pupils.map((pupil) => ({
    name: pupil.name,
    result: newestOf(pupil.results, list),
  }));
  const byAge = papers
    .flatMap(({ result }) => (result ? [result] : []))
    .sort((a, b) => b.playedAt.getTime() - a.playedAt.getTime());
  const words: string[] = [];
  const seen = new Set<string>();
  for (const result of byAge) {
    for (const { spelling } of result.words) {
      if (seen.has(spelling)) continue;
      seen.add(spelling);
      words.push(spelling);
    }
  }
  const rows = papers.map(({ name, result }) => {
    const marks = new Map((result?.words ?? []).map((word) => [word.spelling, markOf(word)]));
    return { name, result, marks: words.map((word) => marks.get(word) ?? null) };
  });
  return { words, rows };
}

function cell(mark: ClassMark): string {
  if (mark === null) return `<td>${ABSENT}</td>`;
  if (mark === 'missed') return `<td class="miss">${CROSS}</td>`;
  if (mark === 'right' || mark === 0) return '<td></td>';
  return `<td class="miss">${mark}</td>`;
}

/**
 * The class's results of one list: a row per pupil, a column per word, a cross for a word missed
 * (a number of mistakes for a text's segment), and each pupil's score. Black on white, so that a
 * mark reads without colour; `scoreOf` gives each row's score text.
 */
export function classSheet(
  heading: SheetHeading,
  labels: ClassSheetLabels,
  table: ClassTable,
  scoreText: (result: ResultRecord) => string,
): string {
  const { title, dateText } = heading;
  const hasMistakes = table.rows.some((row) => row.marks.some((mark) => typeof mark === 'number'));
  const legend = [
    `${CROSS} ${labels.missed}`,
    `${ABSENT} ${labels.absent}`,
    ...(hasMistakes ? [labels.mistakes] : []),
  ];
  const about =
    `<p class="about"><span>${escapeHtml(heading.labels.date)} ${escapeHtml(dateText)}</span>` +
    `<span class="legend">${legend.map(escapeHtml).join(' · ')}</span></p>`;
  const tables: string[] = [];
  // Words shared evenly between the pages: 20 words are two tables of 10, not of 15 and 5.
  const pages = Math.max(1, Math.ceil(table.words.length / WORDS_PER_PAGE));
  const perPage = Math.ceil(table.words.length / pages);
  for (let at = 0; at < pages; at++) {
    const from = at * perPage;
    const words = table.words.slice(from, from + perPage);
    const head =
      `<thead><tr><th scope="col" class="pupil">${escapeHtml(labels.pupil)}</th>` +
      words.map((word) => `<th scope="col">${escapeHtml(word)}</th>`).join('') +
      `<th scope="col" class="total">${escapeHtml(labels.score)}</th></tr></thead>`;
    const body = table.rows
      .map(({ name, marks, result }) => {
        const cells = result
          ? marks
              .slice(from, from + perPage)
              .map(cell)
              .join('')
          : `<td colspan="${words.length}">${escapeHtml(labels.noResult)}</td>`;
        const score = result ? escapeHtml(scoreText(result)) : '';
        return `<tr><th scope="row">${escapeHtml(name)}</th>${cells}<td>${score}</td></tr>`;
      })
      .join('');
    tables.push(`<table>${head}<tbody>${body}</tbody></table>`);
  }
  return page(heading, title, title, about + tables.join(''), CLASS_STYLE);
}
