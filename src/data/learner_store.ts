import { keptAnswer } from '../helpers/clean_text';
import { rowNumber, rowText } from '../helpers/row_text';
import type { TextScore } from '../Models/marking_rules';
import { putBackMembers, readMembershipsOf, removeMembershipsOf } from './group_tables';
import { DEFAULT_RESULT_KIND, isResultKind, type ResultKind } from '../Models/result_kind';
import { nextReview, type ReviewState } from '../Models/review_schedule';
import type { Database, SqlExecutor, SqlValue } from '../platform/sqlite';
import {
  insertMistakes,
  MISTAKE_COLUMNS,
  readMistakes,
  TEXT_SCORE_COLUMNS,
} from './mistake_tables';

/** A learner as stored. */
export type LearnerRecord = { id: number; name: string };

/**
 * One word of a result, in the order it was played. A typed test keeps what the child `typed`;
 * `half`: the word's only fault counted as half a mistake, so it is missed for the review but
 * scores half a point. A text's segment marked by its count of `mistakes` is missed when it has
 * one or more.
 */
export type ResultWord = {
  spelling: string;
  missed: boolean;
  typed?: string;
  half?: boolean;
  mistakes?: number;
};

/** One marked paper. */
export type ResultRecord = {
  id: number;
  learner: number;
  list: string;
  playedAt: Date;
  words: ResultWord[];
  kind: ResultKind;
  /** A text marked by mistakes: the score it was given. */
  textScore?: TextScore;
};

/**
 * A result to save: for a learner by id, or by name (made when no learner has it); a dictation
 * unless `kind` says otherwise.
 */
export type NewResult = {
  learner: { id: number } | { name: string };
  listName: string;
  playedAt: Date;
  words: readonly ResultWord[];
  kind?: ResultKind;
  textScore?: TextScore;
};

/** What a save wrote: the result's id, its learner, and whether that learner is new. */
export type SavedResult = { id: number; learner: LearnerRecord; newLearner: boolean };

/** A learner with everything kept of them, as a backup carries it. */
export type LearnerContent = {
  name: string;
  results: {
    list: string;
    playedAt: Date;
    words: ResultWord[];
    kind: ResultKind;
    textScore?: TextScore;
  }[];
  review: { spelling: string; stage: number; due: string }[];
};

/** The rows a learner's removal took out, to be put back as they were. */
export type RemovedLearnerRows = {
  learner: SqlValue[][];
  results: SqlValue[][];
  resultWords: SqlValue[][];
  kinds: SqlValue[][];
  answers: SqlValue[][];
  mistakes: SqlValue[][];
  textScores: SqlValue[][];
  review: SqlValue[][];
  memberships: SqlValue[][];
};

const LEARNER_COLUMNS = ['id', 'name'] as const;
const RESULT_COLUMNS = ['id', 'learner', 'list', 'played_at'] as const;
const RESULT_WORD_COLUMNS = ['result', 'step', 'spelling', 'missed'] as const;
const REVIEW_COLUMNS = ['learner', 'spelling', 'stage', 'due'] as const;
const KIND_COLUMNS = ['result', 'kind'] as const;
const ANSWER_COLUMNS = ['result', 'step', 'typed', 'half'] as const;

const OF_LEARNER = 'result IN (SELECT id FROM Result WHERE learner = ?)';

export async function readLearners(db: SqlExecutor): Promise<LearnerRecord[]> {
  const rows = await db.queryValues('Learner', LEARNER_COLUMNS, { orderBy: 'id' });
  return rows.map(([id, name]) => ({ id: Number(id), name: rowText(name) }));
}

/** Adds a learner; a name already taken is refused by the table's key. Gives the new id. */
export function insertLearner(db: SqlExecutor, name: string): Promise<number> {
  return db.insert('Learner', { name });
}

export function renameLearner(db: SqlExecutor, id: number, name: string): Promise<number> {
  return db.update('Learner', { name }, 'id = ?', [id]);
}

