import { rowText } from '../helpers/row_text';
import { Word, type Sentence } from '../Models/Word';
import type { ListKind } from '../Models/WordListModel';
import type { SqlExecutor, SqlValue } from '../platform/sqlite';

/*
 * The start-up's reads, each several tables in one statement: on the web every statement is a
 * round trip to the SQLite worker, and start-up waits for all of them.
 */

/**
 * The catalogue as one row of JSON arrays: the web build's worker hands over thousands of rows
 * far slower than one long text, which the page then parses in a few milliseconds. An ordered
 * subquery under an aggregate is not flattened, so the arrays keep Word's stored order.
 */
const CATALOGUE =
  'SELECT json_group_array(spelling), json_group_array(path), ' +
  '(SELECT json_group_array(json_array(word, language)) FROM Word_Language), ' +
  '(SELECT json_group_array(json_array(word, path, text)) FROM Word_Sentence) ' +
  'FROM (SELECT spelling, path FROM Word ORDER BY rowid)';

const parsed = <T>(value: SqlValue | undefined): T[] => JSON.parse(rowText(value)) as T[];

const text = (value: SqlValue) => (value === null ? null : rowText(value));

/** Every word with its language and its sentence, in stored order. */
export async function readCatalogue(db: SqlExecutor): Promise<Word[]> {
  const [row] = await db.selectValues(CATALOGUE);
  const spellings = parsed<SqlValue>(row?.[0]);
  const paths = parsed<SqlValue>(row?.[1]);
  const languages = new Map<string, string>();
  for (const [word, language] of parsed<SqlValue[]>(row?.[2])) {
    languages.set(rowText(word), rowText(language));
  }
  const sentences = new Map<string, Sentence>();
  for (const [word, path, said] of parsed<SqlValue[]>(row?.[3])) {
    sentences.set(rowText(word), { path: rowText(path), text: text(said) });
  }
  const words = new Array<Word>(spellings.length);
  for (let i = 0; i < spellings.length; i += 1) {
    const spelling = rowText(spellings[i]);
    const language = languages.get(spelling) ?? null;
    words[i] = new Word(spelling, rowText(paths[i]), language, sentences.get(spelling) ?? null);
  }
  return words;
}

/** What the lists' load needs of the store, as `readListContents` gives it. */
export type ListContents = {
  /** The list names in stored order. */
  names: string[];
  /**
   * Each list's memberships in stored order, by name; a list without any has no entry. Absent
   * when they could not be read in one go: then each list's are read on their own.
   */
  words?: Map<string, string[]>;
  /** The kind of every list that is not a list of words, by name. */
  kinds: Map<string, ListKind>;
  /** Every text list's segments in the order the adult set, by name. */
  orders: Map<string, string[]>;
};

// Rows rather than JSON here: the list's name first in each, as in List_Word's own rows, so
// that a list whose memberships cannot be read is told apart. Each part of the UNION ALL comes
// whole and in its own order; the last column says which part a row is of.
const LIST_CONTENTS =
  'SELECT name, NULL, 0 FROM List ' +
  'UNION ALL SELECT * FROM (SELECT list, word, 1 FROM List_Word ORDER BY rowid) ' +
  'UNION ALL SELECT list, kind, 2 FROM List_Kind ' +
  'UNION ALL SELECT * FROM (SELECT list, word, 3 FROM Segment_Order ORDER BY list, position)';

/** Appends `value` to the sequence under `key`, made on first use. */
function push(map: Map<string, string[]>, key: string, value: string): void {
  const found = map.get(key);
  if (found) found.push(value);
  else map.set(key, [value]);
}

/** Every list's name, memberships, kind and segment order. */
export async function readListContents(db: SqlExecutor): Promise<ListContents> {
  const rows = await db.selectValues(LIST_CONTENTS);
  const names: string[] = [];
  const words = new Map<string, string[]>();
  const kinds = new Map<string, ListKind>();
  const orders = new Map<string, string[]>();
  // A list's memberships mostly follow one another: look its name up only where the list changes.
  let list: string | undefined;
  let members: string[] = [];
  for (const row of rows) {
    const part = row[2];
    if (part === 1) {
      const name = rowText(row[0]);
      if (name !== list) {
        list = name;
        const found = words.get(name);
        if (found) members = found;
        else words.set(name, (members = []));
      }
      members.push(rowText(row[1]));
    } else if (part === 0) {
      names.push(rowText(row[0]));
    } else if (part === 2) {
      if (rowText(row[1]) === 'text') kinds.set(rowText(row[0]), 'text');
    } else {
      push(orders, rowText(row[0]), rowText(row[1]));
    }
  }
  return { names, words, kinds, orders };
}
