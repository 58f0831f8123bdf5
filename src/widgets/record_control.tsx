import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { argb, tavimoTheme } from '../theme';
import { BlinkingButton } from './blinking_button';
import { PlainIconButton } from './plain_icon_button';
import { status, useRecordControlState, type RecordControlProps } from './record_control_state';
import { TitleAlert } from './title_alert';
import { toggleButtonProps } from './toggle_button_props';

export const RED_500 = argb(0xfff44336);
export const BLUE_500 = argb(0xff2196f3);

/** The buttons' names: the sentence's control must not be taken for the word's. */
const LABELS = {
  word: { record: 'a11y_record', stop: 'a11y_stop', play: 'a11y_play' },
  sentence: {
    record: 'a11y_record_sentence',
    stop: 'a11y_stop_sentence',
    play: 'a11y_play_sentence',
  },
} as const;

/** Record, stop and play: records the word into the temporary directory and plays it back. */
export function RecordControl(props: RecordControlProps) {
  const l10n = useAppLocalizations();
  const state = useRecordControlState(props);
  const theme = tavimoTheme();
  const shown = status(l10n, state);
  const labels = LABELS[props.of ?? 'word'];
  return (
    <View>
      <View style={styles.row}>
        <BlinkingButton
          icon="fiber-manual-record"
          color={RED_500}
          blinking={state.isRecording}
          size={state._iconSize}
          accessibilityLabel={l10n.translate(labels.record)}
          {...toggleButtonProps(state.isRecording)}
          onPress={() => void state.startRecording()}
        />
        <PlainIconButton
          icon="stop"
          iconColor={BLUE_500}
          size={state._iconSize}
          accessibilityLabel={l10n.translate(labels.stop)}
          onPress={state.stop}
        />
        <BlinkingButton
          icon="play-arrow"
          color={BLUE_500}
          blinking={state.isPlaying}
          size={state._iconSize}
          accessibilityLabel={l10n.translate(labels.play)}
          onPress={state.play}
        />
        <TitleAlert
          title={state.alert.title}
          visible={state.alert.visible}
          onDismiss={state.alert.dismiss}
          action={state.alert.action}
        />
      </View>
      <View style={styles.statusRow}>
        {/* Only the label is a live region: the start of a recording is announced once, not
            every tick of its clock. */}
        <Text accessibilityLiveRegion="polite" style={theme.textTheme.body1}>
          {shown.label}
        </Text>
        {shown.time !== undefined ? (
          <Text style={[theme.textTheme.body1, styles.time]}>{shown.time}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // Keeps its line when empty, so that what stands below does not jump.
  statusRow: { flexDirection: 'row', justifyContent: 'center', minHeight: 24 },
  time: { marginLeft: 8, fontVariant: ['tabular-nums'] },
});