type LearnerTable = {
  key: Exclude<keyof RemovedLearnerRows, 'memberships'>;
  table: string;
  columns: readonly string[];
  where: string;
};

/** Every table a learner has rows in but groups, parents first, with how their rows are found. */
const LEARNER_TABLES: readonly LearnerTable[] = [
  { key: 'learner', table: 'Learner', columns: LEARNER_COLUMNS, where: 'id = ?' },
  { key: 'results', table: 'Result', columns: RESULT_COLUMNS, where: 'learner = ?' },
  { key: 'resultWords', table: 'Result_Word', columns: RESULT_WORD_COLUMNS, where: OF_LEARNER },
  { key: 'kinds', table: 'Result_Kind', columns: KIND_COLUMNS, where: OF_LEARNER },
  { key: 'answers', table: 'Result_Answer', columns: ANSWER_COLUMNS, where: OF_LEARNER },
  { key: 'mistakes', table: 'Result_Mistakes', columns: MISTAKE_COLUMNS, where: OF_LEARNER },
  {
    key: 'textScores',
    table: 'Result_Text_Score',
    columns: TEXT_SCORE_COLUMNS,
    where: OF_LEARNER,
  },
  { key: 'review', table: 'Review', columns: REVIEW_COLUMNS, where: 'learner = ?' },
];

/**
 * Removes the learner, their results, their review and their places in groups, all or none;
 * gives what was removed.
 */
export function removeLearner(db: Database, id: number): Promise<RemovedLearnerRows> {
  return db.transaction(async (tx) => {
    const removed: Partial<RemovedLearnerRows> = {};
    for (const { key, table, columns, where } of LEARNER_TABLES) {
      removed[key] = await tx.queryValues(table, columns, { where, whereArgs: [id] });
    }
    removed.memberships = await readMembershipsOf(tx, id);
    await removeMembershipsOf(tx, id);
    // Children first: a result's rows go before the result.
    for (const { table, where } of [...LEARNER_TABLES].reverse()) {
      await tx.delete(table, where, [id]);
    }
    return removed as RemovedLearnerRows;
  });
}

/** Puts back, all or none, what `removeLearner` took out, under the same ids. */
export function putBackLearner(db: Database, removed: RemovedLearnerRows): Promise<void> {
  return db.transaction(async (tx) => {
    for (const { key, table, columns } of LEARNER_TABLES) {
      await tx.insertAll(table, columns, removed[key]);
    }
    // A group deleted meanwhile does not come back for them.
    await putBackMembers(tx, removed.memberships, 'group');
  });
}

async function learnerFor(tx: SqlExecutor, learner: NewResult['learner']) {
  const [where, arg] = 'id' in learner ? ['id = ?', learner.id] : ['name = ?', learner.name];
  const [found] = await tx.queryValues('Learner', LEARNER_COLUMNS, { where, whereArgs: [arg] });
  if (found)
    return { learner: { id: Number(found[0]), name: rowText(found[1]) }, newLearner: false };
  if ('id' in learner) throw new Error('No such learner');
  const id = await insertLearner(tx, learner.name);
  return { learner: { id, name: learner.name }, newLearner: true };
}

async function readReviewOf(tx: SqlExecutor, learner: number): Promise<Map<string, ReviewState>> {
  const rows = await tx.queryValues('Review', ['spelling', 'stage', 'due'], {
    where: 'learner = ?',
    whereArgs: [learner],
  });
  return new Map(
    rows.map(([spelling, stage, due]) => [rowText(spelling), reviewState(stage, due)]),
  );
}

const reviewState = (stage: SqlValue, due: SqlValue): ReviewState => ({
  stage: Number(stage),
  due: rowText(due),
});

