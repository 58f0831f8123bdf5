import { DATABASE_FILE_NAME, joinPath } from '../helpers/file_names';
import { ignoreFailure } from '../helpers/ignore_failure';
import { ListItemModel } from '../Models/ListItemModel';
import { ListWordItemModel } from '../Models/ListWordItemModel';
import { Word } from '../Models/Word';
import { rowText } from '../helpers/row_text';
import { directories as platformDirectories } from '../platform/directories';
import type { Directories } from '../platform/directories.types';
import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files.types';
import {
  DatabaseNewerError,
  openDatabase,
  type Database,
  type SqlExecutor,
  type SqlValue,
} from '../platform/sqlite';
import { openSqliteDriver } from '../platform/sqlite_driver';
import { secureContext } from '../platform/secure_context';
import { readResultTalliesOf, type TalliedResult } from './class_store';
import {
  createJournalTables,
  markCommitted,
  settleImports,
  writeJournal,
  type JournalMove,
} from './import_journal';
import {
  insertLearner,
  mergeLearners,
  putBackLearner,
  readLearnerContent,
  readLearners,
  readResults,
  readResultsById,
  readResultsOf,
  readReview,
  removeLearner,
  renameLearner,
  saveResult,
  type LearnerContent,
  type LearnerRecord,
  type NewResult,
  type RemovedLearnerRows,
  type ResultRecord,
  type SavedResult,
} from './learner_store';
import { createLearnerTables, createResultKindTable } from './learner_tables';
import { readCatalogue, readListContents, type ListContents } from './startup_reads';
import {
  createGroupTables,
  deleteMember,
  insertGroup,
  insertMember,
  mergeGroups,
  putBackGroup,
  readGroupContent,
  readGroups,
  removeGroup,
  renameGroup,
  type GroupContent,
  type GroupRecord,
  type RemovedGroupRows,
} from './group_tables';
import {
  createTextListTables,
  readListKinds,
  readSegmentOrders,
  removeTextList,
  renameTextList,
  writeSegmentOrder,
  writeTextKind,
} from './text_list_tables';
import {
  createTypedTables,
  readAllMarkingRules,
  readMarkingRules,
  removeMarkingRules,
  renameMarkingRules,
  writeMarkingRules,
} from './typed_tables';
import {
  createMistakeTables,
  readAllListTextScores,
  readListTextScore,
  removeListTextScore,
  renameListTextScore,
  writeListTextScore,
} from './mistake_tables';
import type { ListKind } from '../Models/WordListModel';
import { DEFAULT_MARKING_RULES, type MarkingRules, type TextScore } from '../Models/marking_rules';
import {
  InsecureAddressError,
  StoreStatus,
  StoreUnreadableError,
  type UnreadableReason,
} from './store_status';
import type { Day, ReviewState } from '../Models/review_schedule';
import { readReviewDueDays } from './review_due';

// 1: Word, List, List_Word. 2: the import's journal. 3: learners, results, review. 4: the
// language of a word not yet recorded. 5: the kind of a list and a text's segment order. 6: a
// word's sentence. 7: the kind of a result. 8: a list's marking rules and a typed test's answers.
// 9: groups of learners. 10: a text's mistakes per segment in a result, and the score a list's
// texts are given.
const VERSION = 10;

/** Nobody waits for these statements, so their failures end here. */
function unwaited(statements: Promise<unknown>): void {
  statements.catch(() => undefined);
}

/** The steps from each version to the next; each keeps every row. */
async function onUpgrade(db: SqlExecutor, oldVersion: number): Promise<void> {
  if (oldVersion < 2) await createJournalTables(db);
  if (oldVersion < 3) await createLearnerTables(db);
  if (oldVersion < 4) await createLanguageTable(db);
  if (oldVersion < 5) await createTextListTables(db);
  if (oldVersion < 6) await createSentenceTable(db);
  if (oldVersion < 7) await createResultKindTable(db);
  if (oldVersion < 8) await createTypedTables(db);
  if (oldVersion < 9) await createGroupTables(db);
  if (oldVersion < 10) await createMistakeTables(db);
}

