/*
 * Drives the record and play buttons of the add-word screen against a fake recorder and player,
 * and checks the logged calls, the blinking icons, the state of the fakes and the files in the
 * temporary folder. A test renders the screen, types a word, which names the take's file, and
 * takes its steps through run, which returns only when the control and the fakes agree. Flags on
 * the fakes set up refusals and failures, and must be set before the step they are to affect. Log,
 * animations and text table are renewed for each test.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync, rmSync } from 'fs';
import * as path from 'path';
import { Linking } from 'react-native';

import type { AppLocalizations, LanguageCode } from '../../src/helpers/localization';
import { FakeAppActivity } from '../../src/platform/app_activity.node';
import { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { FakeAudioRecorder } from '../../src/platform/audio_recorder.node';
import { BLUE_500, RED_500 } from '../../src/widgets/record_control';
import {
  controlAnimations,
  goBack,
  onTop,
  press,
  pressLabel,
  renderApp,
  tapOutside,
  type,
  waitForStack,
} from '../app';
import { captureLog, emptyStore, exists, temporaryDir } from '../store';

const CONTROL_LINE = /^(startRecorder: |stopRecorder: |play: |stopped player)/;

let log: ReturnType<typeof captureLog>;
const controlLines = () => log.lines().filter((line) => CONTROL_LINE.test(line));

// Known before anything renders: an await outside act would let the blink render unwrapped.
let tmp: string;
beforeAll(async () => {
  tmp = await temporaryDir();
});

// The blink moves only when a test looks at it, the same way on every run.
let animations: ReturnType<typeof controlAnimations>;
/**
 * Reads animations at the time of the call, because each test gets a new object; a reference taken
 * here would be undefined.
 */
const isBlinking = (label: string, steady: string) => animations.isBlinking(label, steady);

beforeEach(async () => {
  await emptyStore();
  log = captureLog();
  animations = controlAnimations();
});

afterEach(() => jest.restoreAllMocks());

// The texts of the app as last rendered, for the steps to find the control by.
let l10n: AppLocalizations;

/**
 * Sets l10n as well, which recordToggle and run depend on: a test that renders the app by itself
 * has to assign l10n before its first step.
 */
async function renderControl(languageCode: LanguageCode = 'en') {
  const app = await renderApp({
    initialRoute: { name: 'AddWord', params: undefined },
    languageCode,
  });
  l10n = app.l10n;
  await screen.findByLabelText(l10n.translate('a11y_record'), onTop);
  return app;
}

const openAddWord = () => renderControl();

// Found under an open alert too: a step may end on one.
const anywhere = { includeHiddenElements: true } as const;

const recordToggle = () =>
  screen.getByRole('togglebutton', { name: l10n.translate('a11y_record'), ...anywhere });

// Files written on a busy machine may take a while.
const patiently = { timeout: 5000 } as const;

type Step = 'record' | 'stop' | 'play' | 'end of playback' | 'leave the app';

/**
 * Takes the step, then waits for all it set off: the recorder asked to start after a record
 * press that found it idle (the control first gets the folder), every call to the recorder and
 * the player answered, and the control showing what they do.
 */
async function run(step: Step): Promise<void> {
  // Both values are read before the press, which changes them: afterwards the count may already
  // include the new start and the toggle may already be on.
  const startsBefore = FakeAudioRecorder.startsAsked;
  const startsRecording = step === 'record' && !recordToggle().props.accessibilityState?.checked;
  if (step === 'end of playback') {
    await act(() => FakeAudioPlayer.instances[0].finish());
  } else if (step === 'leave the app') {
    await act(() => FakeAppActivity.leaveForeground());
  } else {
    // The two outside events are handled above, so step is one of the three buttons here: 'play'
    // looks up 'a11y_play' and presses the button with that label.
    const label = { record: 'a11y_record', stop: 'a11y_stop', play: 'a11y_play' }[step];
    await pressLabel(l10n.translate(label));
  }
  await waitFor(() => {
    // A failed expectation makes waitFor try again. Without this check the first try could pass
    // too early: while the control still waits for the folder, nothing is pending, the recorder is
    // idle and the toggle is off, which agrees.
    if (startsRecording) expect(FakeAudioRecorder.startsAsked).toBe(startsBefore + 1);
    expect({ recorder: FakeAudioRecorder.pending, player: FakeAudioPlayer.pending }).toEqual({
      recorder: 0,
      player: 0,
    });
    const recorder = FakeAudioRecorder.instances.at(-1);
    const player = FakeAudioPlayer.instances.at(-1);
    expect({
      recording: recordToggle().props.accessibilityState?.checked,
      playing: screen.queryByText(l10n.translate('record_status_playing'), anywhere) !== null,
    }).toEqual({
      recording: recorder?.recording !== undefined,
      playing: player?.state === 'playing',
    });
  }, patiently);
}