/** Moves each word of the result on in the learner's review, inside the result's transaction. */
async function updateReview(tx: SqlExecutor, learner: number, result: NewResult): Promise<void> {
  const review = await readReviewOf(tx, learner);
  for (const { spelling, missed } of result.words) {
    const before = review.get(spelling);
    const after = nextReview(before, missed, result.playedAt);
    if (after === before) continue;
    if (after) {
      await tx.insert(
        'Review',
        { learner, spelling, stage: after.stage, due: after.due },
        'replace',
      );
      review.set(spelling, after);
    } else {
      await tx.delete('Review', 'learner = ? AND spelling = ?', [learner, spelling]);
      review.delete(spelling);
    }
  }
}

/** What a result holds, whoever it is for. */
type ResultContent = {
  list: string;
  playedAt: Date;
  words: readonly ResultWord[];
  kind: ResultKind;
  textScore?: TextScore;
};

async function insertResult(
  tx: SqlExecutor,
  learner: number,
  { list, playedAt, words, kind, textScore }: ResultContent,
): Promise<number> {
  const id = await tx.insert('Result', { learner, list, played_at: playedAt.getTime() });
  await tx.insert('Result_Kind', { result: id, kind });
  // One statement for the words: a restore inserts a hundred thousand results.
  await tx.insertAll(
    'Result_Word',
    RESULT_WORD_COLUMNS,
    words.map((word, step) => [id, step, word.spelling, word.missed ? 1 : 0]),
  );
  // Only a typed test's words have an answer; half a point only for a missed one.
  await tx.insertAll(
    'Result_Answer',
    ANSWER_COLUMNS,
    words.flatMap((word, step) =>
      word.typed === undefined
        ? []
        : [[id, step, keptAnswer(word.typed), word.missed && word.half ? 1 : 0]],
    ),
  );
  await insertMistakes(tx, id, words, textScore);
  return id;
}

/**
 * Saves the result and moves its words on in the learner's review, in one transaction: done
 * once committed, and nothing of it stays when it fails.
 */
export function saveResult(db: Database, result: NewResult): Promise<SavedResult> {
  return db.transaction(async (tx) => {
    const { learner, newLearner } = await learnerFor(tx, result.learner);
    const id = await insertResult(tx, learner.id, {
      list: result.listName,
      playedAt: result.playedAt,
      words: result.words,
      kind: result.kind ?? DEFAULT_RESULT_KIND,
      textScore: result.textScore,
    });
    await updateReview(tx, learner.id, result);
    return { id, learner, newLearner };
  });
}

async function readResultsWhere(tx: SqlExecutor, where: string, args: SqlValue[]) {
  const rows = await tx.queryValues('Result', RESULT_COLUMNS, {
    where,
    whereArgs: args,
    orderBy: 'played_at DESC, id DESC',
  });
  const results = rows.map(([id, learner, list, playedAt]): ResultRecord => ({
    id: rowNumber(id),
    learner: rowNumber(learner),
    list: rowText(list),
    playedAt: new Date(rowNumber(playedAt)),
    words: [],
    kind: DEFAULT_RESULT_KIND,
  }));
  const byId = new Map(results.map((result) => [result.id, result]));
  const ofResults = `result IN (SELECT id FROM Result${where ? ` WHERE ${where}` : ''})`;
  const wordRows = await tx.queryValues('Result_Word', RESULT_WORD_COLUMNS, {
    where: ofResults,
    whereArgs: args,
    orderBy: 'result, step',
  });
  // Rows by index, not destructured: the app's build turns each destructuring into an
  // iterator walk, and a class's page reads tens of thousands of these. They come in result
  // order, so each result is looked up once.
  let words: ResultWord[] | undefined;
  let wordsOf: SqlValue = null;
  for (const row of wordRows) {
    if (row[0] !== wordsOf) {
      wordsOf = row[0];
      words = byId.get(rowNumber(wordsOf))?.words;
    }
    words?.push({ spelling: rowText(row[2]), missed: rowNumber(row[3]) === 1 });
  }
  const answerRows = await tx.queryValues('Result_Answer', ANSWER_COLUMNS, {
    where: ofResults,
    whereArgs: args,
  });
  for (const [result, step, typed, half] of answerRows) {
    const word = byId.get(Number(result))?.words[Number(step)];
    if (!word) continue;
    word.typed = rowText(typed);
    if (Number(half) === 1) word.half = true;
  }
  const kindRows = await tx.queryValues('Result_Kind', KIND_COLUMNS, {
    where: ofResults,
    whereArgs: args,
  });
  for (const [id, kind] of kindRows) {
    const result = byId.get(Number(id));
    if (result && isResultKind(kind)) result.kind = kind;
  }
  await readMistakes(tx, ofResults, args, byId);
  return results;
}