/** A word's sentence, said between two sayings of the word; a table of its own beside Word. */
async function createSentenceTable(db: SqlExecutor): Promise<void> {
  await db.execute(
    'CREATE TABLE Word_Sentence (word TEXT PRIMARY KEY,path TEXT NOT NULL,text TEXT)',
  );
}

/** Words of a paste written between two progress reports. */
const PASTE_BATCH = 2000;

/** The word's sentence row as the record says: written when it has one, else removed. */
async function writeSentence(tx: SqlExecutor, word: Word): Promise<void> {
  if (word.sentence === null) {
    await tx.delete('Word_Sentence', 'word = ?', [word.spelling]);
    return;
  }
  const { path, text } = word.sentence;
  await tx.insert('Word_Sentence', { word: word.spelling, path, text }, 'replace');
}

/** A word's language, for the device's voice; a table of its own beside Word. */
async function createLanguageTable(db: SqlExecutor): Promise<void> {
  await db.execute('CREATE TABLE Word_Language (word TEXT PRIMARY KEY,language TEXT NOT NULL)');
}

/** Writes the word's row, its language's when it has one, and its sentence's. */
async function insertWord(tx: SqlExecutor, word: Word, conflict?: 'replace'): Promise<number> {
  const id = await tx.insert('Word', word.toMap(), conflict);
  if (word.language !== null) {
    await tx.insert('Word_Language', { word: word.spelling, language: word.language }, 'replace');
  }
  await writeSentence(tx, word);
  return id;
}

async function onCreate(db: SqlExecutor): Promise<void> {
  await db.execute('CREATE TABLE Word (spelling TEXT PRIMARY KEY,path TEXT)');
  await db.execute('CREATE TABLE List (name TEXT  PRIMARY KEY)');
  await db.execute('CREATE TABLE List_Word (list TEXT,word TEXT)');
  await onUpgrade(db, 1);
}

async function onOpen(): Promise<void> {}

/** The rows a word's removal took out, with their row ids, to be put back as they were. */
export type RemovedWordRows = {
  words: SqlValue[][];
  memberships: SqlValue[][];
  review: SqlValue[][];
  languages: SqlValue[][];
  sentences?: SqlValue[][];
  orders?: SqlValue[][];
};

const WORD_COLUMNS = ['rowid', 'spelling', 'path'] as const;
const MEMBERSHIP_COLUMNS = ['rowid', 'list', 'word'] as const;
const REVIEW_COLUMNS = ['learner', 'spelling', 'stage', 'due'] as const;
const LANGUAGE_COLUMNS = ['word', 'language'] as const;
const SENTENCE_COLUMNS = ['word', 'path', 'text'] as const;
const ORDER_COLUMNS = ['list', 'position', 'word'] as const;

function removeWordRows(db: Database, spelling: string): Promise<RemovedWordRows> {
  return db.transaction(async (tx) => {
    const byWord = { where: 'word = ?', whereArgs: [spelling] };
    const words = await tx.queryValues('Word', WORD_COLUMNS, {
      where: 'spelling = ?',
      whereArgs: [spelling],
    });
    const memberships = await tx.queryValues('List_Word', MEMBERSHIP_COLUMNS, byWord);
    // A word gone from the catalogue leaves every learner's review; results keep its spelling.
    const review = await tx.queryValues('Review', REVIEW_COLUMNS, {
      where: 'spelling = ?',
      whereArgs: [spelling],
    });
    const languages = await tx.queryValues('Word_Language', LANGUAGE_COLUMNS, byWord);
    await tx.delete('Word', 'spelling = ?', [spelling]);
    await tx.delete('List_Word', 'word = ?', [spelling]);
    await tx.delete('Review', 'spelling = ?', [spelling]);
    const sentences = await tx.queryValues('Word_Sentence', SENTENCE_COLUMNS, byWord);
    // Its places in the texts go with its memberships.
    const orders = await tx.queryValues('Segment_Order', ORDER_COLUMNS, byWord);
    await tx.delete('Word_Language', 'word = ?', [spelling]);
    await tx.delete('Word_Sentence', 'word = ?', [spelling]);
    await tx.delete('Segment_Order', 'word = ?', [spelling]);
    return { words, memberships, review, languages, sentences, orders };
  });
}

