import { act, fireEvent, screen } from '@testing-library/react-native';

import { BAR_GAP_MILLIS, MESSAGE_MILLIS } from '../../src/Models/MessageBars';
import { Word } from '../../src/Models/Word';
import { deviceVoice } from '../../src/platform/device_voice.node';
import { captureLog, emptyStore, recordedWords } from '../store';
import { bigButton, openPlayList, trackCompletions } from './fixtures';

// The voice's stop is known for the whole run of the app: this file holds one start of it.

let settle: () => Promise<void>;

beforeEach(async () => {
  captureLog();
  await emptyStore();
  deviceVoice.reset();
  // Fisher-Yates with a draw near 1 keeps the order given.
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
  settle = trackCompletions();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a dictation once the device voice has stopped', () => {
  it('says so once, counts no word as unsayable, and plays the recorded ones', async () => {
    deviceVoice.stopped = true;
    const [cat] = await recordedWords(['cat']);
    const spoken = ['chat', 'chien', 'loup'].map((spelling) => new Word(spelling, '', 'fr'));
    const { l10n, player } = await openPlayList([...spoken, cat], settle);
    await fireEvent.press(bigButton(l10n));
    await settle();
    // Each spoken word fails and counts as heard; the run goes on to the recording. The bars
    // are watched all along, in steps shorter than the gap between two of them.
    const stopped = l10n.translate('voice_stopped');
    let shown = 0;
    let showing = false;
    for (let step = 0; step < 240 && player.started.length === 0; step++) {
      const now = screen.queryByText(stopped) !== null;
      if (now && !showing) shown += 1;
      showing = now;
      await act(() => jest.advanceTimersByTime(BAR_GAP_MILLIS));
      await settle();
    }
    expect(player.started).toEqual([cat.path]);
    expect(deviceVoice.said).toEqual([]);
    expect(screen.queryByText(l10n.interpolate('play_list_unsayable', ['3']))).toBeNull();
    await act(() => jest.advanceTimersByTime(MESSAGE_MILLIS * spoken.length));
    expect(screen.queryByText(stopped)).toBeNull();
    // Told once, not again for each word that failed after it.
    expect(shown).toBe(1);
  });
});
