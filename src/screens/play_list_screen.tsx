import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { useReading } from '../helpers/model_scopes';
import { readingBackground } from '../Models/ReadingSettings';
import type { ScreenProps } from '../navigation';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { AnswerKeyButton } from '../widgets/answer_key_button';
import { NumberPickerDialog } from '../widgets/number_picker_dialog';
import { playListLook, type IconName } from '../widgets/player_control_button';
import { MarkedPaper } from '../widgets/marked_paper';
import { MarkPapersButton } from '../widgets/mark_papers_button';
import { PlayerSettings } from '../widgets/player_settings';
import { SafePage } from '../widgets/safe_page';
import { SettingsFold } from '../widgets/settings_fold';
import { TextInFull } from '../widgets/text_in_full';
import { useTitleBar } from '../widgets/title_bar';
import { UnsayableDialog } from '../widgets/unsayable_dialog';
import { useDictationRun } from '../runs/dictation_run';
import { usePaperMarks } from '../runs/paper_marks';
import { MAX_DELAY, MIN_DELAY, _PlayListScreenState } from '../runs/play_list_state';
import { screenTitles } from './screen_titles';
import { _TextDictationState } from '../runs/text_dictation_state';

// Twice the body's 14.
const STATUS_TEXT_SIZE = 28;

/** The room a child gets, once laid out. */
function useRoom(): [
  { width: number; height: number } | undefined,
  (e: LayoutChangeEvent) => void,
] {
  // Undefined until the first layout event, so a reader of the room needs a fallback for the first
  // render.
  const [room, setRoom] = useState<{ width: number; height: number }>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the held object when the size is unchanged lets React skip the render; a new
    // object with equal numbers would count as a change.
    setRoom((held) => (held?.width === width && held.height === height ? held : { width, height }));
  };
  return [room, onLayout];
}

/** The progress of a text's run: its part, or the segment's place in the middle part. */
function textProgress(state: _TextDictationState, l10n: AppLocalizations): string {
  // The index counts from 0, so the first of 12 segments reads "1 / 12". The other parts have no
  // position to show and get a fixed text.
  switch (state.part) {
    case 'reading':
      return l10n.translate('play_text_reading');
    case 'segments':
      return `${state.index + 1} / ${state.wordCount}`;
    case 'final_reading':
      return l10n.translate('play_text_final_reading');
    case 'done':
      return l10n.translate('play_list_finished');
  }
}

/**
 * The dictation: plays a list's words in an order drawn at opening, or a text's segments in
 * their order, in its three parts.
 */
