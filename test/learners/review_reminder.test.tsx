/*
 * Checks the daily review reminder from its switch on the reading settings page down to what is
 * scheduled with `expo-notifications`, replaced here by a fake. The fake holds the scheduled
 * notifications, the number of permission dialogs and the answers the tests choose, so a test
 * drives the page and then reads `scheduled()`. Results must be stored before the switch is turned
 * on, since the reminders carry the number of learners due on each day. Turned on, the reminder
 * fills seven days ahead; refused or turned off, it leaves nothing scheduled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SharedStorage } from '../../src/data/shared_preferences';
import type { LanguageCode } from '../../src/helpers/localization';
import { navigationRef } from '../../src/navigation';
import { closeApp, goBack, onTop, renderApp } from '../app';
import { fakeNotifications } from '../platform/expo_notifications_fake';
import { captureLog, emptyStore, storePetsResult } from '../store';

// Jest moves these calls above the imports, so the factory loads the fake itself and can't use the
// imported name. Both ways lead to the same module, so the app and the tests share one state.
jest.mock('expo-notifications', () => jest.requireActual('../platform/expo_notifications_fake'));
// The Android module itself (jest would otherwise take its stand-in), over the fake above.
jest.mock('../../src/platform/notifications', () =>
  jest.requireActual('../../src/platform/notifications.ts'),
);

beforeEach(async () => {
  captureLog();
  fakeNotifications.reset();
  await emptyStore();
  // As a first start leaves them: off, at 17:00.
  await SharedStorage.st.putInt('review_reminder', 0);
  // Counted in minutes from midnight: 17 * 60 = 1020.
  await SharedStorage.st.putInt('review_reminder_minutes', 17 * 60);
});

afterEach(async () => {
  await closeApp();
  jest.restoreAllMocks();
});

/** A learner whose result of `daysAgo` days ago missed one word. */
const missedOne = (name: string, daysAgo: number) =>
  storePetsResult(name, [{ spelling: 'cat', missed: true }], daysAgo);

/**
 * Local time on the calendar day that many days from now. Stepping the date and then setting the
 * hour keeps 17:00 at 17:00 across a clock change, which adding 24 hours would not.
 */
const dayAfter = (days: number, hour: number, minute: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  date.setHours(hour, minute, 0, 0);
  return date.getTime();
};

/** 17:00 as either language writes it. */
const FIVE_PM = /(17:00|5:00\sPM)/;

/** The reminders scheduled, in time order: when, and what they say. */
const scheduled = () =>
  [...fakeNotifications.scheduled.values()]
    .sort((a, b) => a.at - b.at)
    .map(({ at, content }) => ({ at, body: content.body }));

/** The app from its home, on the reading settings page; gives the reminder's switch. */
async function openReading(languageCode: LanguageCode) {
  const { l10n } = await renderApp({ languageCode });
  await fireEvent.press(screen.getByLabelText(l10n.translate('Reading'), onTop));
  // Awaited, as the settings page opens after the press.
  const toggle = await screen.findByRole('switch', { name: l10n.translate('reminder_setting') });
  return { l10n, toggle };
}

