/*
 * Checks how groups of learners travel in a backup: by member name, merged by group name, refused
 * when ill-formed, and absent from older files and shared lists. storeClass fills the store and
 * its backup is taken as it is or with its manifest altered; the store is then emptied and the
 * file read and applied. Refusals are expected from reading, before anything is applied. The
 * outcome is mostly read from the database itself, so that it does not rest on the models alone.
 */
import { DBProvider } from '../../src/data/database';
import { applyImport } from '../../src/transfer/apply_import';
import { buildExportFile, selectList } from '../../src/transfer/export_file';
import { TransferError } from '../../src/transfer/transfer_error';
import { emptyStore, sql } from '../store';
import { backupOf, inParts, loadApp, manifestOf, withManifest, type LoadedApp } from './backups';
import { readBytes, storeApp, voiceOf } from './support';

const EXPORTED = new Date('2026-03-04T10:20:30.000Z');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/** The word cat in Pets; Lou, Sam and Noé, each with a result; "CE2 B" (Lou, Sam), "Home" (Sam). */
async function storeClass(): Promise<LoadedApp> {
  await storeApp({ words: [['cat', voiceOf('cat')]], lists: [['Pets', ['cat']]] });
  const app = await loadApp();
  // No learner is added separately: saving a result under a name is what brings the learner in,
  // and the lookups by name below depend on it.
  for (const name of ['Lou', 'Sam', 'Noé']) {
    await app.results.save({
      learner: { name },
      listName: 'Pets',
      playedAt: EXPORTED,
      words: [{ spelling: 'cat', missed: false }],
    });
  }
  const id = (name: string) => app.learners.getLearnerNamed(name)!.id;
  const ce2 = (await app.groups.addGroup('CE2 B'))!;
  const home = (await app.groups.addGroup('Home'))!;
  app.groups.addMember(ce2.id, id('Lou'));
  app.groups.addMember(ce2.id, id('Sam'));
  app.groups.addMember(home.id, id('Sam'));
  // The addMember calls are not awaited, so the database is waited for before the caller makes a
  // backup of it.
  await DBProvider.db.idle();
  return app;
}

/**
 * The content expected from storeClass, in the order the groups and members were added;
 * comparisons below depend on that order.
 */
const CLASS_GROUPS = [
  { name: 'CE2 B', members: ['Lou', 'Sam'] },
  { name: 'Home', members: ['Sam'] },
];

describe('a backup', () => {
  it.each([
    ['whole', (file: Uint8Array) => file],
    ['in parts', (file: Uint8Array) => inParts(file, 5, EXPORTED)],
  ])(
    'of format 5 carries the groups with their members by name (manifest %s)',
    async (_, shape) => {
      const file = shape(await backupOf(await storeClass(), EXPORTED));
      // Both shapes must announce format 5, whether the manifest is whole or only a head with its
      // parts beside it.
      expect(manifestOf(file).format).toBe(5);
      await emptyStore();
      const fresh = await loadApp();
      // Loaded while the store is still empty, so whatever these groups show afterwards can only
      // come from the import.
      await fresh.groups.load();
      await applyImport(await readBytes(file), 'keep_mine', fresh);
      expect(await DBProvider.db.getGroupContent()).toEqual(CLASS_GROUPS);
      // Groups already read take the import in at once.
      const names = (ids: readonly number[]) =>
        ids.map((id) => fresh.learners.getLearner(id)?.name);
      // Members are held as ids that belong to this store, so they are turned back into names
      // before comparing.
      expect(fresh.groups.groups.map((g) => [g.name, names(g.members)])).toEqual([
        ['CE2 B', ['Lou', 'Sam']],
        ['Home', ['Sam']],
      ]);
    },
  );

  it('merges into groups here of the same name, which gain the members they lack', async () => {
    const file = await backupOf(await storeClass(), EXPORTED);
    await emptyStore();
    const here = await loadApp();
    // Home here has Zoé and Sam, and the file's Home has Sam alone. The merge must neither drop
    // Zoé nor list Sam twice, and "CE2 B", unknown here, follows as a new group.
    const zoe = (await here.learners.addLearner('Zoé'))!;
    const sam = (await here.learners.addLearner('Sam'))!;
    const home = (await here.groups.addGroup('Home'))!;
    here.groups.addMember(home.id, zoe.id);
    here.groups.addMember(home.id, sam.id);
    await applyImport(await readBytes(file), 'keep_mine', here);
    expect(await DBProvider.db.getGroupContent()).toEqual([
      { name: 'Home', members: ['Zoé', 'Sam'] },
      { name: 'CE2 B', members: ['Lou', 'Sam'] },
    ]);
  });

  // Each case replaces the whole `groups` value with one fault in it; learners and lists stay as
  // the backup wrote them. Zoé is no learner of storeClass, and the blank name is a space, not an
  // empty string.
  it.each<[string, unknown]>([
    ['a member who is not a learner of the file', [{ name: 'CE2 B', members: ['Lou', 'Zoé'] }]],
    ['a group named twice', [...CLASS_GROUPS, { name: 'Home', members: [] }]],
    ['a member named twice', [{ name: 'CE2 B', members: ['Lou', 'Lou'] }]],
    ['a group without a name', [{ name: ' ', members: [] }]],
    ['groups that are not a list', { name: 'CE2 B' }],
  ])('with %s is refused as damaged, naming nothing, and nothing changes', async (_, groups) => {
    const file = withManifest(await backupOf(await storeClass(), EXPORTED), (manifest) => {
      manifest.groups = groups;
    });
    await emptyStore();
    // Only reading is tried, so the refusal has to come before applyImport could write a row.
    const error = await readBytes(file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).reason).toBe('bad_manifest');
    // The empty details mean that the error carries no group or learner name taken from the file.
    expect((error as TransferError).details).toEqual([]);
    expect(await sql('SELECT * FROM Learner_Group')).toEqual([]);
  });

  it('of format 4, made before groups, still imports its learners, with no groups', async () => {
    // Everything but the format number and the groups stays as the format 5 backup wrote it,
    // learners included.
    const file = withManifest(await backupOf(await storeClass(), EXPORTED), (manifest) => {
      manifest.format = 4;
      delete manifest.groups;
    });
    await emptyStore();
    const fresh = await loadApp();
    await applyImport(await readBytes(file), 'keep_mine', fresh);
    expect(fresh.learners.learners.map((learner) => learner.name)).toEqual(['Lou', 'Sam', 'Noé']);
    expect(await DBProvider.db.getGroupContent()).toEqual([]);
  });
});

describe('a shared list', () => {
  it('never carries the groups, nor brings any a file slipped in', async () => {
    const app = await storeClass();
    const file = await buildExportFile(selectList(app.lists, 'Pets'), EXPORTED);
    expect(manifestOf(file)).not.toHaveProperty('groups');
    // These groups are well formed but belong to a file of one list; they are passed over, not
    // refused as in the cases above.
    const slipped = withManifest(file, (manifest) => {
      manifest.groups = CLASS_GROUPS;
    });
    await emptyStore();
    const fresh = await loadApp();
    await applyImport(await readBytes(slipped), 'keep_mine', fresh);
    expect(await sql('SELECT * FROM Learner_Group')).toEqual([]);
    // Shows that the import did run, so the empty group table is not the result of a file that was
    // turned away.
    expect(fresh.lists.hasListNamed('Pets')).toBe(true);
  });
});