async function putBackReviewRows(tx: SqlExecutor, rows: readonly SqlValue[][]): Promise<void> {
  for (const row of rows) {
    // A learner deleted meanwhile does not get a review back.
    const [learner] = await tx.queryValues('Learner', ['id'], {
      where: 'id = ?',
      whereArgs: [row[0]],
    });
    if (learner) await tx.insert('Review', rowOf(REVIEW_COLUMNS, row), 'replace');
  }
}

/** The list's rules with the score its texts are given, kept in a table of its own. */
function withTextScore(
  rules: MarkingRules | undefined,
  textScore: TextScore | undefined,
): MarkingRules | undefined {
  if (!textScore) return rules;
  return { ...(rules ?? DEFAULT_MARKING_RULES), textScore };
}

async function writeListRules(tx: SqlExecutor, list: string, rules: MarkingRules): Promise<void> {
  await writeMarkingRules(tx, list, rules);
  if (rules.textScore) await writeListTextScore(tx, list, rules.textScore);
}

async function readLists(db: SqlExecutor): Promise<ListItemModel[]> {
  return (await db.query('List')).map(ListItemModel.fromMap);
}

function unreadableReason(error: unknown): UnreadableReason {
  if (error instanceof InsecureAddressError) return 'insecure address';
  return error instanceof DatabaseNewerError ? 'newer version' : 'damaged';
}

function rowOf(columns: readonly string[], values: SqlValue[]): Record<string, SqlValue> {
  return Object.fromEntries(columns.map((column, i) => [column, values[i]]));
}

/**
 * The one owner of "TestDB.db". Every operation first waits for the connection; the
 * connection runs statements in call order, so a later read sees every earlier write, even
 * one that nobody waited for.
 */
export class DBProvider {
  private static _db: DBProvider | undefined;
  private static _database: Promise<Database> | undefined;

  /** The start-up's reads still to come, for which the open left the whole file cached. */
  private readonly _loadReads = new Set<'words' | 'listWords'>(['words', 'listWords']);

  private constructor() {}

  /** Once both start-up reads have run, the page cache goes back to its usual size. */
  private loadReadDone(db: Database, read: 'words' | 'listWords'): void {
    if (this._loadReads.delete(read) && this._loadReads.size === 0) unwaited(db.restoreCacheSize());
  }

  static get db(): DBProvider {
    return (DBProvider._db ??= new DBProvider());
  }

  /**
   * The connection, opened on first use. A file that cannot be opened or fails its check is
   * unreadable for the whole run: every operation then fails with StoreUnreadableError and
   * the file is never touched again (retrying could write to a damaged file, or save changes
   * into a store whose contents the models never loaded).
   */
  get database(): Promise<Database> {
    DBProvider._database ??= this.initDB().catch((error: unknown) => {
      StoreStatus.st.markUnreadable(unreadableReason(error));
      throw new StoreUnreadableError(error);
    });
    return DBProvider._database;
  }

  /**
   * Settles once every statement handed over so far has run, and any handed over meanwhile:
   * what must land before the app stops (a reload onto a new version). Each operation hands
   * its statements over as soon as the connection is open, so those called before this one are
   * among them. Nothing waits in a store that cannot be read.
   */
  async idle(): Promise<void> {
    let db: Database;
    try {
      db = await this.database;
    } catch {
      return;
    }
    await db.idle();
  }

  /**
   * Opens the file at the current schema version, creating the tables in a new file and
   * upgrading an older one. Before anyone reads a row, an import that a previous run left
   * unfinished is rolled back or finished; one that cannot be settled now waits for the next start.
   */
  async initDB(): Promise<Database> {
    // Opening would fail all the same; said apart, since nothing here is damaged.
    if (!secureContext.canKeepData()) throw new InsecureAddressError();
    const documents = await platformDirectories.getApplicationDocumentsDirectory();
    const db = await openDatabase(
      joinPath(documents, DATABASE_FILE_NAME),
      { version: VERSION, onCreate, onUpgrade, onOpen },
      openSqliteDriver,
    );
    await settleImports(db, platformFiles, platformDirectories).catch(ignoreFailure);
    return db;
  }

