/*
 * Breaks one table of a healthy store from outside the app, then starts the app again and checks
 * that it treats the whole store as unreadable. Every case makes the same four changes through the
 * loaded models, and none may reach memory or disk. The file's bytes, taken after the breakage,
 * are the reference for the final comparison.
 */
import * as fs from 'fs';

import { dbPath, freshInstall, loadAllModels, seed, sql, startRun, type Run } from '../store';

let run: Run;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshInstall();
});

afterEach(() => jest.restoreAllMocks());

/** A new start of the app, its three models loaded. */
async function start() {
  run = startRun();
  return loadAllModels(run);
}

describe('a read that fails after a good open', () => {
  // Each changes the file behind the app's back, between two of its starts.
  it.each([
    ['the words', 'ALTER TABLE Word RENAME TO Gone'],
    ["the words' languages", 'DROP TABLE Word_Language'],
    ['the lists', 'ALTER TABLE List RENAME TO Gone'],
    ["the lists' kinds", 'DROP TABLE List_Kind'],
    ['the learners', 'ALTER TABLE Learner RENAME TO Gone'],
  ])(
    'of %s leaves the store unreadable: every change is refused, the file kept',
    async (_, breakage) => {
      await seed({ words: [['cat', '/c']], lists: ['Animals'], memberships: [['Animals', 'cat']] });
      run = startRun();
      await run.DBProvider.db.addLearner('Lou');
      await sql(breakage);
      // Read after the breakage, so that the comparison covers only what the second start does.
      const file = fs.readFileSync(await dbPath());

      const { words, lists, learners } = await start();

      expect(run.StoreStatus.st.unreadable).toBe(true);
      await expect(words.add(new run.Word('dog', '/d'))).rejects.toThrow(run.StoreUnreadableError);
      lists.addList('Pets');
      lists.addWord('Animals', 'dog');
      await expect(learners.addLearner('Zoé')).resolves.toBeUndefined();
      expect(words.getWord('dog')).toBeUndefined();
      expect(lists.hasListNamed('Pets')).toBe(false);
      expect(lists.getListModel('Animals')?.words ?? []).not.toContain('dog');
      expect(learners.hasLearnerNamed('Zoé')).toBe(false);
      // One refusal for each change above: the word, the list, the list's word and the learner.
      expect(run.StoreStatus.st.refusals).toBe(4);
      // A write still queued could land after the comparison and go unnoticed.
      await run.DBProvider.db.idle();
      expect(fs.readFileSync(await dbPath()).equals(file)).toBe(true);
    },
  );
});
