/*
 * Checks how a typed answer is marked against its spelling and how that mark is put into words.
 * markAnswer returns a right flag, a half flag and one entry for each place of a letter-by-letter
 * alignment; describeAnswer then takes the same mark and builds the sentence spoken in English or
 * French. The two rules, for capitals and for accents, decide what a difference costs, so the
 * first tables run each pair of words under several settings. Later tables hold the rules still
 * and look at the alignment itself, then at the counts and wording drawn from it.
 */
import { AppLocalizations, type LanguageCode } from '../../src/helpers/localization';
import {
  DEFAULT_MARKING_RULES,
  type AccentRule,
  type CapitalRule,
  type MarkingRules,
} from '../../src/Models/marking_rules';
import { describeAnswer, markAnswer, type AnswerMark } from '../../src/runs/typed_marking';

/**
 * French puts this space before a colon and inside its quotation marks. An ordinary space typed
 * into an expected text would look the same on screen and still fail toBe.
 */
const NBSP = '\u00a0';

type Outcome = 'right' | 'half' | 'wrong';

/**
 * Folds the two flags into one word so that a table row can name its verdict. The right flag is
 * read first, so half matters only for an answer that is not right.
 */
function outcome({ right, half }: AnswerMark): Outcome {
  if (right) return 'right';
  return half ? 'half' : 'wrong';
}

/**
 * Keeps the kind of each place and drops the letters. The result can be longer than the spelling,
 * since an extra letter takes a place of its own: "chat" typed "chaat" gives five marks.
 */
function marks(spelling: string, typed: string, rules: MarkingRules = DEFAULT_MARKING_RULES) {
  return markAnswer(spelling, typed, rules).letters.map((letter) => letter.mark);
}

describe('capitals', () => {
  // Outcomes under "as written", "exactly" and "ignore".
  const cases: [what: string, spelling: string, typed: string, Outcome, Outcome, Outcome][] = [
    ['a small day name', 'Wednesday', 'wednesday', 'wrong', 'wrong', 'right'],
    ['a small town name', 'Paris', 'paris', 'wrong', 'wrong', 'right'],
    ['a capital added at the start', 'chat', 'Chat', 'right', 'wrong', 'right'],
    ['a capital added inside', 'chat', 'chAt', 'wrong', 'wrong', 'right'],
    ['a small letter for a capital inside', 'McDonald', 'Mcdonald', 'wrong', 'wrong', 'right'],
    [
      'a capital inside kept, the first one lost',
      'McDonald',
      'mcDonald',
      'wrong',
      'wrong',
      'right',
    ],
    ['a capital starting a sentence', 'le chat dort.', 'Le chat dort.', 'right', 'wrong', 'right'],
    ['a capital on the second word', 'le chat', 'le Chat', 'wrong', 'wrong', 'right'],
    ['every letter a capital', 'chat', 'CHAT', 'wrong', 'wrong', 'right'],
  ];
  // Turns each case into three tests, one for each capital rule. The rest element collects the
  // three outcomes and i picks among them, so the rule names here must stay in the order of the
  // outcome columns. "chat" typed "Chat" becomes right for as_written, wrong for exactly and right
  // for ignore.
  const rows = cases.flatMap(([what, spelling, typed, ...outcomes]) =>
    (['as_written', 'exactly', 'ignore'] as const).map(
      (capitals, i) => [what, capitals, spelling, typed, outcomes[i]] as const,
    ),
  );

  // The placeholders are filled from the row in order, which is why the description is passed
  // along although the test body does not use it.
  it.each(rows)('%s (%s): "%s" typed "%s" is %s', (_what, capitals, spelling, typed, expected) => {
    expect(outcome(markAnswer(spelling, typed, { capitals, accents: 'mistake' }))).toBe(expected);
  });

  // The place is marked "same" although its two letters differ: a capital at the very start is
  // forgiven under the default rules, and the entry must still hold the "C" that was typed, not a
  // lowercased copy.
  it('shows a capital that does not count as the child typed it', () => {
    const { letters } = markAnswer('chat', 'Chat', DEFAULT_MARKING_RULES);
    expect(letters[0]).toEqual({ mark: 'same', expected: 'c', typed: 'C' });
  });
});

