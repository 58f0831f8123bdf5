/*
 * Leads the reader through a set of words card by card and closes with a score, the missed words
 * and a way to keep the result. The step held by the practice state picks what is drawn: the card
 * while looking, covered or checking, the end page once done. Buttons call into that state, and
 * the next render shows where it has moved. Saving is tracked apart from the run, and its value
 * also decides whether the save button shows and whether the child mode gate holds.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { scoreText } from '../helpers/score_text';
import { useReading, useResultsModel } from '../helpers/model_scopes';
import { readingBackground, readingTextStyle } from '../Models/ReadingSettings';
import { scoreOf, type NewResult } from '../Models/Results';
import type { ScreenProps } from '../navigation';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { CardWord } from '../widgets/card_word';
import { useAdultGate } from '../widgets/adult_gate';
import { layout, MIN_TARGET } from '../widgets/layout';
import { RadioRow } from '../widgets/radio_row';
import { RunButton } from '../widgets/run_button';
import { SafePage } from '../widgets/safe_page';
import { useResultSave } from '../widgets/result_save';
import { ThemedDialog, DialogButton } from '../widgets/themed_dialog';
import { useTitleBar } from '../widgets/title_bar';
import { useWordSound } from '../widgets/use_word_sound';
import { COVER_TIMES, WHEN_I_TAP, usePracticeScreenState } from '../runs/practice_state';
import { screenTitles } from './screen_titles';

/** The size of the word on the card before the reader's choices. */
const CARD_TEXT_SIZE = 48;
/** Its prompts and actions, larger than the body: read from a step away. */
const PROMPT_TEXT_SIZE = 20;

/**
 * WHEN_I_TAP is tested first because it is a choice without a number and has a text of its own.
 * Other values go into the sentence as digits, so 5 is passed as '5'. The button on the card and
 * the dialog rows both use this, so a choice reads the same in both places.
 */
const coverText = (l10n: AppLocalizations, seconds: number) =>
  seconds === WHEN_I_TAP
    ? l10n.translate('practice_cover_tap')
    : l10n.interpolate('practice_cover_seconds', [String(seconds)]);

/**
 * How far the keeping of this run's result has come. 'saving' disables the save button, 'saved'
 * removes it together with the choices, and 'failed' leaves it in place so that the same results
 * can be sent again.
 */
type Saving = 'not yet' | 'saving' | 'saved' | 'failed';

