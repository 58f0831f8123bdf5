import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import { pathToFileURL } from 'url';

import { androidModule } from './android_module';
import { fakeContent, fakePicker } from './expo_file_system_fake';

// Mocked below to the fake, and typed as the package it stands for.
import { File } from 'expo-file-system';

jest.mock('expo-file-system', () => jest.requireActual('./expo_file_system_fake'));

const { openedFile } =
  androidModule<typeof import('../../src/platform/opened_file')>('opened_file');
const { filePicker } =
  androidModule<typeof import('../../src/platform/file_picker')>('file_picker');

const PICKED = 'content://com.android.providers.downloads.documents/document/msf%3A31';
/**
 * Not put in fakeContent, so it acts as a document that has since been removed.
 */
const GONE = 'content://com.example.mail.provider/attachment/8';
const bytes = new Uint8Array([80, 75, 3, 4]);
fakeContent.set(PICKED, { name: 'Animals.tavimo', bytes });

let plain: string;

beforeAll(async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo opened '));
  // The space and the # are escaped in the URL, as Fruits%20%232.tavimo, so the name must be
  // decoded to match.
  plain = pathToFileURL(path.join(root, 'Fruits #2.tavimo')).href;
  await fs.writeFile(path.join(root, 'Fruits #2.tavimo'), bytes);
});

describe('a file opened on Android', () => {
  // The URIs are functions because this table is built before beforeAll has set the plain one.
  it.each<[string, () => string, string]>([
    ["another app's content URI", () => PICKED, 'Animals.tavimo'],
    ['a plain file', () => plain, 'Fruits #2.tavimo'],
  ])('gives the name, size and bytes of %s', async (_, uri, name) => {
    const file = openedFile(new File(uri()));
    expect([file.name, file.size]).toEqual([name, 4]);
    expect(await file.bytes()).toEqual(bytes);
  });

  it('has no size when it is gone before it is read, and its bytes cannot be read', async () => {
    const file = openedFile(new File(GONE));
    expect(file.size).toBeNull();
    await expect(file.bytes()).rejects.toThrow('Unable to open input stream');
  });
});

describe('the Android file picker', () => {
  it('gives the picked document, and null when the user backs out', async () => {
    fakePicker.next = PICKED;
    const picked = await filePicker.pickFile();
    expect(picked?.name).toBe('Animals.tavimo');
    expect(await picked?.bytes()).toEqual(bytes);
    // The picked document serves one call: with next not set again, this second pick counts as
    // backing out.
    await expect(filePicker.pickFile()).resolves.toBeNull();
  });
});