describe('RecordControl', () => {
  // Unmount at once, and let the take that closing the screen stops be written before the next
  // test empties the folder.
  afterEach(async () => {
    // Hooks of this block run before the file's own afterEach, so the screen closes while the
    // mocks are still in place. The unmount may start a stop, which counts as pending until it is
    // answered.
    await cleanup();
    await waitFor(() => expect(FakeAudioRecorder.pending).toBe(0), patiently);
  });

  // T stands for the take's file, known only once beforeAll has run, while this table is built
  // when the file loads.
  const s = 'startRecorder: T';
  const p = 'play: T';
  // Each row has a name, the steps to take, whether the control ends up recording, whether it ends
  // up playing, and the log lines expected in order. Recording and playing are never both true in
  // a row: a play press during a recording ends the take first, so record, play gives start, stop
  // and then play.
  it.each<[string, Step[], boolean, boolean, string[]]>([
    ['idle at first', [], false, false, []],
    ['recording after a record press', ['record'], true, false, [s]],
    ['idle after record and stop', ['record', 'stop'], false, false, [s, 'stopRecorder: T']],
    ['unchanged by a second record press', ['record', 'record'], true, false, [s]],
    [
      'recording again into the same file',
      ['record', 'stop', 'record'],
      true,
      false,
      [s, 'stopRecorder: T', s],
    ],
    [
      'playing after record, stop and play',
      ['record', 'stop', 'play'],
      false,
      true,
      [s, 'stopRecorder: T', p],
    ],
    [
      'playing the take just made after a play press during the recording',
      ['record', 'play'],
      false,
      true,
      [s, 'stopRecorder: T', p],
    ],
    [
      'playing again from the start on a second play',
      ['record', 'stop', 'play', 'play'],
      false,
      true,
      [s, 'stopRecorder: T', p, p],
    ],
    [
      'idle at the end of playback',
      ['record', 'stop', 'play', 'end of playback'],
      false,
      false,
      [s, 'stopRecorder: T', p],
    ],
    [
      'idle after a stop during playback',
      ['record', 'stop', 'play', 'stop'],
      false,
      false,
      [s, 'stopRecorder: T', p, 'stopped player'],
    ],
    [
      'idle after a stop of the take that play ended the recording for',
      ['record', 'play', 'stop'],
      false,
      false,
      [s, 'stopRecorder: T', p, 'stopped player'],
    ],
    [
      'playing the new take after a play press during a second recording',
      ['record', 'stop', 'record', 'play'],
      false,
      true,
      [s, 'stopRecorder: T', s, 'stopRecorder: T', p],
    ],
    [
      'idle after leaving the app while recording, the take kept',
      ['record', 'leave the app'],
      false,
      false,
      [s, 'stopRecorder: T'],
    ],
    [
      'playing the take that leaving the app ended',
      ['record', 'leave the app', 'play'],
      false,
      true,
      [s, 'stopRecorder: T', p],
    ],
    ['idle after play with nothing recorded', ['play'], false, false, []],
    ['idle after stop with nothing under way', ['stop'], false, false, []],
  ])('is %s', async (_, steps, recording, playing, lines) => {
    await openAddWord();
    await type('Type the word', 'house');
    for (const step of steps) await run(step);

    const file = path.join(tmp, 'house');
    // Only a T at the end is replaced: 'play: T' becomes 'play: ' and the path of house, while
    // 'stopped player' stays as it is.
    expect(controlLines()).toEqual(lines.map((line) => line.replace(/T$/, file)));
    expect(await isBlinking('Record', RED_500)).toBe(recording);
    expect(await isBlinking('Play', BLUE_500)).toBe(playing);
    // Screen readers hear the record control as a toggle, on while recording.
    const record = screen.getByRole('togglebutton', { name: 'Record', ...onTop });
    expect(record.props.accessibilityState?.checked).toBe(recording);
    // Both fakes hold the path they are busy with and undefined when idle, so this also proves
    // which file is recorded or played.
    expect(FakeAudioRecorder.instances[0].recording).toBe(recording ? file : undefined);
    expect(FakeAudioPlayer.instances[0].current).toBe(playing ? file : undefined);
  });

  it('ends the recording before playing it, so that the written take plays, then again from its beginning', async () => {
    await openAddWord();
    await type('Type the word', 'house');
    await run('record');
    const file = path.join(tmp, 'house');
    // Like the real recorders, nothing is written before the stop.
    expect(await exists(file)).toBe(false);
    // The first press ends the take and plays it. The second finds it written and starts it again,
    // hence two equal entries in started.
    await run('play');
    await run('play');
    // The fake player starts only a file that exists.
    expect(FakeAudioPlayer.instances[0].started).toEqual([file, file]);
    expect(readFileSync(file, 'utf8')).toMatch(/^voice for house/);
  });

  it.each([
    ['an empty field', ''],
    ['spaces only', '   '],
  ])('asks for the word first with %s, and records nothing', async (_, text) => {
    await openAddWord();
    await type('Type the word', text);
    // Pressed directly and not through run: no start is asked here, so run would wait in vain for
    // the count to rise by 1.
    await pressLabel('Record');

    expect(screen.getByText('Type the word first')).toBeTruthy();
    expect(await isBlinking('Record', RED_500)).toBe(false);
    expect(FakeAudioRecorder.instances[0].recording).toBeUndefined();
    expect(readdirSync(tmp)).toEqual([]);
    expect(controlLines()).toEqual([]);

    // A tap outside the alert closes it.
    await tapOutside();
    await waitFor(() => expect(screen.queryByText('Type the word first')).toBeNull(), {
      timeout: 3000,
    });
  });

  const microphoneNeeded = 'Tavimo needs the microphone to record the word';
  const couldNotStart = 'The recording could not start. Try again.';
  // Each row gives the flag to set and two messages, the one that must show and the one that
  // belongs to the other failure, so a mix-up of the two fails.
  it.each<[string, () => void, string, string]>([
    [
      'says the microphone is needed when it is refused',
      () => {
        FakeAudioRecorder.permissionDenied = true;
      },
      microphoneNeeded,
      couldNotStart,
    ],
    [
      'says the recording could not start when the recorder fails to, not that it lacks the microphone',
      () => {
        FakeAudioRecorder.nextStartFails = true;
      },
      couldNotStart,
      microphoneNeeded,
    ],
  ])('%s, and blinks no more', async (_, failNextStart, shown, notShown) => {
    failNextStart();
    await openAddWord();
    await type('Type the word', 'house');
    // run counts on a start being asked for even when it is refused or fails; then toggle and
    // recorder have to agree that nothing is recording.
    await run('record');

    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(notShown)).toBeNull();
    expect(await isBlinking('Record', RED_500)).toBe(false);
    expect(controlLines()).toEqual([]);

    // Granted, or the recorder free again, at the next press: the recording starts.
    FakeAudioRecorder.permissionDenied = false;
    // nextStartFails needs no reset, as it holds for one start: the press after the alert is
    // closed gets through in both rows.
    await tapOutside();
    await run('record');
    expect(controlLines()).toEqual([`startRecorder: ${path.join(tmp, 'house')}`]);
    expect(await isBlinking('Record', RED_500)).toBe(true);
    await run('stop');
    expect(readdirSync(tmp)).toEqual(['house']);
  });

  it('offers the system settings once the microphone is refused for good', async () => {
    FakeAudioRecorder.permissionDenied = true;
    const openSettings = jest.spyOn(Linking, 'openSettings');
    await openAddWord();
    await type('Type the word', 'house');

    await run('record');
    expect(screen.getByText('Tavimo needs the microphone to record the word')).toBeTruthy();
    expect(screen.queryByText('Open settings')).toBeNull();
    await tapOutside();

    // The same refusal is now final, and only this second alert offers the button, which the first
    // was checked to lack.
    FakeAudioRecorder.deniedForGood = true;
    await run('record');
    await press(screen.getByText('Open settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(await isBlinking('Record', RED_500)).toBe(false);
  });

  it.each([
    ['en', 'the site settings icon at the left of the address bar'],
    ['fr', "l'icône des paramètres du site à gauche de la barre d'adresse"],
  ] as const)(
    'says, in %s, where a browser allows the microphone once it is refused, with no settings button',
    async (languageCode, where) => {
      FakeAudioRecorder.permissionDenied = true;
      FakeAudioRecorder.grantedIn = 'site_settings';
      await renderControl(languageCode);
      await type(l10n.translate('add_word_hint_word'), 'house');

      await run('record');

      const message = screen.getByText(l10n.translate('record_control_microphone_site_settings'));
      // The text is looked up by its key, which would match any wording; the place named in the
      // table pins what a user reads in that language.
      expect(String(message.props.children)).toContain(where);
      expect(screen.queryByText(l10n.translate('record_control_microphone_needed'))).toBeNull();
      expect(screen.queryByText(l10n.translate('record_control_open_settings'))).toBeNull();
      expect(await isBlinking(l10n.translate('a11y_record'), RED_500)).toBe(false);
    },
  );

  it('drops a take that could not be finished and says it was too short', async () => {
    await openAddWord();
    await type('Type the word', 'house');
    await run('record');
    // Set while the take is running, so that the start succeeds and the stop is what fails.
    FakeAudioRecorder.nextStopFails = true;
    await run('stop');

    expect(screen.getByText('The recording was too short. Record the word again.')).toBeTruthy();
    expect(await isBlinking('Record', RED_500)).toBe(false);
    expect(readdirSync(tmp)).toEqual([]);
    // No stopRecorder line follows the start: a stop that fails is not logged.
    expect(controlLines()).toEqual([`startRecorder: ${path.join(tmp, 'house')}`]);
    await run('play');
    expect(FakeAudioPlayer.instances[0].started).toEqual([]);

    // The next take records as usual.
    await tapOutside();
    await run('record');
    await run('stop');
    expect(await isBlinking('Record', RED_500)).toBe(false);
    expect(readdirSync(tmp)).toEqual(['house']);
  });

  it.each(['en', 'fr'] as const)(
    'says the storage is full when a take cannot be written for lack of room (%s)',
    async (languageCode) => {
      await renderControl(languageCode);
      await type(l10n.translate('add_word_hint_word'), 'house');
      await run('record');
      // A lack of room is told apart from other failed stops, so the message about a short
      // recording must not appear, and no partial file may remain.
      FakeAudioRecorder.nextStopFindsStorageFull = true;
      await run('stop');

      expect(
        screen.getByText(
          {
            en: 'There is no storage left for the recording.',
            fr: "Il n'y a plus de place pour l'enregistrement.",
          }[languageCode],
        ),
      ).toBeTruthy();
      expect(screen.queryByText(l10n.translate('record_control_recording_too_short'))).toBeNull();
      expect(await isBlinking(l10n.translate('a11y_record'), RED_500)).toBe(false);
      expect(readdirSync(tmp)).toEqual([]);
    },
  );

  it('stops blinking when the recording cannot be played', async () => {
    await openAddWord();
    await type('Type the word', 'house');
    await run('record');
    await run('stop');
    const file = path.join(tmp, 'house');
    // Taking the file away after a good take makes the playback fail while the control still has a
    // take to play.
    rmSync(file);
    await run('play');

    expect(controlLines()).toContain(`play: ${file}`);
    expect(await isBlinking('Play', BLUE_500)).toBe(false);
  });

  it('names the file of a word that cannot be a file name inside the temporary folder', async () => {
    await openAddWord();
    await type('Type the word', '../up/..');
    await run('record');
    await run('stop');

    // The slashes are encoded and the dots kept, which makes the word one plain name. Joined as it
    // stands, '../up/..' would lead from /a/tmp to /a, outside the folder.
    expect(readdirSync(tmp)).toEqual(['..%2Fup%2F..']);
    expect(controlLines()[0]).toBe(`startRecorder: ${path.join(tmp, '..%2Fup%2F..')}`);
  });

  it('ends and releases its recorder and player when the screen closes', async () => {
    // Starts on the words screen and not through renderControl, since going back needs a page
    // underneath. l10n is assigned here for run; the parentheses make the braces a destructuring
    // and not a block.
    ({ l10n } = await renderApp({ initialRoute: { name: 'Words', params: undefined } }));
    await pressLabel('Add a word');
    await type('Type the word', 'house');
    await run('record');
    await run('play');
    // The play step has ended the recording, so the screen closes with the recorder idle and the
    // player running.
    await goBack();
    await waitForStack(['Words']);

    const [recorder] = FakeAudioRecorder.instances;
    const player = FakeAudioPlayer.instances[FakeAudioPlayer.instances.length - 1];
    expect(recorder.recording).toBeUndefined();
    expect(recorder.released).toBe(true);
    expect(player.state).toBe('stopped');
    expect(player.released).toBe(true);
    // The unsaved recording stays where it was made.
    expect(readdirSync(tmp)).toEqual(['house']);
  });
});