  /** Writes down an import's moves before the first of them; gives the journal's id. */
  async writeImportJournal(moves: readonly JournalMove[]): Promise<number> {
    return writeJournal(await this.database, moves);
  }

  /**
   * Rolls back or finishes every import in the journal through `files`, empties the import's
   * staging folder and gives the ids of those that had committed.
   */
  async settleImports(files: Files, directories: Directories): Promise<number[]> {
    return settleImports(await this.database, files, directories);
  }

  /** Every word with its language and its sentence, in stored order, from one statement. */
  async getAllWords(): Promise<Word[]> {
    const db = await this.database;
    return readCatalogue(db).finally(() => this.loadReadDone(db, 'words'));
  }

  /**
   * INSERT OR REPLACE: one row per spelling, the latest path; with its language and its
   * sentence (or none), all or nothing.
   */
  async addWord(word: Word): Promise<number> {
    const db = await this.database;
    return db.transaction((tx) => insertWord(tx, word, 'replace'));
  }

  /**
   * Adds pasted words in one transaction, all of them or none: the new words' rows with their
   * languages, the list when it is new (no conflict rule: a name taken meanwhile fails it all),
   * and the list's new memberships. Written in batches of words, each with its rows and
   * memberships, telling `onProgress` how many of the paste's words are in.
   */
  async addPastedWords(
    words: readonly Word[],
    list: { name: string; isNew: boolean; spellings: readonly string[] },
    onProgress?: (done: number, total: number) => void,
  ): Promise<void> {
    const db = await this.database;
    const fresh = new Map(words.map((word) => [word.spelling, word]));
    const joining = new Set(list.spellings);
    const spellings = [...new Set([...list.spellings, ...fresh.keys()])];
    await db.transaction(async (tx) => {
      onProgress?.(0, spellings.length);
      if (list.isNew) await tx.insert('List', new ListItemModel(list.name).toMap());
      for (let at = 0; at < spellings.length; at += PASTE_BATCH) {
        const batch = spellings.slice(at, at + PASTE_BATCH);
        const added = batch.flatMap((spelling) => fresh.get(spelling) ?? []);
        // No conflict rule either: a spelling stored meanwhile keeps its recording.
        await tx.insertAll(
          'Word',
          ['spelling', 'path'],
          added.map((word) => [word.spelling, word.toMap().path]),
        );
        const languages = added.flatMap((word) =>
          word.language === null ? [] : [[word.spelling, word.language]],
        );
        await tx.insertAll('Word_Language', ['word', 'language'], languages, 'replace');
        const members = batch.filter((spelling) => joining.has(spelling));
        await tx.insertAll(
          'List_Word',
          ['list', 'word'],
          members.map((spelling) => [list.name, spelling]),
        );
        onProgress?.(Math.min(at + PASTE_BATCH, spellings.length), spellings.length);
      }
    });
  }

  /** Removes the word's row and its memberships of every list, both or neither. */
  async deleteWord(spelling: string): Promise<void> {
    await removeWordRows(await this.database, spelling);
  }

  /**
   * Removes the word's row and its memberships of every list, both or neither; completes once
   * that is committed, with what was removed.
   */
  async removeWord(spelling: string): Promise<RemovedWordRows> {
    return removeWordRows(await this.database, spelling);
  }

