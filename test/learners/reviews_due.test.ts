/*
 * Checks how due reviews are counted, without any screen. `getReviewDueDays` reads the due days of
 * each learner from the store, `learnersDueOn` counts those that have come by a given day, and
 * `reminderPlan` spreads the same data over seven days of reminders. The first group saves real
 * results and reads them back; the second passes a map written by hand, with one due day per word
 * under each learner's id.
 */
import { DBProvider } from '../../src/data/database';
import { addDays, localDay } from '../../src/Models/review_schedule';
import { learnersDueOn, reminderPlan, type ReviewDueDays } from '../../src/Models/reviews_due';
import { captureLog, emptyStore } from '../store';

beforeEach(async () => {
  captureLog();
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

/** A learner of that name whose result played at `playedAt` missed `missed` of its words. */
async function learnerWhoMissed(
  name: string,
  playedAt: Date,
  missed: string[],
  right: string[] = [],
) {
  const id = await DBProvider.db.addLearner(name);
  await DBProvider.db.saveResult({
    learner: { id },
    listName: 'Pets',
    playedAt,
    words: [
      ...missed.map((spelling) => ({ spelling, missed: true })),
      ...right.map((spelling) => ({ spelling, missed: false })),
    ],
  });
  return id;
}

/**
 * Noon by default, well away from midnight, so the local day is never in doubt.
 */
const daysAgo = (days: number, hour = 12) => {
  const date = new Date();
  date.setDate(date.getDate() - days);
  date.setHours(hour, 0, 0, 0);
  return date;
};

describe('the reviews due, read from the store in one go', () => {
  it('counts each learner with words due today, and no one whose words are due tomorrow', async () => {
    const lea = await learnerWhoMissed('Léa', daysAgo(1), ['cat', 'dog', 'owl', 'bee'], ['ant']);
    // Due since yesterday and not reviewed, so still counted today.
    const sam = await learnerWhoMissed('Sam', daysAgo(2), ['fox']);
    // Missed today: due tomorrow, not today.
    const tom = await learnerWhoMissed('Tom', daysAgo(0), ['cow']);
    // Max missed nothing and must be left out altogether, not listed with a count of 0.
    await learnerWhoMissed('Max', daysAgo(1), [], ['cat']);

    const due = await DBProvider.db.getReviewDueDays();
    const today = localDay(new Date());
    // Sorted by id, so the order in which learners come back doesn't matter.
    const sorted = (day: string) =>
      learnersDueOn(due, day).sort((a, b) => a.learnerId - b.learnerId);
    expect(sorted(today)).toEqual([
      { learnerId: lea, count: 4 },
      { learnerId: sam, count: 1 },
    ]);
    expect(sorted(addDays(today, 1))).toEqual([
      { learnerId: lea, count: 4 },
      { learnerId: sam, count: 1 },
      { learnerId: tom, count: 1 },
    ]);
  });

  it('is nothing in a store without reviews', async () => {
    await learnerWhoMissed('Max', daysAgo(1), [], ['cat']);
    const due = await DBProvider.db.getReviewDueDays();
    expect(learnersDueOn(due, localDay(new Date()))).toEqual([]);
  });

  it.each<[string, number, number]>([
    ['a minute before midnight', 23, 59],
    ['at midnight', 0, 0],
  ])('takes a miss %s as due on the next local day', async (_, hour, minute) => {
    // Months count from 0, so this is 10 March. Both misses are due on the 11th, one a minute
    // after it was made and the other a full day after: the local date decides, not 24 hours
    // passed.
    const playedAt = new Date(2026, 2, 10, hour, minute);
    const lou = await learnerWhoMissed('Lou', playedAt, ['cat']);
    const due = await DBProvider.db.getReviewDueDays();
    expect(learnersDueOn(due, localDay(playedAt))).toEqual([]);
    expect(learnersDueOn(due, addDays(localDay(playedAt), 1))).toEqual([
      { learnerId: lou, count: 1 },
    ]);
  });
});

describe('the reminders of the next seven days', () => {
  // Learner 1 due on the 10th (two words), learner 2 on the 12th, learner 3 on the 20th.
  const due: ReviewDueDays = new Map([
    [1, ['2026-03-10', '2026-03-14']],
    [2, ['2026-03-12']],
    [3, ['2026-03-20']],
  ]);
  // Month 2 is March, matching the due days above.
  const at = (day: number, hour = 17, minute = 0) => new Date(2026, 2, day, hour, minute);

  it('counts the learners due each day at the chosen time, a word left unreviewed staying due', () => {
    // At 9:00 today's 17:00 is still ahead, so the plan starts on the 10th. Learner 2 joins on the
    // 12th; learner 1's second word on the 14th changes nothing, as learners are counted.
    expect(reminderPlan(due, at(10, 9), 17 * 60)).toEqual([
      { at: at(10), learners: 1 },
      { at: at(11), learners: 1 },
      { at: at(12), learners: 2 },
      { at: at(13), learners: 2 },
      { at: at(14), learners: 2 },
      { at: at(15), learners: 2 },
      { at: at(16), learners: 2 },
    ]);
  });

  it('starts tomorrow once today’s time is past, and skips the days with nobody due', () => {
    // 7:30 has passed at 18:00 on the 8th, so the seven days run from the 9th to the 15th. Nobody
    // is due on the 9th, which leaves six entries.
    expect(reminderPlan(due, at(8, 18), 7 * 60 + 30).map((entry) => entry.at)).toEqual(
      [10, 11, 12, 13, 14, 15].map((day) => at(day, 7, 30)),
    );
  });

  it('is empty when nobody has words to review this week', () => {
    // The seven days end on the 16th, before the only due day.
    expect(reminderPlan(new Map([[3, ['2026-03-20']]]), at(10, 9), 17 * 60)).toEqual([]);
  });
});
