/*
 * Runs the Android sharing module over a fake file system and a fake share sheet, and checks what
 * the chooser is offered, what the receiving app can still read later, and what clearing the
 * outbox removes. The tests and the fakes meet in shared state: the folders and the sheet's record
 * are set afresh before each test, then read back once the module has run. Most tests go through
 * share(), which starts a share, waits for the chooser or a failure, closes the chooser and
 * returns the outcome.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { HandOver } from '../../src/platform/file_sharing.types';
import { androidModule } from './android_module';
import { fakeDirectories } from './expo_file_system_fake';
import { fakeShareSheet } from './expo_sharing_fake';

// The factory returns the same fake module this test imports, so the folders set in beforeEach are
// those the sharing code works in.
jest.mock('expo-file-system', () => jest.requireActual('./expo_file_system_fake'));
jest.mock('expo-sharing', () => jest.requireActual('./expo_sharing_fake'));

const { fileSharing } =
  androidModule<typeof import('../../src/platform/file_sharing')>('file_sharing');

const MIME = 'application/octet-stream';
const outbox = () => path.join(fakeDirectories.cache, 'outbox');

beforeEach(async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo sharing '));
  fakeDirectories.document = path.join(root, 'files');
  fakeDirectories.cache = path.join(root, 'cache');
  // Only the cache folder is made; the outbox below it does not exist until something creates it.
  await fs.mkdir(fakeDirectories.cache, { recursive: true });
  fakeShareSheet.offered = [];
  fakeShareSheet.granted = [];
  fakeShareSheet.open = undefined;
  fakeShareSheet.waiting = [];
});

/** Shares `fileName`, lets the user leave the chooser, and gives the outcome. */
async function share(fileName: string, bytes: Uint8Array): Promise<PromiseSettledResult<HandOver>> {
  // allSettled handles a rejection from the start, and callers get a status to check instead of a
  // throw.
  const shared = Promise.allSettled([
    fileSharing.shareFile({ fileName, bytes, mimeType: MIME }, 'Share the list'),
  ]);
  // A share that fails never shows the chooser.
  await Promise.race([fakeShareSheet.shown(), shared]);
  fakeShareSheet.close();
  const [outcome] = await shared;
  return outcome;
}

describe('sharing a file on Android', () => {
  // Space, &, %, # and ? have meanings in a URI, so a name put into one unescaped could come out
  // cut or changed.
  it.each(['Animals.tavimo', 'Fruits & veg 100%.tavimo', 'Liste n°2 #a?.tavimo'])(
    'offers "%s" with all its bytes written, under its own name',
    async (fileName) => {
      // The pattern repeats every 251 bytes, out of step with power-of-two blocks, so a lost or
      // repeated block would show. The last byte is 9999 % 251 = 210.
      const bytes = new Uint8Array(10_000).map((_, i) => i % 251);
      expect((await share(fileName, bytes)).status).toBe('fulfilled');
      expect(fakeShareSheet.offered).toEqual([
        { name: fileName, bytes, mimeType: MIME, title: 'Share the list' },
      ]);
    },
  );

  it.each([
    ['another file', 'Fruits.tavimo'],
    ['a file of the same name', 'Animals.tavimo'],
  ])(
    'leaves the last file readable to the app that took it while %s is shared',
    async (_, next) => {
      await share('Animals.tavimo', new Uint8Array([1]));
      await share(next, new Uint8Array([2]));
      // With equal names, the first file still holds 1 after the second is written, so the two
      // cannot share one path.
      expect(fakeShareSheet.readLater(0)).toEqual(new Uint8Array([1]));
      expect(fakeShareSheet.readLater(1)).toEqual(new Uint8Array([2]));
    },
  );

  describe('clearing the outbox at start', () => {
    const start = new Date('2026-03-02T09:00:00Z').getTime();
    let now = start;
    const minutes = (count: number) => count * 60_000;
    // Only the clock: the file system and the fakes' promises run as they do.
    beforeEach(() => {
      now = start;
      // The mock reads the variable at each call, so assigning now moves the clock at once.
      jest.spyOn(Date, 'now').mockImplementation(() => now);
    });
    afterEach(() => jest.restoreAllMocks());

    it('removes what was shared more than an hour ago and keeps the newer files', async () => {
      await share('Animals.tavimo', new Uint8Array([1]));
      now = start + minutes(30);
      await share('Fruits.tavimo', new Uint8Array([2]));
      // The first file is now 61 minutes old and goes; the second is 31 minutes old and stays
      // until minute 91, when it is 61 old.
      now = start + minutes(61);
      await fileSharing.clearOld();
      expect(fakeShareSheet.readLater(0)).toBeNull();
      expect(fakeShareSheet.readLater(1)).toEqual(new Uint8Array([2]));
      now = start + minutes(91);
      await fileSharing.clearOld();
      expect(await fs.readdir(outbox())).toEqual([]);
    });

    it('removes a file that an older version put straight into the outbox', async () => {
      await fs.mkdir(outbox(), { recursive: true });
      await fs.writeFile(path.join(outbox(), 'Animals.tavimo'), new Uint8Array([1]));
      // The clock has not moved on here, so the file goes without waiting out the hour.
      await fileSharing.clearOld();
      expect(await fs.readdir(outbox())).toEqual([]);
    });

    it('has nothing to do before the first share', async () => {
      await expect(fileSharing.clearOld()).resolves.toBeUndefined();
    });
  });

  it('reports a share that Android refuses, and shares again once the chooser is gone', async () => {
    const first = fileSharing.shareFile(
      { fileName: 'Animals.tavimo', bytes: new Uint8Array([1]), mimeType: MIME },
      'Share',
    );
    // Without this wait the second press could come before the chooser is up.
    await fakeShareSheet.shown();
    // A second press while the chooser is still up.
    await expect(
      fileSharing.shareFile(
        { fileName: 'Fruits.tavimo', bytes: new Uint8Array([2]), mimeType: MIME },
        'Share',
      ),
    ).rejects.toThrow('Another share request is being processed now.');
    fakeShareSheet.close();
    await first;
    expect((await share('Fruits.tavimo', new Uint8Array([2]))).status).toBe('fulfilled');
    // Two offers, not three: the refused share never reached the chooser.
    expect(fakeShareSheet.offered.map((offer) => offer.name)).toEqual([
      'Animals.tavimo',
      'Fruits.tavimo',
    ]);
  });
});
