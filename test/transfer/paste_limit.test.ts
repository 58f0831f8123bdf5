/*
 * Checks pastes at the edge of what a backup can hold. The store starts one word short of
 * FILE_LIMITS.words, and each test previews a paste of two words and then applies it: going past
 * the limit has to throw and store nothing, landing on it has to pass.
 */
import { applyPaste, previewPaste, TooManyWordsError } from '../../src/Models/WordPaste';
import { FILE_LIMITS } from '../../src/transfer/file_limits';
import { emptyStore, loadModels, sql } from '../store';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
  // A word fewer than a backup holds, not recorded: stored in one statement.
  const spellings = Array.from({ length: FILE_LIMITS.words - 1 }, (_, i) => `w${i}`);
  await sql("INSERT INTO Word (spelling, path) SELECT value, '' FROM json_each(?)", [
    JSON.stringify(spellings),
  ]);
});

afterEach(() => jest.restoreAllMocks());

const count = async () => (await sql('SELECT COUNT(*) AS n FROM Word'))[0].n;

describe('a paste near the words a backup holds', () => {
  it('that would go past them is refused with the limit, and stores nothing', async () => {
    const models = await loadModels();
    // Both words are new: one short plus two is one too many.
    const preview = previewPaste(['ant', 'bee'], { name: 'Bugs', isNew: true }, models);

    // The error is turned into a value, so the store can be examined after the refusal.
    const error = await applyPaste(preview, 'en', models).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(TooManyWordsError);
    expect(error).toMatchObject({ limit: FILE_LIMITS.words });
    expect(await count()).toBe(FILE_LIMITS.words - 1);
    expect(models.lists.hasListNamed('Bugs')).toBe(false);
  });

  it('that reaches them goes in, words already held not counted', async () => {
    const models = await loadModels();
    // w1 is already stored, so only ant adds to the count, which lands exactly on the limit.
    const preview = previewPaste(['w1', 'ant'], { name: 'Bugs', isNew: true }, models);

    await applyPaste(preview, 'en', models);

    expect(await count()).toBe(FILE_LIMITS.words);
  });
});
