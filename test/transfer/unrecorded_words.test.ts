import { planImport } from '../../src/transfer/import_plan';
import { writeTavimoFile } from '../../src/transfer/tavimo_file';
import { readBytes, voiceOf } from './support';

const EXPORTED = new Date('2026-03-02T10:00:00Z');

/** A file with a recorded "cat" and "chien", "chat" not recorded yet, all in one list. */
function file(): Uint8Array {
  return writeTavimoFile(
    {
      words: [
        { spelling: 'cat', audio: voiceOf('cat') },
        { spelling: 'chien', audio: voiceOf('chien') },
      ],
      unrecorded: [{ spelling: 'chat', language: 'fr' }],
      lists: [{ name: 'Animaux', words: ['cat', 'chat', 'chien'] }],
    },
    EXPORTED,
  );
}

describe('a word without a recording in a file', () => {
  it('travels with its language and no audio entry', async () => {
    const content = await readBytes(file());
    expect(content.words.map((word) => word.spelling)).toEqual(['cat', 'chien']);
    expect(content.unrecorded).toEqual([{ spelling: 'chat', language: 'fr' }]);
    expect(content.lists).toEqual([{ name: 'Animaux', words: ['cat', 'chat', 'chien'] }]);
  });

  // Held here: "cat" recorded, "chien" without a recording, "chat" recorded.
  const held = new Map([
    ['cat', true],
    ['chien', false],
    ['chat', true],
  ]);
  const target = {
    hasWord: (spelling: string) => held.has(spelling),
    hasList: () => false,
    // Comparing with `true` turns the `undefined` of an unknown spelling into false.
    hasRecording: (spelling: string) => held.get(spelling) === true,
  };

  // `cat` is recorded on both sides, so only `use_file` brings it in. `chien` is held without a
  // recording and is filled in either way.
  it.each([
    ['keep_mine', ['chien']],
    ['use_file', ['cat', 'chien']],
  ] as const)(
    'never replaces a word held (%s); a file recording fills in one held without',
    async (choice, recordings) => {
      const plan = planImport(await readBytes(file()), target, choice);
      expect(plan.words.map((word) => word.spelling)).toEqual(recordings);
      // `chat` is already held, so its unrecorded entry adds nothing, yet it still counts among
      // the three existing words.
      expect(plan.unrecorded).toEqual([]);
      expect([plan.existingCount, plan.wordCount]).toEqual([3, 3]);
    },
  );
});
