/*
 * Draws the control strip of a run: a row of autoplay, replay, previous and next, a divider, then
 * the delay and, for a run of words, two switches. It keeps no state of its own: what is lit,
 * dimmed or switched on is read from the run at render, and each tap calls straight back into the
 * run or the parent. No hook here is given the run, so a change in it shows only once the
 * component renders again.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Tooltip } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { ONCE, TWICE, type _PlayListScreenState } from '../runs/play_list_state';
import type { _TextDictationState } from '../runs/text_dictation_state';
import { PlayerControlButton, playListLook } from './player_control_button';
import { SettingSwitch } from './setting_switch';

// One and a half times the body's 14.
const DELAY_TEXT_SIZE = 21;
const AUTOPLAY_TOOLTIP = 'Autoplay';

type Props = {
  /**
   * Either kind of run will do here, since the control row and the delay use only what both have:
   * autoplay, its toggle, the step flags, the step methods and the delay.
   */
  state: _PlayListScreenState | _TextDictationState;
  /** The run of words, when it is one: only it says words twice or in sentences. */
  wordRun: _PlayListScreenState | undefined;
  /**
   * Called for a tap on the delay's text, also while autoplay is off: the text is then dimmed, but
   * its handler stays attached.
   */
  onDelayPress: () => void;
};

/** The player's controls (autoplay, replay, previous, next), then the run's settings. */
export function PlayerSettings({ state, wordRun, onDelayPress }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  // Without a run of words the comparison is false, which nothing shows, as both switches are left
  // out then. The value also picks the next setting: a tap goes to ONCE when it is true, otherwise
  // to TWICE.
  const twice = wordRun?.repeat === TWICE;
  return (
    <>
      <View style={styles.controls}>
        <Tooltip title={AUTOPLAY_TOOLTIP}>
          <PlayerControlButton
            icon="repeat"
            label={l10n.translate('a11y_autoplay')}
            toggle
            active={state.autoplay}
            onPress={() => state.toggleAutoplay()}
          />
        </Tooltip>
        <PlayerControlButton
          icon="refresh"
          label={l10n.translate('a11y_replay')}
          active={state.canStepBack}
          onPress={() => state.replay()}
        />
        <PlayerControlButton
          icon="skip-previous"
          label={l10n.translate('a11y_previous')}
          active={state.canStepBack}
          onPress={() => state.previous()}
        />
        <PlayerControlButton
          icon="skip-next"
          label={l10n.translate('a11y_next')}
          active={state.canStepOn}
          onPress={() => state.next()}
        />
      </View>
      <Divider style={styles.divider} />
      <View style={styles.settings}>
        <Text
          accessibilityRole="button"
          style={[
            theme.textTheme.body1,
            styles.delay,
            theme.textSize(DELAY_TEXT_SIZE),
            { opacity: state.autoplay ? 1 : playListLook.dimOpacity },
          ]}
          onPress={onDelayPress}
        >
          {l10n.interpolate('play_list_delay', [String(state.delay)])}
        </Text>
        {/* A text's segments are always said twice, and never in sentences: not offered there. */}
        {wordRun ? (
          <>
            <SettingSwitch
              label={l10n.translate('play_list_say_twice')}
              on={twice}
              onToggle={() => wordRun.setRepeat(twice ? ONCE : TWICE)}
            />
            <SettingSwitch
              label={l10n.translate('play_list_sentences')}
              on={wordRun.sentences}
              onToggle={() => wordRun.setSentences(!wordRun.sentences)}
            />
          </>
        ) : null}
      </View>
    </>
  );
}

/**
 * The settings wrap, so that on a narrow screen the switches move to a further line instead of
 * being squeezed beside the delay.
 */
const styles = StyleSheet.create({
  divider: { alignSelf: 'stretch' },
  controls: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  // The margin of 20 is partly padding, so that the tap area is at least 48 high.
  delay: {
    marginHorizontal: 20,
    marginVertical: 8,
    paddingVertical: 12,
    textAlign: 'center',
  },
  settings: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
