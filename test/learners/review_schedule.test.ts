/*
 * Tables of cases for the review schedule, whose functions take their dates as arguments and so
 * need no store and no faked clock. Due days are plain `YYYY-MM-DD` strings in local time, which
 * is why many cases sit right at midnight, a month's end or a change of clock time.
 */
import {
  addDays,
  isDue,
  localDay,
  nextReview,
  type ReviewState,
} from '../../src/Models/review_schedule';

// Every date is made in local time, so the cases hold whatever the machine's time zone.
const at = (day: number, hours = 12, minutes = 0) => new Date(2026, 2, day, hours, minutes);

describe('nextReview', () => {
  // Columns: name, state before, whether the word was missed, time played, state after;
  // `undefined` means not in the review. A miss gives stage 0, due in 1 day, whatever came before.
  // A right counts from the due day on: stage 0 goes to 1 with 3 days, stage 1 to 2 with 7, and
  // stage 2 leaves.
  it.each<[string, ReviewState | undefined, boolean, Date, ReviewState | undefined]>([
    [
      'a first miss enters the review, due the next day',
      undefined,
      true,
      at(2),
      { stage: 0, due: '2026-03-03' },
    ],
    [
      'a miss just before midnight is due from midnight on',
      undefined,
      true,
      at(2, 23, 59),
      { stage: 0, due: '2026-03-03' },
    ],
    ['a right of a word not in the review leaves it out', undefined, false, at(2), undefined],
    [
      'a right the day before it is due counts for nothing',
      { stage: 0, due: '2026-03-03' },
      false,
      at(2, 23, 59),
      { stage: 0, due: '2026-03-03' },
    ],
    [
      'a right from local midnight of its due day moves it on 3 days',
      { stage: 0, due: '2026-03-03' },
      false,
      at(3, 0, 0),
      { stage: 1, due: '2026-03-06' },
    ],
    [
      'a right days after its due day counts from the day played',
      { stage: 0, due: '2026-03-03' },
      false,
      at(10),
      { stage: 1, due: '2026-03-13' },
    ],
    [
      'the second right moves it on 7 days',
      { stage: 1, due: '2026-03-06' },
      false,
      at(6),
      { stage: 2, due: '2026-03-13' },
    ],
    [
      'the third right takes it out: known',
      { stage: 2, due: '2026-03-13' },
      false,
      at(13, 8),
      undefined,
    ],
    [
      'a miss at the last step puts it back to 1 day',
      { stage: 2, due: '2026-03-13' },
      true,
      at(13),
      { stage: 0, due: '2026-03-14' },
    ],
    [
      'a miss before its due day puts it back to 1 day too',
      { stage: 1, due: '2026-03-06' },
      true,
      at(4),
      { stage: 0, due: '2026-03-05' },
    ],
    [
      '7 days across the spring change of clock time are 7 calendar days',
      { stage: 1, due: '2026-03-27' },
      false,
      at(27, 0, 30),
      { stage: 2, due: '2026-04-03' },
    ],
    [
      "a miss on the last day of the year is due on New Year's Day",
      undefined,
      true,
      new Date(2026, 11, 31, 23, 0),
      { stage: 0, due: '2027-01-01' },
    ],
  ])('%s', (_, before, missed, playedAt, after) => {
    expect(nextReview(before, missed, playedAt)).toEqual(after);
  });
});

describe('days', () => {
  // The last millisecond of a day still belongs to it, and month and day are padded to two digits.
  it.each([
    [new Date(2026, 2, 3, 0, 0, 0), '2026-03-03'],
    [new Date(2026, 2, 2, 23, 59, 59, 999), '2026-03-02'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01'],
  ])('%s is local day %s', (date, day) => {
    expect(localDay(date)).toBe(day);
  });

  // 2026 has no 29 February, so three days from the 27th are the 28th, 1 and 2 March; 2028 has
  // one. The October case crosses the autumn clock change of European zones.
  it.each([
    ['2026-02-27', 3, '2026-03-02'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-10-24', 7, '2026-10-31'],
  ])('%s plus %i days is %s', (day, days, result) => {
    expect(addDays(day, days)).toBe(result);
  });

  // Due from the first minute of its day, and still due on the days after.
  it.each([
    [at(2, 23, 59), false],
    [at(3, 0, 0), true],
    [at(4), true],
  ])('a word due on 2026-03-03 is due at %s: %s', (now, due) => {
    expect(isDue({ stage: 0, due: '2026-03-03' }, now)).toBe(due);
  });
});
