import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { promises as fs } from 'fs';
import * as path from 'path';
import { DeviceEventEmitter, StyleSheet, type TextStyle } from 'react-native';

import { DBProvider } from '../../src/data/database';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { FakeAudioRecorder } from '../../src/platform/audio_recorder.node';
import { directories } from '../../src/platform/directories';
import { sql } from '../data/support';

/** The part of a rendered element that the helpers read. */
export type Rendered = {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: Rendered) => boolean): Rendered[];
};

/** Queries that see only the top page: the pages below are hidden from accessibility. */
export const onTop = { includeHiddenElements: false } as const;

export const documentsDir = () => directories.getApplicationDocumentsDirectory();
export const temporaryDir = () => directories.getTemporaryDirectory();

/** Nothing stored and no audio files, as on a new installation; fresh fakes. */
export async function emptyStore(): Promise<void> {
  await DBProvider.db.database;
  for (const table of ['Word', 'List', 'List_Word']) await sql(`DELETE FROM ${table}`);
  for (const dir of [await documentsDir(), await temporaryDir()]) {
    for (const entry of await fs.readdir(dir)) {
      if (!entry.startsWith('TestDB.db')) await fs.rm(path.join(dir, entry), { force: true });
    }
  }
  FakeAudioRecorder.reset();
  FakeAudioPlayer.reset();
}

/** A word stored as a previous run left it: its row and its recording in the documents folder. */
export async function storeWord(spelling: string, file = spelling): Promise<string> {
  const filePath = path.join(await documentsDir(), file);
  await fs.writeFile(filePath, `voice of ${spelling}`);
  await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', [spelling, filePath]);
  return filePath;
}

/** The debug console from now on; `lines()` are the lines the app wrote. */
export function captureLog(): { lines: () => string[] } {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return { lines: () => spy.mock.calls.map((args) => args.map(String).join(' ')) };
}

export async function press(element: Rendered): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

export async function pressLabel(label: string): Promise<void> {
  await press(screen.getByLabelText(label, onTop));
}

export async function type(label: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label, onTop), text);
  });
}

/** Lets file and database work started by the last events complete. */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** The platform back action. */
export async function goBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

/** The titles of the pages on the stack, bottom first, as their title bars show them. */
export function stackTitles(): string[] {
  const root: Rendered = screen.UNSAFE_root;
  return root
    .findAll((node) => node.type === 'RNSScreenStackHeaderConfig')
    .map((node) => String(node.props.title));
}

/** The page titles once the stack has the expected depth. */
export async function waitForStack(titles: string[]): Promise<void> {
  await waitFor(() => expect(stackTitles()).toEqual(titles));
}

type Rgba = [number, number, number, number];

function parseColor(color: string): Rgba {
  const match = /^rgba?\(([^)]*)\)$/.exec(color.replace(/\s/g, ''));
  if (!match) throw new Error(`not a colour: ${color}`);
  const [r, g, b, a = 1] = match[1].split(',').map(Number);
  return [r, g, b, a];
}

/** The colour in which the icon of the button with this label is drawn now. */
export function iconColor(label: string): Rgba {
  const button: Rendered = screen.getByLabelText(label, onTop);
  const icon = button.findAll((node) => node.type === 'Text')[0];
  const style = StyleSheet.flatten(icon.props.style as TextStyle);
  return parseColor(String(style.color));
}

/**
 * Whether the icon blinks, watched over 300 ms: a blinking icon is away from its steady colour
 * at all but one instant of every half second.
 */
export async function isBlinking(label: string, steady: string): Promise<boolean> {
  const expected = parseColor(steady);
  let moved = false;
  for (let i = 0; i < 3; i++) {
    if (iconColor(label).some((channel, c) => Math.abs(channel - expected[c]) > 0.01)) moved = true;
    await settle(100);
  }
  return moved;
}

export async function exists(file: string): Promise<boolean> {
  return fs
    .access(file)
    .then(() => true)
    .catch(() => false);
}
