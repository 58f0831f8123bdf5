import { act, fireEvent, screen } from '@testing-library/react-native';
import { promises as fs } from 'fs';

import type { AppLocalizations } from '../../src/helpers/localization';
import { directories } from '../../src/platform/directories';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { playListLook } from '../../src/widgets/player_control_button';
import { captureLog, recordedWords } from '../store';
import { bigButton, openPlayList, trackCompletions } from './fixtures';

// The first settings read of this file must be the one that fails, so nothing here reads them
// before the test that breaks the stored file.

let settle: () => Promise<void>;

beforeEach(() => {
  captureLog();
  settle = trackCompletions();
  FakeAudioPlayer.reset();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The file the settings store keeps in the documents folder, found by writing through a copy of it. */
async function settingsFile(): Promise<string> {
  const documents = await directories.getApplicationDocumentsDirectory();
  const before = new Set(await fs.readdir(documents));
  await jest.isolateModulesAsync(async () => {
    const { SharedStorage } = jest.requireActual<
      typeof import('../../src/data/shared_preferences')
    >('../../src/data/shared_preferences');
    await SharedStorage.st.putInt('delay', 9);
  });
  const added = (await fs.readdir(documents)).filter((name) => !before.has(name));
  expect(added).toHaveLength(1);
  return `${documents}/${added[0]}`;
}

/** Autoplay is on (the manual controls dimmed) and the next word follows 5 s after the first. */
async function expectAutoplayAfterFiveSeconds(l10n: AppLocalizations, player: FakeAudioPlayer) {
  expect(screen.getByLabelText(l10n.translate('a11y_next'))).toHaveStyle({
    opacity: playListLook.dimOpacity,
  });
  await fireEvent.press(bigButton(l10n));
  await settle();
  await act(() => player.finish());
  await act(() => jest.advanceTimersByTime(4999));
  await settle();
  expect(player.started).toHaveLength(1);
  await act(() => jest.advanceTimersByTime(1));
  await settle();
  expect(player.started).toHaveLength(2);
}

describe('the play screen over settings it cannot use', () => {
  let file: string;
  beforeAll(async () => {
    file = await settingsFile();
  });

  it('keeps autoplay on and the delay at 5 when the settings cannot be read', async () => {
    await fs.writeFile(file, 'not settings');
    const words = await recordedWords(['cat', 'dog']);
    const { l10n, player } = await openPlayList(words, settle);

    expect(screen.getByText(l10n.interpolate('play_list_delay', ['5']))).toHaveStyle({
      opacity: 1,
    });
    await expectAutoplayAfterFiveSeconds(l10n, player);
  });

  it('keeps autoplay on when storing it fails', async () => {
    // Readable again, but no longer writable: a folder stands where the file was.
    await fs.writeFile(file, '{}');
    const words = await recordedWords(['cat', 'dog']);
    const { l10n, player } = await openPlayList(words, settle);
    await fs.rm(file);
    await fs.mkdir(file);
    try {
      await fireEvent.press(screen.getByLabelText('Autoplay'));
      await settle();

      expect(screen.getByLabelText('Autoplay')).toHaveStyle({ opacity: 1 });
      await expectAutoplayAfterFiveSeconds(l10n, player);
    } finally {
      await fs.rm(file, { recursive: true });
    }
  });
});
