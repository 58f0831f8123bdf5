/*
 * Offers the choices for how words are drawn and shows their effect on a sample text. No choice is
 * held here: a tap sends a change to the shared reading settings, and the checked rows, the
 * switches and the sample are drawn from what those settings then say. Child mode sits on the same
 * settings but has its own setter, and the reminder row appears only where the platform supports
 * it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ignoreFailure } from '../helpers/ignore_failure';
import { useAppLocalizations } from '../helpers/localization';
import { useReading } from '../helpers/model_scopes';
import {
  readingBackground,
  readingTextStyle,
  type Reading,
  type TextSize,
} from '../Models/ReadingSettings';
import type { ScreenProps } from '../navigation';
import { reminders } from '../platform/notifications';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { layout, MIN_TARGET } from '../widgets/layout';
import { RadioRow } from '../widgets/radio_row';
import { SafePage } from '../widgets/safe_page';
import { ReminderSetting } from '../widgets/reminder_setting';
import { SettingSwitch } from '../widgets/setting_switch';
import { useTitleBar } from '../widgets/title_bar';
import { screenTitles } from './screen_titles';

/**
 * The order here is the order of the rows. Each value also completes a translation key, 'large'
 * giving reading_size_large, so a new size needs a text as well.
 */
const SIZES: readonly TextSize[] = ['normal', 'large', 'larger'];
/**
 * The base size handed to the reading style, which applies the reader's choices to it.
 */
const SAMPLE_TEXT_SIZE = 28;
const SWITCH_ICON_SIZE = 40;

/** How words to be read are drawn: size, spacing and a cream page, with a sample to see it. */
export function ReadingScreen({ route }: ScreenProps<'Reading'>) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const settings = useReading();
  const { reading } = settings;
  useTitleBar(screenTitles.Reading(l10n, route.params));
  // Only the fields that change are passed, such as { cream: true }. A failed change is swallowed,
  // so a tap never leaves an unhandled rejection.
  const change = (changes: Partial<Reading>) => void settings.change(changes).catch(ignoreFailure);

  // The label doubles as the React key, so labels must differ within a group. The title is both
  // drawn as a heading and given to screen readers as the name of the group.
  const group = (title: string, rows: { label: string; checked: boolean; pick: () => void }[]) => (
    <View role="radiogroup" aria-label={title} style={styles.group}>
      <Text role="heading" style={[theme.textTheme.subhead, styles.heading, theme.textSize(18)]}>
        {title}
      </Text>
      {rows.map(({ label, checked, pick }) => (
        <RadioRow key={label} label={label} checked={checked} onPress={pick} />
      ))}
    </View>
  );
  // Shows a yes or no setting as two rows of which exactly one is checked: false checks the normal
  // row, true the wide one.
  const spacing = (title: string, key: 'wideLetters' | 'wideLines') =>
    group(title, [
      {
        label: l10n.translate('reading_normal'),
        checked: !reading[key],
        // The brackets use the value of key as the field name: for 'wideLines' this sends {
        // wideLines: false }.
        pick: () => change({ [key]: false }),
      },
      {
        label: l10n.translate('reading_wide'),
        checked: reading[key],
        // Sets a fixed value and does not flip it, so tapping the row already checked changes
        // nothing.
        pick: () => change({ [key]: true }),
      },
    ]);

  return (
    <SafePage style={styles.page}>
      <ScrollView contentContainerStyle={[layout.contentColumn, styles.content]}>
        <View
          style={[
            styles.sample,
            {
              backgroundColor: readingBackground(reading, theme.cardColor),
              borderColor: theme.dividerColor,
            },
          ]}
        >
          <Text style={[theme.textTheme.body1, readingTextStyle(reading, SAMPLE_TEXT_SIZE)]}>
            {l10n.translate('reading_sample')}
          </Text>
        </View>
        {group(
          l10n.translate('reading_text_size'),
          SIZES.map((size) => ({
            label: l10n.translate(`reading_size_${size}`),
            checked: reading.textSize === size,
            pick: () => change({ textSize: size }),
          })),
        )}
        {spacing(l10n.translate('reading_letter_spacing'), 'wideLetters')}
        {spacing(l10n.translate('reading_line_spacing'), 'wideLines')}
        <Pressable
          accessibilityRole="switch"
          aria-checked={reading.cream}
          style={styles.switchRow}
          onPress={() => change({ cream: !reading.cream })}
        >
          <Text style={[theme.textTheme.body1, styles.switchLabel, theme.textSize(16)]}>
            {l10n.translate('reading_cream')}
          </Text>
          {/* The row is the switch; the drawn one only shows its value. */}
          <MaterialIcons
            aria-hidden
            name={reading.cream ? 'toggle-on' : 'toggle-off'}
            size={SWITCH_ICON_SIZE}
            color={reading.cream ? theme.toggleableActiveColor : theme.unselectedWidgetColor}
          />
        </Pressable>
        <SettingSwitch
          label={l10n.translate('reading_child_mode')}
          hint={l10n.translate('reading_child_mode_hint')}
          on={settings.childMode}
          onToggle={() => void settings.setChildMode(!settings.childMode).catch(ignoreFailure)}
        />
        {/* The browser build has no reminders. */}
        {reminders.supported ? <ReminderSetting /> : null}
      </ScrollView>
    </SafePage>
  );
}

/**
 * The row of the cream switch is pressable over its whole width and at least MIN_TARGET high. Its
 * label may shrink, so a long translation wraps and does not push the icon out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  sample: { borderWidth: 1, padding: 16, marginBottom: 16 },
  group: { marginBottom: 16 },
  heading: { marginBottom: 4 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TARGET,
  },
  switchLabel: { flexShrink: 1 },
});