describe.each<LanguageCode>(['en', 'fr'])('the review reminder (%s)', (languageCode) => {
  it('is off until turned on, then schedules the week ahead at 17:00 with each day’s count', async () => {
    // Due yesterday, tomorrow (missed today) and not at all.
    await missedOne('Léa', 2);
    await missedOne('Tom', 0);
    const { l10n, toggle } = await openReading(languageCode);
    expect(toggle).not.toBeChecked();
    // Opening the page must not ask for the permission; only turning the switch on does.
    expect(fakeNotifications.dialogs).toBe(0);

    await fireEvent.press(toggle);
    await waitFor(() => expect(scheduled()).toHaveLength(7));
    expect(fakeNotifications.dialogs).toBe(1);
    // Before 17:00 the first reminder is today's, otherwise tomorrow's.
    const first = new Date().getHours() < 17 ? 0 : 1;
    // Learners are counted, not words. Run at 10:00, the seven bodies say 1, 2, 2, 2, 2, 2, 2:
    // only Léa is due today, and Tom joins her tomorrow. Run at 18:00, they all say 2.
    const body = (learners: number) =>
      learners === 1
        ? l10n.translate('reminder_body_one')
        : l10n.interpolate('reminder_body_other', [String(learners)]);
    expect(scheduled()).toEqual(
      Array.from({ length: 7 }, (_, index) => ({
        at: dayAfter(first + index, 17, 0),
        body: body(first + index === 0 ? 1 : 2),
      })),
    );
    // No name on the lock screen.
    expect(JSON.stringify([...fakeNotifications.scheduled.values()])).not.toMatch(/Léa|Tom/);
    expect(toggle).toBeChecked();
    expect(screen.getByRole('button', { name: FIVE_PM, ...onTop })).toBeOnTheScreen();
  });

  it('stays off when the permission is refused, and says where to allow it', async () => {
    await missedOne('Léa', 1);
    // Must be set before the press, which is when the permission is asked for.
    fakeNotifications.answer = 'deny';
    const { l10n, toggle } = await openReading(languageCode);
    await fireEvent.press(toggle);
    // As the screen shows it: the French colon's no-break space reads as a space.
    const refused = l10n.translate('reminder_refused').replace(/\s+/g, ' ');
    expect(await screen.findByText(refused, onTop)).toBeOnTheScreen();
    expect(toggle).not.toBeChecked();
    expect(fakeNotifications.scheduled.size).toBe(0);
  });

  it('turns itself off, saying why, once notifications are turned off in the settings', async () => {
    await missedOne('Léa', 1);
    const { l10n, toggle } = await openReading(languageCode);
    await fireEvent.press(toggle);
    await waitFor(() => expect(scheduled()).toHaveLength(7));

    // Changed outside the app, while the reminder is on. The page is left and opened again so that
    // it looks at the permission anew.
    fakeNotifications.enabledInSettings = false;
    await goBack();
    await fireEvent.press(await screen.findByLabelText(l10n.translate('Reading'), onTop));
    const refused = l10n.translate('reminder_refused').replace(/\s+/g, ' ');
    expect(await screen.findByText(refused, onTop)).toBeOnTheScreen();
    // Looked up again, because the first `toggle` belongs to the page that was closed.
    const again = screen.getByRole('switch', { name: l10n.translate('reminder_setting') });
    await waitFor(() => expect(again).not.toBeChecked());
    await waitFor(() => expect(fakeNotifications.scheduled.size).toBe(0));
  });

  it('moves to the time picked, and cancels every reminder once turned off', async () => {
    await missedOne('Léa', 1);
    const { l10n, toggle } = await openReading(languageCode);
    await fireEvent.press(toggle);
    await waitFor(() => expect(scheduled()).toHaveLength(7));

    // The time is picked in two steps, the hour and then the minutes, each confirmed with OK.
    await fireEvent.press(screen.getByRole('button', { name: FIVE_PM }));
    await fireEvent.press(await screen.findByLabelText('6'));
    await fireEvent.press(screen.getByText(l10n.translate('OK')));
    await fireEvent.press(await screen.findByLabelText('45'));
    await fireEvent.press(screen.getByText(l10n.translate('OK')));
    // The 17:00 reminders may still stand right after the press, so the wait is for the minutes to
    // change. The fallback covers a moment with nothing scheduled.
    await waitFor(() => expect(new Date(scheduled()[0]?.at ?? 0).getMinutes()).toBe(45));
    // 6:45 is minute 405 of the day. At 6:44 (404) the first reminder is still today's; at 6:45
    // exactly it is tomorrow's.
    const first = new Date().getHours() * 60 + new Date().getMinutes() < 6 * 60 + 45 ? 0 : 1;
    expect(scheduled().map((entry) => entry.at)).toEqual(
      Array.from({ length: 7 }, (_, index) => dayAfter(first + index, 6, 45)),
    );

    await fireEvent.press(toggle);
    await waitFor(() => expect(fakeNotifications.scheduled.size).toBe(0));
  });

  it('brings the home forward when a reminder is tapped', async () => {
    await openReading(languageCode);
    await act(() => fakeNotifications.tap());
    // The settings page was open above the home. The tap must leave the home alone in the stack,
    // without a second one on top.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((page) => page.name)).toEqual(['Home']),
    );
  });
});