describe('accents and cedillas', () => {
  // Outcomes under "count as a mistake", "count as half a mistake" and "ignore".
  const cases: [what: string, spelling: string, typed: string, Outcome, Outcome, Outcome][] = [
    ['two accents left out', 'élève', 'eleve', 'wrong', 'half', 'right'],
    ['one accent left out', 'élève', 'elève', 'wrong', 'half', 'right'],
    ['a cedilla left out', 'garçon', 'garcon', 'wrong', 'half', 'right'],
    ['a cedilla added', 'cinq', 'çinq', 'wrong', 'half', 'right'],
    ['an accent added', 'chat', 'chât', 'wrong', 'half', 'right'],
    ['an accent changed', 'élève', 'élêve', 'wrong', 'half', 'right'],
    ['an accent and a wrong letter', 'élève', 'eleva', 'wrong', 'wrong', 'wrong'],
    ['an accent and a missing letter', 'élèves', 'eleve', 'wrong', 'wrong', 'wrong'],
    ['the right accents', 'élève', 'élève', 'right', 'right', 'right'],
  ];
  // Same pairing by position as for the capitals, here with the three accent rules. Half is given
  // when accents or cedillas are the sole faults: "eleva" for "élève" also has a wrong last
  // letter, so it stays wrong under all three rules.
  const rows = cases.flatMap(([what, spelling, typed, ...outcomes]) =>
    (['mistake', 'half', 'ignore'] as const).map(
      (accents, i) => [what, accents, spelling, typed, outcomes[i]] as const,
    ),
  );

  it.each(rows)('%s (%s): "%s" typed "%s" is %s', (_what, accents, spelling, typed, expected) => {
    expect(outcome(markAnswer(spelling, typed, { capitals: 'as_written', accents }))).toBe(
      expected,
    );
  });

  // Both rules can apply to one letter, and the harsher result wins. "Émile" typed "emile" loses a
  // capital and an accent: under as_written the capital makes it wrong even if accents cost half
  // or nothing, while with capitals ignored only the accent rule is left to decide. "été" typed
  // "Ete" is half because the opening capital is forgiven and the accents are not.
  it.each<[string, string, CapitalRule, AccentRule, Outcome]>([
    ['Émile', 'emile', 'as_written', 'half', 'wrong'],
    ['Émile', 'emile', 'ignore', 'half', 'half'],
    ['Émile', 'emile', 'as_written', 'ignore', 'wrong'],
    ['Émile', 'emile', 'ignore', 'ignore', 'right'],
    ['été', 'Ete', 'as_written', 'half', 'half'],
    ['été', 'Ete', 'exactly', 'half', 'wrong'],
    ['été', 'Été', 'as_written', 'mistake', 'right'],
  ])(
    'a letter differing in case and accent: "%s" typed "%s" (%s, %s) is %s',
    (spelling, typed, capitals, accents, expected) => {
      expect(outcome(markAnswer(spelling, typed, { capitals, accents }))).toBe(expected);
    },
  );
});