export function PlayListScreen({ route }: ScreenProps<'PlayList'>) {
  const { words, kind, list, learnerId } = route.params;
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const { reading } = useReading();
  // A list's kind never changes, so the run made at opening stays the right one.
  const state = useDictationRun<_PlayListScreenState | _TextDictationState>(() =>
    kind === 'text' ? new _TextDictationState(words) : new _PlayListScreenState(words),
  );
  const text = state instanceof _TextDictationState ? state : undefined;
  const wordRun = state instanceof _PlayListScreenState ? state : undefined;
  const marks = usePaperMarks(state);
  const [delayDialogOpen, setDelayDialogOpen] = useState(false);
  const [buttonRoom, onButtonLayout] = useRoom();
  const screenSize = useWindowDimensions();
  useTitleBar(screenTitles.PlayList(l10n, route.params));

  const closeDelayDialog = (value: number | undefined) => {
    setDelayDialogOpen(false);
    if (value !== undefined) state.setDelay(value);
    console.log('response delay dialog');
  };

  // The words are the answers: they show only once the run has ended, and then they get the
  // screen, with a compact restart beside the finished text.
  const runOver = state.isRunOver;
  // The answers are words to be read: their page follows the reader's choice of background.
  const pageColour = runOver
    ? readingBackground(reading, theme.scaffoldBackgroundColor)
    : theme.scaffoldBackgroundColor;

  const _currentIcon = () => {
    let icon: IconName;
    let label: string;
    if (state.isPlaying && state.isPaused) {
      icon = 'play-arrow';
      label = 'a11y_play';
    } else if (state.isPlaying) {
      icon = 'pause';
      label = 'a11y_pause';
    } else if (state.isFinished) {
      icon = 'refresh';
      label = 'a11y_play_again';
    } else {
      icon = 'play-arrow';
      label = 'a11y_play';
    }
    const button = (size: number) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.translate(label)}
        android_ripple={{ color: theme.splashColor, borderless: true }}
        onPress={() => {
          // The restart is a new run, so a new paper.
          if (runOver) marks.restart();
          state.onLargeButton();
        }}
      >
        <MaterialIcons name={icon} size={size} color={playListLook.bigIconColor} />
      </Pressable>
    );
    if (runOver) return button(playListLook.compactIconSize);
    const size = buttonRoom
      ? Math.max(0, Math.min(playListLook.bigIconSize, buttonRoom.width, buttonRoom.height))
      : playListLook.bigIconSize;
    return (
      <View style={styles.bigButtonRoom} onLayout={onButtonLayout}>
        {button(size)}
      </View>
    );
  };

  // A live region: screen readers hear each new position and the finished text.
  const _playingStatus = () => (
    <Text
      accessibilityLiveRegion="polite"
      style={[theme.textTheme.body1, styles.status, theme.textSize(STATUS_TEXT_SIZE)]}
    >
      {state.isWaitingForSound
        ? l10n.translate('play_list_waiting_for_call')
        : text
          ? textProgress(text, l10n)
          : state.isFinished
            ? l10n.translate('play_list_finished')
            : `${state.index + 1} / ${state.wordCount}`}
    </Text>
  );

  const _playerSettings = () => (
    <PlayerSettings state={state} wordRun={wordRun} onDelayPress={() => setDelayDialogOpen(true)} />
  );

  // While words play the controls stand open; after the end they fold away under one row, so
  // that the paper gets the screen.
  const _controlsAndSettings = (scrolls: boolean) => (
    <>
      <Divider style={styles.divider} />
      {runOver ? (
        <SettingsFold scrolls={scrolls}>{_playerSettings()}</SettingsFold>
      ) : (
        _playerSettings()
      )}
    </>
  );

  const _finishedHead = () => (
    <View style={styles.finishedHead}>
      {_playingStatus()}
      {_currentIcon()}
      <AnswerKeyButton
        title={list}
        words={state.words}
        isText={text !== undefined}
        withSentences={!text && (wordRun?.sentences ?? false)}
      />
      <MarkPapersButton
        title={list}
        words={state.words}
        kind={kind}
        endedAt={() => marks.runEndedAt}
      />
    </View>
  );

  const _answers = () =>
    text ? (
      <TextInFull segments={text.words} />
    ) : (
      <MarkedPaper
        words={state.words}
        marks={marks}
        listName={list}
        learnerId={learnerId}
        resultKind={route.params.resultKind}
        sentences={wordRun?.sentences}
      />
    );

  const bodyPortrait = () =>
    runOver ? (
      <View style={styles.portrait}>
        {_finishedHead()}
        <View style={styles.answers}>{_answers()}</View>
        {_controlsAndSettings(true)}
      </View>
    ) : (
      <View style={styles.portrait}>
        {_playingStatus()}
        {_currentIcon()}
        {_controlsAndSettings(false)}
      </View>
    );

  // The large button, and once the run is over the played order, takes a half of its own, its
  // whole height; the other half scrolls only when it cannot hold its controls (a larger text).
  const bodyLandscape = () => (
    <View style={styles.landscape}>
      <ScrollView style={styles.landscapeHalf} contentContainerStyle={styles.landscapeSide}>
        {runOver ? _finishedHead() : _playingStatus()}
        {_controlsAndSettings(false)}
      </ScrollView>
      <View style={styles.landscapeHalf}>{runOver ? _answers() : _currentIcon()}</View>
    </View>
  );

  return (
    <SafePage style={[styles.page, { backgroundColor: pageColour }]}>
      {screenSize.width > screenSize.height ? bodyLandscape() : bodyPortrait()}
      {delayDialogOpen ? (
        <NumberPickerDialog
          title={l10n.translate('play_list_delay_dialog_title')}
          minValue={MIN_DELAY}
          maxValue={MAX_DELAY}
          initialValue={state.delay}
          onClose={closeDelayDialog}
        />
      ) : null}
      {wordRun?.isAskingUnsayable ? (
        <UnsayableDialog
          unsayable={wordRun.unsayableCount}
          total={wordRun.wordCount}
          onAnswer={(playTheRest) => wordRun.answerUnsayable(playTheRest)}
        />
      ) : null}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  portrait: { flex: 1, alignItems: 'center' },
  // The paper keeps a few rows in sight however far the settings unfold.
  answers: { flex: 1, alignSelf: 'stretch', minHeight: 160 },
  landscape: { flex: 1, flexDirection: 'row' },
  landscapeHalf: { flex: 1 },
  landscapeSide: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  finishedHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  bigButtonRoom: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  divider: { alignSelf: 'stretch' },
  status: { margin: 10 },
});
