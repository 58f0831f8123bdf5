/*
 * Checks that the model scopes give the collection of lists the same word catalogue as the rest of
 * the app, and how often they do so. The hand-over is counted through the "update words" line in
 * the captured log, so the log must be captured before anything is rendered. A last test starts
 * the complete app on the home screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModelScopes, useWordListsModel, useWordsModel } from '../../src/helpers/model_scopes';
import { MyApp } from '../../src/main';
import { Word } from '../../src/Models/Word';
import type { WordListsModel } from '../../src/Models/WordListsModel';
import type { Words } from '../../src/Models/Words';
import { captureLog } from '../store';

function updateWordsLines(log: ReturnType<typeof captureLog>): number {
  return log.lines().filter((line) => line === 'update words').length;
}

describe('the model scopes', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => jest.restoreAllMocks());

  // Probe notes the models at every render. The returned words and lists are those of the mount,
  // while seen keeps following later renders, so a test can tell whether a model was replaced.
  async function mountScopes() {
    const seen: { words?: Words; lists?: WordListsModel } = {};
    function Probe() {
      seen.words = useWordsModel();
      seen.lists = useWordListsModel();
      return <Text>ready</Text>;
    }
    await render(
      <ModelScopes>
        <Probe />
      </ModelScopes>,
    );
    await screen.findByText('ready');
    const words = seen.words!;
    const lists = seen.lists!;
    // Waiting for both loads inside act lets the renders they cause finish before the test goes
    // on.
    await act(async () => {
      await Promise.all([words.loaded, lists.loaded]);
    });
    return { words, lists, seen };
  }

  it('hands the catalogue over at the first build and after its load', async () => {
    const { words, lists } = await mountScopes();
    expect(lists.words).toBe(words);
    // Once at the first build, once after the catalogue's load notified.
    await waitFor(() => expect(updateWordsLines(log)).toBe(2));
  });

  it('hands the same catalogue to the same collection after a change, once per render', async () => {
    const { words, lists, seen } = await mountScopes();
    // The count has to settle at 2 first, or a late hand-over from the load could be taken for one
    // caused by the change.
    await waitFor(() => expect(updateWordsLines(log)).toBe(2));

    // Both words are added within one act, so React renders once for the two and the count goes
    // from 2 to 3, not 4.
    await act(async () => {
      words.add(new Word('cat', '/nowhere/cat'));
      words.add(new Word('dog', '/nowhere/dog'));
    });

    expect(updateWordsLines(log)).toBe(3);
    expect(seen.lists).toBe(lists);
    expect(lists.words).toBe(words);
  });
});

describe('MyApp', () => {
  it('starts on the home screen with the English texts and an empty database', async () => {
    const log = captureLog();
    await render(<MyApp />);
    expect(
      await screen.findByText('Record your words, make lists and play them as a dictation.'),
    ).toBeTruthy();
    expect(screen.getByText('Privacy policy')).toBeTruthy();
    expect(log.lines()).toContain('update words');
    // The restoring hook above belongs to the other group, so this test gives the console back
    // itself.
    jest.restoreAllMocks();
  });
});
