/*
 * Plays a two-word list, the first word carrying a recorded sentence, and checks which sounds
 * start, in what order and after how much silence, with the texts in English and in French. Each
 * test stores its settings before it opens the screen, then works it through button presses.
 * Nothing ends or moves on by itself: the tests finish each sound on the fake player, move the
 * fake clock through the silences, and call settle after these steps so that pending work is done
 * before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fs from 'fs';
import { JSDOM } from 'jsdom';
import * as path from 'path';

import { SharedStorage } from '../../src/data/shared_preferences';
import type { LanguageCode } from '../../src/helpers/localization';
import { Word } from '../../src/Models/Word';
import type { FakeAudioPlayer } from '../../src/platform/audio_player.node';
import { printer } from '../../src/platform/printer.node';
import { captureLog, documentsDir, emptyStore } from '../store';
import { bigButton, openPlayList, trackCompletions } from './fixtures';

let settle: () => Promise<void>;

beforeEach(async () => {
  captureLog();
  // The store is emptied while the real timers are still in place, and before every test, so
  // settings stored by one case do not reach the next.
  await emptyStore();
  settle = trackCompletions();
  jest.useFakeTimers();
  // No swap in the shuffle: the words play in the order given.
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SENTENCE = { en: 'The grass is green.', fr: "L'herbe est verte." };

/** "vert", whose sentence is recorded, then "cat" with none; their files in the documents. */
async function words(languageCode: LanguageCode): Promise<Word[]> {
  const docs = await documentsDir();
  const file = (name: string) => {
    fs.writeFileSync(path.join(docs, name), `voice of ${name}`);
    return path.join(docs, name);
  };
  const sentence = { path: file('vert-sentence'), text: SENTENCE[languageCode] };
  return [new Word('vert', file('vert'), null, sentence), new Word('cat', file('cat'))];
}

/**
 * Shortens a path to the name used in the tables: "vert-sentence" becomes "sentence", while "vert"
 * and "cat" stay as they are.
 */
const label = (file: string) => path.basename(file).replace('vert-sentence', 'sentence');

/**
 * Ends each sound as soon as it plays and lets the clock run half a second at a time: what
 * sounded, each with the seconds of silence before it, until nothing starts for 40 s.
 */
async function playedWithGaps(player: FakeAudioPlayer): Promise<[string, number][]> {
  // A sound must already have started, since the first entry is read from the player without
  // waiting; its gap is 0 by definition.
  const heard: [string, number][] = [[label(player.started[0]), 0]];
  for (;;) {
    // The sound is ended before the clock moves, so a gap counts from the end of one sound to the
    // start of the next.
    await act(() => player.finish());
    await settle();
    let gap = 0;
    // Gaps are measured in steps of 0.5 s: a sound due after 1 s is found on the second step and
    // noted as 1. The settle inside the loop matters, as a start set off by the timer may not be
    // recorded until pending promises have run.
    while (player.started.length === heard.length && gap < 40) {
      await act(() => jest.advanceTimersByTime(500));
      await settle();
      gap += 0.5;
    }
    if (player.started.length === heard.length) return heard;
    heard.push([label(player.started[heard.length]), gap]);
  }
}

type Case = { repeat: 1 | 2; sentences: 'on' | 'switched off'; heard: [string, number][] };

/**
 * In the expected lists a number is the silence before that sound. With repeat 2, "cat" has 5
 * before its first saying (the delay after the group of "vert") and 2 before its second; having no
 * sentence, its group is a single sound.
 */
const cases: [string, Case][] = [
  [
    'word, sentence, word 1 s apart, then the next word after the delay',
    {
      repeat: 1,
      sentences: 'on',
      heard: [
        ['vert', 0],
        ['sentence', 1],
        ['vert', 1],
        ['cat', 5],
      ],
    },
  ],
  [
    'said twice: the whole group, 2 s, the whole group, then the delay',
    {
      repeat: 2,
      sentences: 'on',
      heard: [
        ['vert', 0],
        ['sentence', 1],
        ['vert', 1],
        ['vert', 2],
        ['sentence', 1],
        ['vert', 1],
        ['cat', 5],
        ['cat', 2],
      ],
    },
  ],
  [
    'sentences off: the word alone',
    {
      repeat: 1,
      sentences: 'switched off',
      heard: [
        ['vert', 0],
        ['cat', 5],
      ],
    },
  ],
  [
    'sentences off, said twice: the word twice',
    {
      repeat: 2,
      sentences: 'switched off',
      heard: [
        ['vert', 0],
        ['vert', 2],
        ['cat', 5],
        ['cat', 2],
      ],
    },
  ],
];

