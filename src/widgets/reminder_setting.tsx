/*
 * Shows the switch for the daily review reminder and, while it is on, a row with its time. The
 * reminder model holds whether it is on and its time as minutes since midnight; the component
 * itself keeps just the refusal message and the picking step. Once the model has loaded as on, an
 * effect checks the permission again and turns the reminder off if it is gone. A new time passes
 * through two dialogs, and nothing is stored until the minute is confirmed.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ignoreFailure } from '../helpers/ignore_failure';
import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { useReviewReminder } from '../helpers/model_scopes';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { reminders } from '../platform/notifications';
import { MIN_TARGET } from './layout';
import { NumberPickerDialog } from './number_picker_dialog';
import { SettingSwitch } from './setting_switch';

/** The time as the interface's language writes it ("5:00 PM", "17:00"). */
function timeText(l10n: AppLocalizations, minutes: number): string {
  const { languageCode, countryCode } = l10n.locale;
  const tag = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  // The day is arbitrary, as only the time gets formatted. Minutes count from midnight: 1020 gives
  // hour 17 and minute 0. Both the Date and the formatter use the device's time zone, so the hour
  // comes out unchanged.
  const at = new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60);
  return new Intl.DateTimeFormat(tag, { timeStyle: 'short' }).format(at);
}

/**
 * The minute step carries the hour already picked, since the model takes both as one number; null
 * means no dialog is open.
 */
type Picking = { step: 'hour' } | { step: 'minute'; hour: number } | null;

/**
 * The daily reminder of reviews due: a switch that asks for the permission to notify only when
 * turned on (refused, it stays off and says where to allow it), and its time, picked as an hour
 * and then a minute.
 */
export function ReminderSetting() {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const reminder = useReviewReminder();
  const [refused, setRefused] = useState(false);
  const [picking, setPicking] = useState<Picking>(null);

  // Notifications turned off in the system's settings since: the switch says so, and why.
  const { on, loaded } = reminder;
  useEffect(() => {
    if (!loaded || !on) return;
    // The cleanup clears this flag, so an answer that arrives after unmounting or after a change
    // of the reminder doesn't turn anything off.
    let current = true;
    void reminders
      .permitted()
      .then((permitted) => {
        if (permitted || !current) return;
        setRefused(true);
        // Returned so that a failed turn-off also reaches the catch below.
        return reminder.turnOff();
      })
      .catch(ignoreFailure);
    return () => {
      current = false;
    };
  }, [reminder, on, loaded]);

  const toggle = () => {
    setRefused(false);
    if (reminder.on) {
      void reminder.turnOff().catch(ignoreFailure);
      return;
    }
    // A failure to turn on is mapped to 'refused' before the outcome is read, so it shows the same
    // message as a denied permission.
    void reminder
      .turnOn()
      .catch(() => 'refused' as const)
      .then((outcome) => setRefused(outcome === 'refused'));
  };

  return (
    <View>
      <SettingSwitch
        label={l10n.translate('reminder_setting')}
        hint={l10n.translate('reminder_setting_hint')}
        on={reminder.on}
        onToggle={toggle}
      />
      {refused ? (
        <Text role="alert" style={[theme.textTheme.body1, styles.refused, theme.textSize(16)]}>
          {l10n.translate('reminder_refused')}
        </Text>
      ) : null}
      {reminder.on ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.interpolate('reminder_time_at', [
            timeText(l10n, reminder.minutes),
          ])}
          style={styles.timeRow}
          onPress={() => setPicking({ step: 'hour' })}
        >
          <Text style={[theme.textTheme.body1, styles.timeLabel, theme.textSize(16)]}>
            {l10n.translate('reminder_time')}
          </Text>
          <Text style={[theme.textTheme.subhead, { color: theme.accentColor }, theme.textSize(18)]}>
            {timeText(l10n, reminder.minutes)}
          </Text>
        </Pressable>
      ) : null}
      {picking?.step === 'hour' ? (
        <NumberPickerDialog
          title={l10n.translate('reminder_hour')}
          minValue={0}
          maxValue={23}
          initialValue={Math.floor(reminder.minutes / 60)}
          onClose={(hour) => setPicking(hour === undefined ? null : { step: 'minute', hour })}
        />
      ) : null}
      {picking?.step === 'minute' ? (
        <NumberPickerDialog
          title={l10n.translate('reminder_minute')}
          minValue={0}
          maxValue={59}
          initialValue={reminder.minutes % 60}
          onClose={(minute) => {
            setPicking(null);
            // Minute 0 is a valid pick, so the test is for undefined, which means cancelled. Hour
            // 17 and minute 30 are stored as 1050.
            if (minute !== undefined) {
              void reminder.setTime(picking.hour * 60 + minute).catch(ignoreFailure);
            }
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  refused: { marginHorizontal: 12, marginBottom: 8 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    minHeight: MIN_TARGET,
  },
  timeLabel: { flexShrink: 1 },
});
