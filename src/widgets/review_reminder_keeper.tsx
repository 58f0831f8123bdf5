import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { ignoreFailure } from '../helpers/ignore_failure';
import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { useReviewReminder } from '../helpers/model_scopes';
import { useLocalDay, useReviewDueDays } from '../helpers/use_review_due';
import type { ReminderTexts } from '../Models/ReviewReminder';
import { navigationRef } from '../navigation';
import { reminders } from '../platform/notifications';

/** The reminder's texts: a count of learners only, since the lock screen shows them. */
function reminderTexts(l10n: AppLocalizations): ReminderTexts {
  return {
    channel: l10n.translate('reminder_channel'),
    title: l10n.translate('reminder_title'),
    body: (learners) =>
      learners === 1
        ? l10n.translate('reminder_body_one')
        : l10n.interpolate('reminder_body_other', [String(learners)]),
  };
}

/**
 * Keeps the next week's reminders in step with the reviews: at each start, saved result, new
 * day and change of the reminder's choices. A tapped reminder brings the home forward.
 */
export function ReviewReminderKeeper() {
  const reminder = useReviewReminder();
  const l10n = useAppLocalizations();
  const { on, minutes } = reminder;
  const day = useLocalDay();
  const due = useReviewDueDays(day, on);
  useEffect(() => {
    if (!on || !due) return;
    void reminder.reschedule(due, reminderTexts(l10n)).catch(ignoreFailure);
  }, [reminder, on, minutes, due, l10n]);
  useEffect(
    () =>
      reminders.onOpened(() => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) {
          navigationRef.dispatch(StackActions.popToTop());
        }
      }),
    [],
  );
  return null;
}