describe.each(['en', 'fr'] as const)('a word with a sentence (%s)', (languageCode) => {
  it.each(cases)('%s', async (_name, { repeat, sentences, heard }) => {
    await SharedStorage.st.putInt('autoplay', 1);
    await SharedStorage.st.putInt('delay', 5);
    await SharedStorage.st.putInt('repeat', repeat);
    // Sentences start switched on in every case, so that the "switched off" ones go through the
    // switch on the screen and not through a stored 0.
    await SharedStorage.st.putInt('sentences', 1);
    const { l10n, player } = await openPlayList(await words(languageCode), settle, languageCode);
    const name = l10n.translate('play_list_sentences');
    expect(name).toBe(
      languageCode === 'en' ? 'Say each word in its sentence' : 'Dire chaque mot dans sa phrase',
    );
    // A function, so that each check looks the switch up again and sees its state after the press.
    const toggle = () => screen.getByRole('switch', { name });
    expect(toggle()).toHaveProp('accessibilityState', { checked: true });
    if (sentences === 'switched off') {
      await fireEvent.press(toggle());
      await settle();
      // The expected 0 differs from both the 1 stored above and the 1 passed here, so the press
      // itself must have stored it.
      expect(await SharedStorage.st.getInt('sentences', 1)).toBe(0);
      expect(toggle()).toHaveProp('accessibilityState', { checked: false });
    }
    await fireEvent.press(bigButton(l10n));
    await settle();
    expect(await playedWithGaps(player)).toEqual(heard);
    expect(screen.getByText(l10n.translate('play_list_finished'))).toBeTruthy();
    // The played order names the sentence under its word only when it was said, and so does
    // the answer key.
    const said = sentences === 'on';
    expect(screen.queryByText(SENTENCE[languageCode]) !== null).toBe(said);
    // The list of printed pages is shared by all the cases; emptying it makes entry 0 the sheet
    // printed by the press below.
    printer.printed.length = 0;
    await fireEvent.press(
      screen.getByRole('button', { name: l10n.translate('play_list_print_answer_key') }),
    );
    await settle();
    // The sheet is parsed and compared as text, so the apostrophe of the French sentence matches
    // however the HTML writes it.
    const sheet = new JSDOM(printer.printed[0]).window.document;
    expect(sheet.querySelector('h1')?.textContent).toBe(l10n.translate('sheet_answer_key'));
    // The text of an item runs its parts together with no space, hence "vertThe grass is green."
    // for the word with its sentence.
    expect([...sheet.querySelectorAll('ol > li')].map((li) => li.textContent)).toEqual([
      said ? `vert${SENTENCE[languageCode]}` : 'vert',
      'cat',
    ]);
    // Without a sentence the query gives null, and the optional chaining turns that into the
    // undefined expected here.
    expect(sheet.querySelector('li .sentence')?.textContent).toBe(
      said ? SENTENCE[languageCode] : undefined,
    );
  });

  it('holds a pause in the middle of the group, goes on from the part due, and replays the whole group', async () => {
    // With autoplay off, the end of a group brings up the next word without starting it, so "cat"
    // never enters the list of sounds below.
    await SharedStorage.st.putInt('autoplay', 0);
    await SharedStorage.st.putInt('repeat', 1);
    await SharedStorage.st.putInt('sentences', 1);
    const { l10n, player } = await openPlayList(await words(languageCode), settle, languageCode);
    const heard = () => player.started.map(label);
    await fireEvent.press(bigButton(l10n));
    await settle();
    await act(() => player.finish());
    await act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(heard()).toEqual(['vert', 'sentence']);

    // Paused while the sentence sounds: resumed where it was.
    await fireEvent.press(bigButton(l10n));
    await settle();
    expect(player.state).toBe('paused');
    // Thirty seconds is far longer than the one-second gap, so a part wrongly started during the
    // pause would show in the list checked further down.
    await act(() => jest.advanceTimersByTime(30_000));
    await fireEvent.press(bigButton(l10n));
    await settle();
    expect(player.state).toBe('playing');
    await act(() => player.finish());
    await settle();

    // Paused in the second before the word again: the word comes on the next press.
    await fireEvent.press(bigButton(l10n));
    await act(() => jest.advanceTimersByTime(30_000));
    await settle();
    expect(heard()).toEqual(['vert', 'sentence']);
    await fireEvent.press(bigButton(l10n));
    await settle();
    // The clock has not moved since the press, so the word starts at once and the rest of the gap
    // is not waited for.
    expect(heard()).toEqual(['vert', 'sentence', 'vert']);
    await act(() => player.finish());
    await settle();
    expect(screen.getByText('2 / 2')).toBeTruthy();

    // Replay says the whole group of the word before.
    await fireEvent.press(screen.getByLabelText(l10n.translate('a11y_replay')));
    await settle();
    // The replay press has already started the first part. Each round ends one part and lets its
    // second pass, so two rounds bring in the sentence and then the word again.
    for (let part = 0; part < 2; part++) {
      await act(() => player.finish());
      await act(() => jest.advanceTimersByTime(1000));
      await settle();
    }
    // The first three entries are the group heard before the replay.
    expect(heard().slice(3)).toEqual(['vert', 'sentence', 'vert']);
  });
});