  /** Puts back, all or none, the rows that `removeWord` took out, at their places in the order. */
  async putBackWord(removed: RemovedWordRows): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      for (const row of removed.words) await tx.insert('Word', rowOf(WORD_COLUMNS, row));
      for (const row of removed.memberships) {
        await tx.insert('List_Word', rowOf(MEMBERSHIP_COLUMNS, row));
      }
      await putBackReviewRows(tx, removed.review);
      for (const row of removed.languages) {
        await tx.insert('Word_Language', rowOf(LANGUAGE_COLUMNS, row), 'replace');
      }
      for (const row of removed.sentences ?? []) {
        await tx.insert('Word_Sentence', rowOf(SENTENCE_COLUMNS, row), 'replace');
      }
      // A place that a text's new order has taken meanwhile stays the new order's.
      for (const row of removed.orders ?? []) {
        await tx.insert('Segment_Order', rowOf(ORDER_COLUMNS, row), 'ignore');
      }
    });
  }

  /** Puts a word's review rows back, for the learners that are still there. */
  async putBackReview(rows: RemovedWordRows['review']): Promise<void> {
    const db = await this.database;
    await db.transaction((tx) => putBackReviewRows(tx, rows));
  }

  /**
   * Every list's name, memberships, kind and segment order, from one statement. When that read
   * fails, each table is read on its own, so that only what cannot be read is missing: the
   * memberships are then absent, to be read list by list; any other table's failure fails it.
   */
  async getListContents(): Promise<ListContents> {
    const db = await this.database;
    console.log('get all lists');
    try {
      return await readListContents(db).finally(() => this.loadReadDone(db, 'listWords'));
    } catch {
      const names = (await readLists(db)).map((list) => list.name);
      const words = await this.getAllListWords().catch(() => undefined);
      const [kinds, orders] = await Promise.all([readListKinds(db), readSegmentOrders(db)]);
      return { names, words, kinds, orders };
    }
  }

  async getAllLists(): Promise<ListItemModel[]> {
    const db = await this.database;
    console.log('get all lists');
    return readLists(db);
  }

  async addList(list: ListItemModel): Promise<number> {
    const db = await this.database;
    console.log('add list' + list.name);
    return db.insert('List', list.toMap(), 'replace');
  }

  /** Adds a text list: its List row and its kind, both or neither. */
  async addTextList(list: ListItemModel): Promise<void> {
    const db = await this.database;
    console.log('add list' + list.name);
    await db.transaction(async (tx) => {
      await tx.insert('List', list.toMap(), 'replace');
      await writeTextKind(tx, list.name);
    });
  }

  /** Keeps `words` as the text list's segment order, all of it or none. */
  async setSegmentOrder(list: string, words: readonly string[]): Promise<void> {
    const order = [...words];
    const db = await this.database;
    await db.transaction((tx) => writeSegmentOrder(tx, list, order));
  }

  /**
   * Renames the List row and moves its memberships, both or neither: a new name that the
   * primary key refuses leaves both tables as they were. Gives the List rows changed.
   */
  async updateList(name: string, list: ListItemModel): Promise<number> {
    const db = await this.database;
    return db.transaction(async (tx) => {
      const changed = await tx.update('List', list.toMap(), 'name = ?', [name]);
      await tx.update('List_Word', { list: list.name }, 'list = ?', [name]);
      await renameTextList(tx, name, list.name);
      await renameMarkingRules(tx, name, list.name);
      await renameListTextScore(tx, name, list.name);
      return changed;
    });
  }

  /**
   * Removes the List row, all its memberships and its marking rules, all or none; gives the
   * rules it had of its own, to be put back with the list.
   */
  async deleteList(name: string): Promise<MarkingRules | undefined> {
    const db = await this.database;
    return db.transaction(async (tx) => {
      await tx.delete('List', 'name = ?', [name]);
      await tx.delete('List_Word', 'list = ?', [name]);
      await removeTextList(tx, name);
      return withTextScore(await removeMarkingRules(tx, name), await removeListTextScore(tx, name));
    });
  }

  /** The list's own marking rules (with a text's score); absent when the adult has set none. */
  async getMarkingRules(list: string): Promise<MarkingRules | undefined> {
    const db = await this.database;
    return withTextScore(await readMarkingRules(db, list), await readListTextScore(db, list));
  }

  /** Every list's own marking rules, by name. */
  async getAllMarkingRules(): Promise<Map<string, MarkingRules>> {
    const db = await this.database;
    const all = await readAllMarkingRules(db);
    for (const [list, textScore] of await readAllListTextScores(db)) {
      all.set(list, { ...(all.get(list) ?? DEFAULT_MARKING_RULES), textScore });
    }
    return all;
  }

  /** Keeps the list's marking rules, all or none. */
  async setMarkingRules(list: string, rules: MarkingRules): Promise<void> {
    const db = await this.database;
    await db.transaction((tx) => writeListRules(tx, list, rules));
  }

  /**
   * Writes imported words (replacing rows of the same spelling) and new lists with their
   * memberships in one transaction: all of them or, on any failure, none. The same transaction
   * marks the import's journal committed: this is the import's commit point. A backup's learners
   * and then its groups are merged into those here.
   */
  async importRecords(
    words: readonly Word[],
    lists: readonly {
      name: string;
      words: readonly string[];
      kind?: ListKind;
      rules?: MarkingRules;
    }[],
    journal: number,
    learners: readonly LearnerContent[] = [],
    groups: readonly GroupContent[] = [],
  ): Promise<LearnerRecord[]> {
    const db = await this.database;
    return db.transaction(async (tx) => {
      await markCommitted(tx, journal);
      const wordRows = words.map((word) => {
        const row = word.toMap();
        return [row.spelling, row.path];
      });
      await tx.insertAll('Word', ['spelling', 'path'], wordRows, 'replace');
      const languageRows = words.flatMap((word) =>
        word.language === null ? [] : [[word.spelling, word.language]],
      );
      await tx.insertAll('Word_Language', ['word', 'language'], languageRows, 'replace');
      // An imported word replaces the sentence of the word it replaces, or leaves it without.
      for (const word of words) await writeSentence(tx, word);
      // No conflict rule: a name taken meanwhile fails the whole import.
      await tx.insertAll(
        'List',
        ['name'],
        lists.map((list) => [list.name]),
      );
      const memberships = lists.flatMap((list) =>
        list.words.map((spelling) => [list.name, spelling]),
      );
      await tx.insertAll('List_Word', ['list', 'word'], memberships);
      for (const list of lists) {
        if (list.rules) await writeListRules(tx, list.name, list.rules);
        if (list.kind !== 'text') continue;
        await writeTextKind(tx, list.name);
        await writeSegmentOrder(tx, list.name, list.words);
      }
      if (learners.length === 0) return [];
      const held = new Set((await tx.queryValues('Word', ['spelling'])).map((r) => rowText(r[0])));
      const added = await mergeLearners(tx, learners, (spelling) => held.has(spelling));
      await mergeGroups(tx, groups);
      return added;
    });
  }

  async getAllLearners(): Promise<LearnerRecord[]> {
    return readLearners(await this.database);
  }

  /** Adds a learner; completes once stored, with the id. A name taken is refused. */
  async addLearner(name: string): Promise<number> {
    return insertLearner(await this.database, name);
  }

  async updateLearner(id: number, name: string): Promise<number> {
    return renameLearner(await this.database, id, name);
  }

  /** Removes the learner with their results and review, all or none; gives what was removed. */
  async removeLearner(id: number): Promise<RemovedLearnerRows> {
    return removeLearner(await this.database, id);
  }

  async putBackLearner(removed: RemovedLearnerRows): Promise<void> {
    return putBackLearner(await this.database, removed);
  }

  /** Every group with its members; read when a screen first needs them, not at start-up. */
  async getAllGroups(): Promise<GroupRecord[]> {
    const db = await this.database;
    // Both reads together: a change between them would give members of a group not read.
    return db.transaction((tx) => readGroups(tx));
  }

  /** Every group with its members' names, for a backup. */
  async getGroupContent(): Promise<GroupContent[]> {
    const db = await this.database;
    return db.transaction((tx) => readGroupContent(tx));
  }

  /** Adds an empty group; completes once stored, with the id. A name taken is refused. */
  async addGroup(name: string): Promise<number> {
    return insertGroup(await this.database, name);
  }

  async updateGroup(id: number, name: string): Promise<number> {
    return renameGroup(await this.database, id, name);
  }

  async addGroupMember(group: number, learner: number): Promise<void> {
    return insertMember(await this.database, group, learner);
  }

  async removeGroupMember(group: number, learner: number): Promise<void> {
    return deleteMember(await this.database, group, learner);
  }

  /** Removes the group and its members' rows, the learners staying; gives what was removed. */
  async removeGroup(id: number): Promise<RemovedGroupRows> {
    return removeGroup(await this.database, id);
  }

  async putBackGroup(removed: RemovedGroupRows): Promise<void> {
    return putBackGroup(await this.database, removed);
  }

  /** Saves a result with its review update in one transaction; completes once committed. */
  async saveResult(result: NewResult): Promise<SavedResult> {
    return saveResult(await this.database, result);
  }

  /** The learner's results, newest first. */
  async getResults(learner: number): Promise<ResultRecord[]> {
    return readResults(await this.database, learner);
  }

  /** The results of all these learners, newest first. */
  async getResultsOf(learners: readonly number[]): Promise<ResultRecord[]> {
    return readResultsOf(await this.database, learners);
  }

  /** The results of all these learners, newest first, each with its words' tally only. */
  async getResultTalliesOf(learners: readonly number[]): Promise<TalliedResult[]> {
    return readResultTalliesOf(await this.database, learners);
  }

  /** The results of these ids, newest first, with their words. */
  async getResultsById(ids: readonly number[]): Promise<ResultRecord[]> {
    return readResultsById(await this.database, ids);
  }

  /** The learner's review, by spelling. */
  async getReview(learner: number): Promise<Map<string, ReviewState>> {
    return readReview(await this.database, learner);
  }

  /** Each learner's review due days, one per word, in one statement. */
  async getReviewDueDays(): Promise<Map<number, Day[]>> {
    return readReviewDueDays(await this.database);
  }

  /** Every learner's results and review, for a backup. */
  async getLearnerContent(): Promise<LearnerContent[]> {
    return readLearnerContent(await this.database);
  }

  /**
   * Every list's words from one read of the memberships, by list name, each in stored order,
   * as `getListWords` gives them one list at a time; what the start-up falls back on when its
   * one read of the lists fails. Rows come as values, without a record per row.
   */
  async getAllListWords(): Promise<Map<string, string[]>> {
    const db = await this.database;
    const rows = await db
      .queryValues('List_Word', ['list', 'word'], { orderBy: 'rowid' })
      .finally(() => this.loadReadDone(db, 'listWords'));
    const byList = new Map<string, string[]>();
    // A list's rows mostly follow one another: look its name up only where the list changes.
    let list: string | undefined;
    let words: string[] = [];
    for (const row of rows) {
      const name = rowText(row[0]);
      if (name !== list) {
        list = name;
        const found = byList.get(name);
        if (found) words = found;
        else byList.set(name, (words = []));
      }
      words.push(rowText(row[1]));
    }
    return byList;
  }

  async getListWords(name: string): Promise<string[]> {
    const db = await this.database;
    const rows = await db.query('List_Word', { where: 'list = ?', whereArgs: [name] });
    return rows.map((row) => ListWordItemModel.fromMap(row).word);
  }

  /**
   * List_Word has no key, so this always adds a row; with a text's new `order` of segments, both
   * or neither.
   */
  async addListWord(list: string, word: string, order?: readonly string[]): Promise<void> {
    const segments = order && [...order];
    const db = await this.database;
    await db.transaction(async (tx) => {
      await tx.insert('List_Word', new ListWordItemModel(list, word).toMap(), 'replace');
      if (segments) await writeSegmentOrder(tx, list, segments);
    });
  }

  /** Removes every membership row of the pair; with a text's new `order`, both or neither. */
  async deleteListWord(list: string, word: string, order?: readonly string[]): Promise<void> {
    const segments = order && [...order];
    const db = await this.database;
    await db.transaction(async (tx) => {
      await tx.delete('List_Word', 'list = ? AND word = ?', [list, word]);
      if (segments) await writeSegmentOrder(tx, list, segments);
    });
  }

  /** Adds a membership row for each word, with a text's new `order`, all or none. */
  async addListWords(
    list: string,
    words: readonly string[],
    order?: readonly string[],
  ): Promise<void> {
    const segments = order && [...order];
    const rows = words.map((word) => [list, word]);
    const db = await this.database;
    await db.transaction(async (tx) => {
      await tx.insertAll('List_Word', ['list', 'word'], rows, 'replace');
      if (segments) await writeSegmentOrder(tx, list, segments);
    });
  }

  /** Removes every membership row of the list, with a text's now empty order, both or neither. */
  async deleteListWords(list: string, order?: readonly string[]): Promise<void> {
    const segments = order && [...order];
    const db = await this.database;
    await db.transaction(async (tx) => {
      await tx.delete('List_Word', 'list = ?', [list]);
      if (segments) await writeSegmentOrder(tx, list, segments);
    });
  }
}