describe('what the keyboard types differently', () => {
  // These pairs must count as equal before the rules are applied, so they run under the strictest
  // setting of both. Apostrophes and hyphens match in their typographic and plain forms, spaces
  // are trimmed at the ends and runs or tabs count as one space, and a letter followed by a
  // combining accent equals the single accented character. Several pairs are tried both ways
  // round, because the spelling needs the same treatment as the answer.
  it.each([
    ['a curly apostrophe typed straight', 'aujourd’hui', "aujourd'hui"],
    ['a straight apostrophe typed curly', "aujourd'hui", 'aujourd’hui'],
    ['a non-breaking hyphen typed plain', 'arc\u2011en\u2011ciel', 'arc-en-ciel'],
    ['a plain hyphen typed non-breaking', 'arc-en-ciel', 'arc\u2011en\u2011ciel'],
    ['spaces at the ends', 'chat', '  chat '],
    ['a run of spaces inside', 'le chat', 'le   chat'],
    ['a tab inside', 'le chat', 'le\tchat'],
    ['a run of spaces in the spelling', 'le  chat ', 'le chat'],
    ['a decomposed accent', 'élève', 'e\u0301le\u0300ve'],
    ['a decomposed accent in the spelling', 'e\u0301le\u0300ve', 'élève'],
  ])('%s is right', (_what, spelling, typed) => {
    expect(outcome(markAnswer(spelling, typed, { capitals: 'exactly', accents: 'mistake' }))).toBe(
      'right',
    );
  });

  // Forgiving the form of a mark does not make the mark optional. Leaving out a hyphen, space or
  // apostrophe, or putting a space where a hyphen belongs, is a fault like a wrong or missing
  // letter.
  it.each([
    ['a missing hyphen', 'arc-en-ciel', 'arc en ciel'],
    ['a missing space', 'le chat', 'lechat'],
    ['a missing apostrophe', "aujourd'hui", 'aujourdhui'],
  ])('%s is wrong', (_what, spelling, typed) => {
    expect(outcome(markAnswer(spelling, typed, DEFAULT_MARKING_RULES))).toBe('wrong');
  });

  it('keeps the apostrophe each side wrote, marked the same', () => {
    const { letters } = markAnswer('aujourd’hui', "aujourd'hui", DEFAULT_MARKING_RULES);
    // Index 7 is the apostrophe, after the seven letters of "aujourd". The two forms are matched
    // for the comparison only, and each side keeps its own character for display.
    expect(letters[7]).toEqual({ mark: 'same', expected: '’', typed: "'" });
  });

  it('gives the letters composed, one place for a decomposed accent', () => {
    // The typed text has seven code units, two of them combining accents. It must be composed
    // before it is aligned, or the accents would take places of their own and the list would hold
    // more than five.
    const { letters } = markAnswer('élève', 'e\u0301le\u0300ve', DEFAULT_MARKING_RULES);
    expect(letters.map((letter) => letter.typed)).toEqual(['é', 'l', 'è', 'v', 'e']);
  });
});

describe('the letter-by-letter alignment', () => {
  // Each expected list is read along the alignment, not along either word. Some pairs could be
  // aligned in more than one way with as few faults, and these rows fix the choice: in "chaat" it
  // is the second "a" that is extra, not the first. A difference of accent or case keeps its own
  // kind, so it is never shown as a wrong letter here.
  it.each([
    ['a missing letter', 'chat', 'cht', ['same', 'same', 'missing', 'same']],
    ['an extra letter', 'chat', 'chaat', ['same', 'same', 'same', 'extra', 'same']],
    ['a wrong letter', 'chat', 'chut', ['same', 'same', 'wrong', 'same']],
    ['a swapped pair', 'achat', 'ahcat', ['same', 'wrong', 'wrong', 'same', 'same']],
    ['accents left out', 'élève', 'eleve', ['accent', 'same', 'accent', 'same', 'same']],
    ['a wrong accent', 'élève', 'élêve', ['same', 'same', 'accent', 'same', 'same']],
    ['a capital left out', 'Paris', 'paris', ['capital', 'same', 'same', 'same', 'same']],
    [
      'a letter missing after an accent',
      'élèves',
      'eleve',
      ['accent', 'same', 'accent', 'same', 'same', 'missing'],
    ],
    [
      'letters added at the start',
      'chat',
      'lechat',
      ['extra', 'extra', 'same', 'same', 'same', 'same'],
    ],
  ])('%s: "%s" typed "%s"', (_what, spelling, typed, expected) => {
    expect(marks(spelling, typed)).toEqual(expected);
  });

  // "ahcat" could also be read as an extra "h" and a missing one further on, which is two faults
  // as well. The tie must go to two wrong letters, so that places 1 and 2 each show the expected
  // letter beside the typed one.
  it('pairs the swapped letters with the ones the spelling has there', () => {
    const { letters } = markAnswer('achat', 'ahcat', DEFAULT_MARKING_RULES);
    expect(letters.slice(1, 3)).toEqual([
      { mark: 'wrong', expected: 'c', typed: 'h' },
      { mark: 'wrong', expected: 'h', typed: 'c' },
    ]);
  });

  it('marks a text segment of several words, punctuation as letters', () => {
    // The double space counts as one, so after the lost capital the ten characters of "e chat dor"
    // match, spaces included. The final "t" and the full stop are then missing, which makes 13
    // places for a 13-character spelling.
    expect(marks('Le chat dort.', 'le chat  dor')).toEqual([
      'capital',
      ...Array<string>(10).fill('same'),
      'missing',
      'missing',
    ]);
  });

  // Nothing typed must not pass as half right, even with capitals ignored and accents costing
  // half. Blank input is trimmed to nothing, and each entry then has an expected letter and no
  // typed one.
  it.each(['', '   \t '])('marks an empty answer "%s" wrong, every letter missing', (typed) => {
    const mark = markAnswer('élève', typed, { capitals: 'ignore', accents: 'half' });
    expect(mark).toEqual({
      right: false,
      half: false,
      letters: [...'élève'].map((letter) => ({ mark: 'missing', expected: letter })),
    });
  });

  it('finds the one slip in a 300-letter answer against a 500-letter spelling', () => {
    const sentence = 'Le petit chat gris dort près de la fenêtre, au soleil. ';
    const spelling = sentence.repeat(10).slice(0, 500);
    // Replaces the letter at index 150, an "r", with "x" and stops after 300 letters. Neither cut
    // ends on a space, which would be trimmed and upset the counts. The sentence repeats, so parts
    // of the answer also fit further along the spelling; the alignment must still stay on the
    // first 300 letters and leave the last 200 missing.
    const typed = `${spelling.slice(0, 150)}x${spelling.slice(151, 300)}`;
    expect(typed).toHaveLength(300);
    expect(marks(spelling, typed)).toEqual([
      ...Array<string>(150).fill('same'),
      'wrong',
      ...Array<string>(149).fill('same'),
      ...Array<string>(200).fill('missing'),
    ]);
  });
});

