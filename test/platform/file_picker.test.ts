import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { waitFor } from '@testing-library/react-native';

import type { RandomAccessFile } from '../../src/platform/random_access_file.types';
import {
  copiedOnMainThread,
  getDocumentAsync,
  pickerCalls,
  pickings,
  resetChooser,
  returnFromChooser,
} from './expo_document_picker_fake';
import { fakeContent, fakeDirectories, openHandles } from './expo_file_system_fake';

jest.mock('expo-file-system', () => jest.requireActual('./expo_file_system_fake'));
jest.mock('expo-document-picker', () => jest.requireActual('./expo_document_picker_fake'));
// The Android modules themselves: a plain import would get the jest stand-ins.
jest.mock('../../src/platform/random_access_file', () =>
  jest.requireActual('../../src/platform/random_access_file.ts'),
);
const { filePicker } = jest.requireActual<typeof import('../../src/platform/file_picker')>(
  '../../src/platform/file_picker.ts',
);
const { incomingFile } = jest.requireActual<typeof import('../../src/platform/opened_file')>(
  '../../src/platform/opened_file.ts',
);

const BYTES = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) & 0xff);

beforeEach(async () => {
  fakeDirectories.cache = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo cache '));
  resetChooser();
});

afterEach(() => expect(openHandles.size).toBe(0));

async function cacheCopies(): Promise<string[]> {
  return fs.readdir(path.join(fakeDirectories.cache, 'DocumentPicker')).catch(() => []);
}

/** Until the chooser is in front: the module has been called. */
const waitForChooser = () => waitFor(() => expect(pickerCalls).toHaveLength(1));

async function readAll(file: RandomAccessFile): Promise<Uint8Array> {
  const parts = [await file.read(0, 1000), await file.read(1000, 10_000), await file.read(9000, 5)];
  return Uint8Array.from(parts.flatMap((part) => [...part]));
}

describe('the Android file picker', () => {
  it('gives nothing when the user backs out', async () => {
    pickings.push('cancel');
    await expect(filePicker.pickFile()).resolves.toBeNull();
  });

  it('asks for zip files or any type', async () => {
    await filePicker.pickFile();
    expect(pickerCalls).toEqual([expect.objectContaining({ type: ['application/zip', '*/*'] })]);
  });

  it('gets the choice back with nothing copied on the main thread, and leaves no copy', async () => {
    const large = new Uint8Array(8 * 1024 * 1024);
    pickings.push({ name: 'Backup.tavimo', size: large.length, bytes: large });

    const file = (await filePicker.pickFile())!;

    // The screen froze for as long as the module copied inside onActivityResult.
    expect(copiedOnMainThread).toEqual([0]);
    expect(await cacheCopies()).toEqual([]);
    const opened = await file.open();
    await expect(opened.read(large.length - 3, 10)).resolves.toEqual(new Uint8Array(3));
    opened.close();
    await file.discard();
  });

  it('gives nothing to a second pick while the chooser is open, and the document once to the first', async () => {
    pickings.push('held');
    const first = filePicker.pickFile();
    await waitForChooser();

    await expect(filePicker.pickFile()).resolves.toBeNull();
    returnFromChooser({ name: 'Animals.tavimo', size: 5000, bytes: BYTES });

    const file = (await first)!;
    expect(file.name).toBe('Animals.tavimo');
    const opened = await file.open();
    await expect(readAll(opened)).resolves.toEqual(BYTES);
    opened.close();
    // The chooser is free again.
    pickings.push('cancel');
    await expect(filePicker.pickFile()).resolves.toBeNull();
  });

  it('gives nothing while a chooser opened before a reload of the app is still open', async () => {
    pickings.push('held');
    const earlier = getDocumentAsync({ copyToCacheDirectory: false });

    await expect(filePicker.pickFile()).resolves.toBeNull();

    returnFromChooser('cancel');
    await expect(earlier).resolves.toEqual({ canceled: true, assets: null });
    pickings.push({ name: 'Animals.tavimo', size: 5000, bytes: BYTES });
    expect((await filePicker.pickFile())?.name).toBe('Animals.tavimo');
  });

  it.each([
    ['tells', 5000, 5000],
    ['does not tell', null, null],
  ])(
    'gives the display name, the size when the provider %s it, and the bytes by range',
    async (_, size, given) => {
      pickings.push({ name: 'Animals.tavimo', size, bytes: BYTES });

      const file = (await filePicker.pickFile())!;

      expect(file.name).toBe('Animals.tavimo');
      expect(file.size).toBe(given);
      const opened = await file.open();
      expect(opened.size).toBe(BYTES.length);
      await expect(opened.read(4990, 100)).resolves.toEqual(BYTES.slice(4990));
      await expect(readAll(opened)).resolves.toEqual(BYTES);
      opened.close();
    },
  );

  it('reads after a close reject, and the handle is closed', async () => {
    pickings.push({ name: 'Animals.tavimo', size: 5000, bytes: BYTES });
    const opened = await (await filePicker.pickFile())!.open();
    opened.close();
    await expect(opened.read(0, 4)).rejects.toThrow('closed');
  });
});

describe('a file another app opens Tavimo on', () => {
  const URI = 'content://com.android.providers.downloads.documents/document/msf%3A1000000033';

  it("has no name: a content URI's last segment is none", () => {
    fakeContent.set(URI, { name: 'Animals.tavimo', bytes: BYTES });
    expect(incomingFile(URI).name).toBeNull();
  });

  it('is read by range through its descriptor', async () => {
    fakeContent.set(URI, { name: 'Animals.tavimo', bytes: BYTES });
    const opened = await incomingFile(URI).open();
    await expect(readAll(opened)).resolves.toEqual(BYTES);
    opened.close();
  });
});
