import { strToU8 } from 'fflate';

import { readableFileName } from '../helpers/file_names';
import type { AppLocalizations } from '../helpers/localization';
import type { PupilResults } from '../Models/Results';

/** The header and the two marks, in the interface language. */
export type CsvLabels = {
  date: string;
  list: string;
  pupil: string;
  word: string;
  result: string;
  typed: string;
  mistakes: string;
  right: string;
  missed: string;
};

export const CSV_MIME_TYPE = 'text/csv';
export const CSV_EXTENSION = '.csv';

/** Spreadsheet programs take UTF-8 for what it is only after this mark. */
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

// A cell starting with one of these is run as a formula by spreadsheet programs: a word or a
// name typed by anyone must never become one.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;

/**
 * One field of RFC 4180: made inert with a leading "'" where it would start a formula, then
 * quoted, its quotes doubled, where it holds a comma, a quote, a line break or leading or
 * trailing space.
 */
export function csvField(text: string): string {
  const inert = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(inert) ? `"${inert.replace(/"/g, '""')}"` : inert;
}

/** Rows of fields as CSV text: each line ended by CRLF, the last too. */
export function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvField).join(',') + LINE_END).join('');
}

const GROUP_NAME_KEPT = 60;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local day, "YYYY-MM-DD". */
function localDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "YYYY-MM-DD HH:MM" in local time: what spreadsheet programs read as a date and time. */
export function csvDate(date: Date): string {
  return `${localDay(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * The file's name: never a child's, which would show in every folder and chooser it passes
 * through; a learner's file by the day ("results-YYYY-MM-DD.csv"), a group's after the group.
 */
export function resultsFileName(
  l10n: Pick<AppLocalizations, 'interpolate'>,
  today: Date,
  groupName?: string,
): string {
  const day = localDay(today);
  // Short enough that the day is never cut off the name.
  const group = Array.from(readableFileName(groupName ?? ''))
    .slice(0, GROUP_NAME_KEPT)
    .join('')
    .trim();
  const name =
    group === ''
      ? l10n.interpolate('results_file_name', [day])
      : l10n.interpolate('group_results_file_name', [group, day]);
  return (readableFileName(name) || day) + CSV_EXTENSION;
}

/**
 * One row per pupil and word: the results oldest first (the papers of one dictation side by
 * side, in the pupils' order), each result's words in the order they were played. What was typed
 * shows only for a typed test, the count of mistakes only for a text marked by them.
 */
export function resultRows(pupils: readonly PupilResults[], labels: CsvLabels): string[][] {
  const papers = pupils.flatMap((pupil, order) =>
    pupil.results.map((result) => ({ name: pupil.name, order, result })),
  );
  papers.sort(
    (a, b) => a.result.playedAt.getTime() - b.result.playedAt.getTime() || a.order - b.order,
  );
  const header = [
    labels.date,
    labels.list,
    labels.pupil,
    labels.word,
    labels.result,
    labels.typed,
    labels.mistakes,
  ];
  const rows = papers.flatMap(({ name, result }) =>
    result.words.map((word) => [
      csvDate(result.playedAt),
      result.list,
      name,
      word.spelling,
      word.missed ? labels.missed : labels.right,
      word.typed ?? '',
      word.mistakes === undefined ? '' : String(word.mistakes),
    ]),
  );
  return [header, ...rows];
}

/** The file's bytes: the byte order mark, then the rows as UTF-8. */
export function resultsCsv(pupils: readonly PupilResults[], labels: CsvLabels): Uint8Array {
  return strToU8(BYTE_ORDER_MARK + csvText(resultRows(pupils, labels)));
}
