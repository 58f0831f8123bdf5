import { promises as fs } from 'fs';

import { androidModule } from './android_module';
import { fakeContent } from './expo_file_system_fake';

jest.mock('expo-file-system', () => jest.requireActual('./expo_file_system_fake'));
jest.mock('react-native', () => jest.requireActual('./linking_fake'));
jest.mock('../../src/platform/random_access_file', () =>
  jest.requireActual('../../src/platform/random_access_file.ts'),
);

type IncomingFilesModule = typeof import('../../src/platform/incoming_files');
type PreferencesModule = typeof import('../../src/platform/preferences');
type DirectoriesModule = typeof import('../../src/platform/directories');
type LinkingFake = typeof import('./linking_fake');
type OpenedFile = import('../../src/platform/opened_file.types').OpenedFile;

// Files another app shares with Tavimo, by content URI.
const MAIL = 'content://com.example.mail.provider/attachment/7';
const DOWNLOAD = 'content://com.android.providers.downloads.documents/document/42';
// Each file told apart by what it holds: an opened file has no name on Android.
const NAME: Record<string, string> = {
  [MAIL]: 'Animals.tavimo',
  [DOWNLOAD]: 'tavimo-backup-2025-03-01.tavimo',
};
for (const uri of [MAIL, DOWNLOAD]) {
  fakeContent.set(uri, { name: NAME[uri], bytes: new TextEncoder().encode(NAME[uri]) });
}

/** What an offered file holds, read through the file as the import reads it. */
async function contentOf(file: OpenedFile): Promise<string> {
  const opened = await file.open();
  const bytes = await opened.read(0, opened.size);
  opened.close();
  return new TextDecoder().decode(bytes);
}

type Intents = LinkingFake['fakeIntents'];

/**
 * One process of the app on Android, started on `initialUrl`: fresh modules (the Android
 * incoming_files itself, the jest preference store over the same documents folder). Gives the
 * names of the files it offered.
 */
async function runProcess(
  initialUrl: string | null | undefined,
  whileRunning: (intents: Intents) => void = () => undefined,
): Promise<string[]> {
  let modules!: {
    intents: Intents;
    preferences: PreferencesModule;
    incoming: IncomingFilesModule;
  };
  jest.isolateModules(() => {
    modules = {
      intents: jest.requireMock<LinkingFake>('react-native').fakeIntents,
      preferences: jest.requireActual<PreferencesModule>('../../src/platform/preferences'),
      incoming: androidModule<IncomingFilesModule>('incoming_files'),
    };
  });
  const { intents, preferences, incoming } = modules;
  intents.initialUrl = initialUrl;
  // Loaded before the watch, so that what the watch does next is promise continuations only,
  // all run before the next turn of the event loop.
  const store = await preferences.loadPreferenceStore();
  const offered: OpenedFile[] = [];
  const stop = incoming.incomingFiles.watch((file) => offered.push(file));
  await new Promise(setImmediate);
  whileRunning(intents);
  stop();
  // The store writes in order: once a last write is in, every earlier one is.
  expect(await store.setText('test.process_ended', 'yes')).toBe(true);
  return Promise.all(offered.map(contentOf));
}

beforeEach(async () => {
  const { directories } = jest.requireActual<DirectoriesModule>('../../src/platform/directories');
  const documents = await directories.getApplicationDocumentsDirectory();
  await fs.rm(documents, { recursive: true, force: true });
  await fs.mkdir(documents, { recursive: true });
});

describe('files opened with Tavimo on Android', () => {
  it.each<[string, (string | null | undefined)[], string[]]>([
    ['offers the file of a first start', [MAIL], [NAME[MAIL]]],
    ['does not offer it again at a start on the same file (Recents)', [MAIL, MAIL], []],
    ['still does not offer it at a third start on it', [MAIL, MAIL, MAIL], []],
    ['offers a different file', [MAIL, DOWNLOAD], [NAME[DOWNLOAD]]],
    ['offers the first file again after a different one', [MAIL, DOWNLOAD, MAIL], [NAME[MAIL]]],
    ['offers the same file again after a start on none', [MAIL, null, MAIL], [NAME[MAIL]]],
    ['offers it again after a start with an undefined URL', [MAIL, undefined, MAIL], [NAME[MAIL]]],
    ['offers nothing for a start on a URL that is not a file', ['tavimo://lists'], []],
  ])('%s', async (_, starts, offeredAtLast) => {
    let offered: string[] = [];
    for (const url of starts) offered = await runProcess(url);
    expect(offered).toEqual(offeredAtLast);
  });

  it.each<[string, string | null, string[]]>([
    ['equal to the file the start replayed', MAIL, [NAME[MAIL]]],
    ['of a start on no file', null, [NAME[MAIL]]],
  ])('offers a file opened while it runs, even %s', async (_, secondStart, offered) => {
    await runProcess(MAIL);
    await expect(runProcess(secondStart, (intents) => intents.open(MAIL))).resolves.toEqual(
      offered,
    );
  });

  it('offers the file of a start, and then each opening of it while it runs', async () => {
    const offered = await runProcess(MAIL, (intents) => {
      intents.open(MAIL);
      intents.open(MAIL);
    });
    expect(offered).toEqual([NAME[MAIL], NAME[MAIL], NAME[MAIL]]);
  });
});