/** Look, say, cover, write, check: one card at a time, in an order drawn at opening. */
export function PracticeScreen({ route }: ScreenProps<'Practice'>) {
  // The list name is used here only for the saved result; the title gets the route's params whole.
  const { words, list, learnerId } = route.params;
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const readingSettings = useReading();
  const { reading } = readingSettings;
  const say = useWordSound();
  // The state receives the sound function, so the replay button goes through state.replay() and
  // this screen never plays a word itself.
  const state = usePracticeScreenState(words, say);
  const results = useResultsModel();
  const [coverDialogOpen, setCoverDialogOpen] = useState(false);
  const [saving, setSaving] = useState<Saving>('not yet');
  useTitleBar(screenTitles.Practice(l10n, route.params));
  // Until the run is kept: at the end too, a child leaving would lose it.
  const gate = useAdultGate(readingSettings.childMode && saving !== 'saved', 'practice');

  // The hook returns the press handler for the save button and the choices drawn after it. The
  // learner arrives as the argument of onSave, so the result can be put together only there.
  const { save, choices } = useResultSave({
    learnerId,
    kind: 'practice',
    disabled: saving === 'saving',
    // 'saving' is set before the save begins, so the button is disabled while the result is on its
    // way. Both outcomes are given to one then call: a rejected save ends as 'failed' and shows
    // its message, where otherwise the button would stay disabled for good.
    onSave: (learner: NewResult['learner']) => {
      setSaving('saving');
      // The time is that of the saving, not of the last card, and a second try after a failure
      // takes a new one.
      const result = { learner, listName: list, playedAt: new Date(), words: state.resultWords };
      results.save({ ...result, kind: 'practice' }).then(
        () => setSaving('saved'),
        () => setSaving('failed'),
      );
    },
  });

  // The reading settings have their say over the theme's background, and the colour lies behind
  // the card and the end page alike.
  const pageColour = readingBackground(reading, theme.scaffoldBackgroundColor);
  // The order of the spreads matters, as later values win: the body colour replaces the one of
  // display1, and the reader's style, worked out from the base size of 48, comes last so that it
  // overrides the theme.
  const wordStyle = {
    ...theme.textTheme.display1,
    color: theme.textTheme.body1.color,
    ...readingTextStyle(reading, CARD_TEXT_SIZE),
  };
  // Read once per render, so the prompt, the word and the buttons on a card agree on the same
  // step.
  const step = state.step;
  // There may be no word; the card then keeps its empty room and draws nothing in it.
  const word = state.word;

  // A phone on its side, or a larger text, may have less height than the card: it scrolls.
  const card = () => (
    <ScrollView contentContainerStyle={styles.card}>
      <Text
        accessibilityLiveRegion="polite"
        style={[theme.textTheme.body1, styles.progress, theme.textSize(PROMPT_TEXT_SIZE)]}
      >
        {l10n.interpolate('practice_progress', [
          String(state.index + 1),
          String(state.words.length),
        ])}
      </Text>
      {/* Covered, the word is not drawn at all: screen readers cannot read it either. */}
      <View style={styles.wordRoom}>
        {step === 'covered' || !word ? null : (
          <CardWord key={word.spelling} spelling={word.spelling} style={wordStyle} />
        )}
      </View>
      <Text
        accessibilityLiveRegion="polite"
        style={[theme.textTheme.subhead, styles.prompt, theme.textSize(PROMPT_TEXT_SIZE)]}
      >
        {l10n.translate(
          step === 'look'
            ? 'practice_look'
            : step === 'covered'
              ? 'practice_write'
              : 'practice_check',
        )}
      </Text>
      <View style={styles.actions}>
        {step === 'look' ? (
          <RunButton
            tall
            label={l10n.translate('practice_cover')}
            onPress={() => state.coverNow()}
          />
        ) : null}
        {step === 'covered' ? (
          <RunButton tall label={l10n.translate('practice_show')} onPress={() => state.uncover()} />
        ) : null}
        {step === 'check' ? (
          <>
            <RunButton
              tall
              label={l10n.translate('practice_right')}
              onPress={() => state.mark(true)}
            />
            <RunButton
              tall
              filled={false}
              label={l10n.translate('practice_not_yet')}
              onPress={() => state.mark(false)}
            />
          </>
        ) : null}
      </View>
      <View style={styles.tools}>
        <IconButton
          icon="replay"
          size={32}
          accessibilityLabel={l10n.translate('a11y_practice_replay')}
          iconColor={theme.iconTheme.color}
          onPress={() => state.replay()}
        />
        <Button
          mode="text"
          uppercase={false}
          textColor={theme.textTheme.button.color}
          contentStyle={styles.toolContent}
          onPress={() => setCoverDialogOpen(true)}
        >
          {l10n.interpolate('practice_cover_after', [coverText(l10n, state.cover)])}
        </Button>
      </View>
    </ScrollView>
  );

  // An empty list changes the closing sentence to the one for all right and leaves out the button
  // for another round.
  const notYet = state.notYet;
  // Worked out from the same result words that are saved, so the score shown and the result kept
  // rest on the same answers. It is computed on every render, though only the end page shows it.
  const score = scoreOf({ words: state.resultWords });
  // Called as a plain function, like card, and not used as a component: a component defined inside
  // the render would be a new type each time, and React would mount its whole tree again on every
  // change.
  const end = () => (
    <ScrollView contentContainerStyle={[layout.contentColumn, styles.end]}>
      <Text
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
        style={[theme.textTheme.headline, styles.done, theme.textSize(28)]}
      >
        {l10n.translate('practice_done')}
      </Text>
      <Text style={[theme.textTheme.headline, theme.textSize(28)]}>{scoreText(l10n, score)}</Text>
      <Text style={[theme.textTheme.subhead, styles.prompt, theme.textSize(PROMPT_TEXT_SIZE)]}>
        {l10n.translate(notYet.length === 0 ? 'practice_all_right' : 'practice_not_yet_words')}
      </Text>
      {notYet.map((missed) => (
        <Text key={missed.spelling} style={[theme.textTheme.body1, readingTextStyle(reading, 24)]}>
          {missed.spelling}
        </Text>
      ))}
      <View style={styles.actions}>
        {notYet.length > 0 ? (
          <RunButton
            tall
            label={l10n.translate('practice_again')}
            onPress={() => {
              // Another round has a result of its own to keep. Without this reset a run saved
              // before would leave the save button hidden and the gate lifted for the new one.
              setSaving('not yet');
              state.practiseAgain();
            }}
          />
        ) : null}
        {saving === 'saved' ? null : (
          <Button
            mode="outlined"
            icon="save"
            uppercase={false}
            disabled={saving === 'saving'}
            textColor={theme.textTheme.button.color}
            accessibilityLabel={l10n.translate('practice_save')}
            style={styles.bigButton}
            contentStyle={styles.bigButtonContent}
            onPress={save}
          >
            {l10n.translate('practice_save')}
          </Button>
        )}
        {saving === 'saved' ? null : choices}
      </View>
      <Text
        accessibilityLiveRegion="polite"
        style={[theme.textTheme.body1, styles.prompt, theme.textSize(PROMPT_TEXT_SIZE)]}
      >
        {saving === 'saved'
          ? l10n.translate('practice_saved')
          : saving === 'failed'
            ? l10n.translate('practice_save_failed')
            : ''}
      </Text>
    </ScrollView>
  );

  // The dialog and the gate stand beside the page and not inside it, so a step that changes
  // underneath does not close an open dialog.
  return (
    <SafePage style={[styles.page, { backgroundColor: pageColour }]}>
      {step === 'done' ? end() : card()}
      {coverDialogOpen ? (
        <ThemedDialog
          visible
          onDismiss={() => setCoverDialogOpen(false)}
          label={l10n.translate('practice_cover_dialog_title')}
        >
          <View role="radiogroup" style={styles.dialogBody}>
            <Text
              role="heading"
              style={[theme.textTheme.title, styles.dialogTitle, theme.textSize(PROMPT_TEXT_SIZE)]}
            >
              {l10n.translate('practice_cover_dialog_title')}
            </Text>
            {COVER_TIMES.map((seconds) => (
              <RadioRow
                key={seconds}
                label={coverText(l10n, seconds)}
                checked={state.cover === seconds}
                onPress={() => {
                  // A tap on a row applies the time at once and closes the dialog; there is no
                  // separate confirmation. Cancelling or dismissing closes it without touching the
                  // time in force.
                  state.setCover(seconds);
                  setCoverDialogOpen(false);
                }}
              />
            ))}
          </View>
          <View style={styles.dialogActions}>
            <DialogButton onPress={() => setCoverDialogOpen(false)}>
              {l10n.translate('CANCEL')}
            </DialogButton>
          </View>
        </ThemedDialog>
      ) : null}
      {gate}
    </SafePage>
  );
}

/**
 * In the card style flexGrow lets a short card fill the height and sit in its middle, while a
 * taller one still scrolls; the shared column comes last and wins where both set a value. The
 * actions wrap, so the two buttons of the check step can stand on separate lines on a narrow
 * screen. The button sizes are minimums, which leaves room for larger text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    ...layout.contentColumn,
  },
  progress: { marginBottom: 8 },
  // The same room whether the word shows or not, so that nothing below it moves.
  wordRoom: {
    minHeight: 160,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: { textAlign: 'center', marginVertical: 12 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 16,
    marginVertical: 8,
  },
  bigButton: { minWidth: 140 },
  bigButtonContent: { minHeight: 64, paddingHorizontal: 8 },
  tools: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  toolContent: { minHeight: MIN_TARGET },
  end: { alignItems: 'center', padding: 16 },
  done: { marginVertical: 16 },
  dialogBody: { paddingHorizontal: 24, paddingTop: 20 },
  dialogTitle: { marginBottom: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
});