/** The learner's results, newest first, each with its words in the order played. */
export function readResults(db: SqlExecutor, learner: number): Promise<ResultRecord[]> {
  return readResultsWhere(db, 'learner = ?', [learner]);
}

/**
 * The results of every learner of `learners`, newest first, in the few statements one learner's
 * read takes: a class's page reads its thirty pupils at once.
 */
export function readResultsOf(
  db: SqlExecutor,
  learners: readonly number[],
): Promise<ResultRecord[]> {
  if (learners.length === 0) return Promise.resolve([]);
  return readResultsWhere(db, `learner IN (${learners.map(() => '?').join(', ')})`, [...learners]);
}

/** The results of `ids`, newest first, each with its words in the order played. */
export function readResultsById(db: SqlExecutor, ids: readonly number[]): Promise<ResultRecord[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return readResultsWhere(db, `id IN (${ids.map(() => '?').join(', ')})`, [...ids]);
}

/** The learner's review: each word still in it, with its state. */
export function readReview(db: SqlExecutor, learner: number): Promise<Map<string, ReviewState>> {
  return readReviewOf(db, learner);
}

/** Every learner with their results (oldest first) and review, for a backup. */
export async function readLearnerContent(db: SqlExecutor): Promise<LearnerContent[]> {
  const learners = await readLearners(db);
  const results = await readResultsWhere(db, '', []);
  const reviews = await db.queryValues('Review', REVIEW_COLUMNS, { orderBy: 'learner, spelling' });
  const content = new Map<number, LearnerContent>(
    learners.map(({ id, name }) => [id, { name, results: [], review: [] }]),
  );
  for (const result of [...results].reverse()) {
    content.get(result.learner)?.results.push({
      list: result.list,
      playedAt: result.playedAt,
      words: result.words,
      kind: result.kind,
      ...(result.textScore ? { textScore: result.textScore } : {}),
    });
  }
  for (const [learner, spelling, stage, due] of reviews) {
    content
      .get(Number(learner))
      ?.review.push({ spelling: rowText(spelling), stage: Number(stage), due: rowText(due) });
  }
  return [...content.values()];
}

const resultKey = (list: string, playedAt: Date, words: readonly ResultWord[]) =>
  JSON.stringify([list, playedAt.getTime(), words.map((word) => word.spelling)]);

/**
 * Merges a backup's learners into the store, inside the import's transaction: a learner is
 * matched by name (or added), a result already there (same list, time and words) is not added
 * twice, and a review entry is added only for a word the learner has none for and that
 * `held` holds. Gives the learners added.
 */
export async function mergeLearners(
  tx: SqlExecutor,
  learners: readonly LearnerContent[],
  held: (spelling: string) => boolean,
): Promise<LearnerRecord[]> {
  const added: LearnerRecord[] = [];
  for (const learner of learners) {
    const found = await learnerFor(tx, { name: learner.name });
    if (found.newLearner) added.push(found.learner);
    const id = found.learner.id;
    const present = new Set(
      (await readResults(tx, id)).map((r) => resultKey(r.list, r.playedAt, r.words)),
    );
    for (const result of learner.results) {
      const key = resultKey(result.list, result.playedAt, result.words);
      if (present.has(key)) continue;
      present.add(key);
      await insertResult(tx, id, result);
    }
    const review = await readReviewOf(tx, id);
    for (const entry of learner.review) {
      if (review.has(entry.spelling) || !held(entry.spelling)) continue;
      await tx.insert('Review', { learner: id, ...entry });
    }
  }
  return added;
}