/**
 * Waits for load before handing the object over, because describeAnswer returns its text directly
 * and has no point at which it could wait for the table.
 */
async function language(languageCode: LanguageCode) {
  const l10n = new AppLocalizations({ languageCode });
  await l10n.load();
  return l10n;
}

describe('what a screen reader says of an answer', () => {
  // The typed text is quoted without its outer spaces, and the faults follow in a fixed order:
  // letters missing, extra and wrong, then accents, cedillas and capitals. Counts are words up to
  // ten and digits from 11. An added accent is called a wrong one, while an added cedilla has a
  // text of its own. A letter that lost both capital and accent is named by its capital alone:
  // "elevs" for "Élèves" lacks two accents, yet one is counted.
  it.each<[LanguageCode, string, string, string]>([
    ['en', 'élève', 'élève', 'élève: right'],
    ['fr', 'élève', 'élève', `élève${NBSP}: juste`],
    ['en', 'élève', ' eleve ', "élève: you wrote 'eleve', two accents missing"],
    [
      'fr',
      'élève',
      ' eleve ',
      `élève${NBSP}: tu as écrit «${NBSP}eleve${NBSP}», deux accents manquants`,
    ],
    ['en', 'chat', '', 'chat: you wrote nothing'],
    ['fr', 'chat', '  ', `chat${NBSP}: tu n'as rien écrit`],
    ['en', 'chat', 'cht', "chat: you wrote 'cht', one letter missing"],
    ['fr', 'chat', 'chaat', `chat${NBSP}: tu as écrit «${NBSP}chaat${NBSP}», une lettre en trop`],
    ['en', 'achat', 'ahcat', "achat: you wrote 'ahcat', two wrong letters"],
    ['fr', 'chat', 'chut', `chat${NBSP}: tu as écrit «${NBSP}chut${NBSP}», une lettre fausse`],
    ['en', 'chat', 'chât', "chat: you wrote 'chât', one wrong accent"],
    ['fr', 'élève', 'éléve', `élève${NBSP}: tu as écrit «${NBSP}éléve${NBSP}», un mauvais accent`],
    ['en', 'garçon', 'garcon', "garçon: you wrote 'garcon', one cedilla missing"],
    [
      'fr',
      'leçon',
      'lecon',
      `leçon${NBSP}: tu as écrit «${NBSP}lecon${NBSP}», une cédille manquante`,
    ],
    ['fr', 'cinq', 'çinq', `cinq${NBSP}: tu as écrit «${NBSP}çinq${NBSP}», une cédille en trop`],
    ['en', 'ça', 'cà', "ça: you wrote 'cà', one wrong accent, one cedilla missing"],
    ['en', 'Paris', 'paris', "Paris: you wrote 'paris', one capital missing"],
    [
      'fr',
      'chat',
      'chAT',
      `chat${NBSP}: tu as écrit «${NBSP}chAT${NBSP}», deux majuscules en trop`,
    ],
    [
      'en',
      'Élèves',
      'elevs',
      "Élèves: you wrote 'elevs', one letter missing, one accent missing, one capital missing",
    ],
    [
      'fr',
      'Maisons',
      'maisnosx',
      `Maisons${NBSP}: tu as écrit «${NBSP}maisnosx${NBSP}», une lettre en trop, deux lettres fausses, une majuscule manquante`,
    ],
    ['en', 'abcdefghijklmn', 'abcd', "abcdefghijklmn: you wrote 'abcd', ten letters missing"],
    [
      'fr',
      'abcdefghijklmno',
      'abcd',
      `abcdefghijklmno${NBSP}: tu as écrit «${NBSP}abcd${NBSP}», 11 lettres manquantes`,
    ],
  ])('%s: "%s" typed "%s" reads "%s"', async (code, spelling, typed, expected) => {
    const l10n = await language(code);
    const mark = markAnswer(spelling, typed, DEFAULT_MARKING_RULES);
    expect(describeAnswer(l10n, spelling, typed, mark)).toBe(expected);
  });

  // Answers with `n` faults of one kind each, "b" keeping the first letter out of the way.
  const faults: [kind: string, (n: number) => [spelling: string, typed: string]][] = [
    ['missing', (n) => [`b${'a'.repeat(n)}`, 'b']],
    ['extra', (n) => ['b', `b${'a'.repeat(n)}`]],
    ['wrong', (n) => ['a'.repeat(n), 'b'.repeat(n)]],
    ['accent missing', (n) => ['é'.repeat(n), 'e'.repeat(n)]],
    ['accent wrong', (n) => ['é'.repeat(n), 'è'.repeat(n)]],
    ['cedilla missing', (n) => ['ç'.repeat(n), 'c'.repeat(n)]],
    ['cedilla extra', (n) => ['c'.repeat(n), 'ç'.repeat(n)]],
    ['capital missing', (n) => [`b${'A'.repeat(n)}`, `b${'a'.repeat(n)}`]],
    ['capital extra', (n) => [`b${'a'.repeat(n)}`, `b${'A'.repeat(n)}`]],
  ];
  // One to eleven covers the singular, each number written as a word and the first one written in
  // digits.
  const counts = Array.from({ length: 11 }, (_, i) => i + 1);

  // Two languages times nine kinds of fault give 18 tests. Each row carries the function that
  // builds the answer, so the test can ask it for any count.
  it.each(
    (['en', 'fr'] as const).flatMap((code) => faults.map((fault) => [code, ...fault] as const)),
  )('%s: has a text for every count of "%s"', async (code, _kind, answer) => {
    const l10n = await language(code);
    const texts = counts.map((n) => {
      const [spelling, typed] = answer(n);
      return describeAnswer(
        l10n,
        spelling,
        typed,
        markAnswer(spelling, typed, DEFAULT_MARKING_RULES),
      );
    });
    // A text still holding this prefix shows a table key where words should be. Comparing the
    // filtered list with an empty one makes a failure print the sentences concerned.
    expect(texts.filter((text) => text.includes('typed_answer_'))).toEqual([]);
    expect(new Set(texts).size).toBe(counts.length);
  });

  it('names only what counts under the list rules', async () => {
    const l10n = await language('en');
    // With capitals ignored, the first letter of "elevee" differs from "É" by its accent alone, so
    // it joins the other one as "two accents missing". The default rules would have named its
    // capital instead.
    const rules: MarkingRules = { capitals: 'ignore', accents: 'half' };
    const mark = markAnswer('Élève', 'elevee', rules);
    expect(describeAnswer(l10n, 'Élève', 'elevee', mark)).toBe(
      "Élève: you wrote 'elevee', one extra letter, two accents missing",
    );
  });

  it('reads an answer the adult marked right as right', async () => {
    const l10n = await language('fr');
    // Only the flag is changed, and the letters still hold the faults of "chta". The sentence must
    // therefore go by right first and leave the letters unread when it is set.
    const mark = { ...markAnswer('chat', 'chta', DEFAULT_MARKING_RULES), right: true };
    expect(describeAnswer(l10n, 'chat', 'chta', mark)).toBe(`chat${NBSP}: juste`);
  });
});
