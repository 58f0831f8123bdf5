/*
 * Runs a typed spelling test as one screen: it renders whatever step the test's state object
 * reports and sends each tap back to that object. A learner has to be chosen before words are
 * shown, either the only one there is or the one picked in a dialog. Each answer is then handed
 * over and the field cleared, until the state reports the end, where the score, the saving and a
 * second test of the missed words are offered. The only thing the screen keeps itself is the text
 * being typed; position, pause, marks and save progress are read from the state on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useLearners, useReading, useResultsModel } from '../helpers/model_scopes';
import { scoreText } from '../helpers/score_text';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { readingBackground } from '../Models/ReadingSettings';
import type { ScreenProps } from '../navigation';
import { useTypedTestState } from '../runs/typed_test_state';
import { useAdultGate } from '../widgets/adult_gate';
import { layout, MIN_TARGET } from '../widgets/layout';
import { useResultSave } from '../widgets/result_save';
import { SafePage } from '../widgets/safe_page';
import { RunButton } from '../widgets/run_button';
import { SaveResultDialog } from '../widgets/save_result_dialog';
import { SpellingField } from '../widgets/spelling_field';
import { useTitleBar } from '../widgets/title_bar';
import { TypedAnswers } from '../widgets/typed_answers';
import { UnsayableDialog } from '../widgets/unsayable_dialog';
import { screenTitles } from './screen_titles';

/** Prompts and actions, larger than the body: read from a step away. */
const PROMPT_TEXT_SIZE = 20;

/** The child types each word as it is said; at the end the app's marks, to check and save. */
export function TypedTestScreen({ navigation, route }: ScreenProps<'TypedTest'>) {
  const params = route.params;
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const { reading } = useReading();
  const learners = useLearners();
  const results = useResultsModel();
  const state = useTypedTestState(params);
  // Held here rather than in the field, because the field leaves the tree during a pause: a
  // half-typed "bea" is still there after resuming.
  const [typed, setTyped] = useState('');
  // Null while no field is mounted, as during a pause or on the end page, hence the optional call
  // where it is focused.
  const field = useRef<TextInputInstance>(null);
  useTitleBar(screenTitles.TypedTest(l10n, params));
  const gate = useAdultGate(state.hasWorkToLose);

  // With a single learner there is no one else to ask about.
  const only = learners.learners.length === 1 ? learners.learners[0] : undefined;
  // Runs after the render, so the first pass still sees the step 'who'. The dialog below tests
  // `only` as well, or it would flash up before this effect begins the test. With no learner or
  // several, `only` is undefined and the dialog begins it instead.
  useEffect(() => {
    if (only) state.begin({ id: only.id });
  }, [state, only]);

  // The keyboard comes up as the test starts, after a pause, and for each answer: the focus
  // that the question's dialog gives back as it goes must not keep it.
  const running = state.isRunning;
  const { step, index } = state;
  // The step and the index are listed although the body does not read them: a change of either
  // runs the effect again and takes the focus back while the test runs.
  useEffect(() => {
    if (running) field.current?.focus();
  }, [running, step, index]);

  // `save` is the end page's button and `choices` is shown beneath it. The promise of `state.save`
  // is dropped because the outcome is read from `state.saving`, which also disables a second save
  // while one is under way.
  const { save, choices } = useResultSave({
    learnerId: params.learnerId,
    learner: state.learner,
    kind: 'typed',
    disabled: state.saving === 'saving',
    onSave: (learner) => void state.save(results, learner, params.list),
  });

  // Shared by the Next button and the keyboard's submit, so both count the same. An untouched
  // field hands over an empty string, and clearing it keeps one word's letters out of the next.
  const next = () => {
    state.answer(typed);
    setTyped('');
  };

  // Ten words with three missed open a test of those three. It is pushed as a new screen, so it
  // gets a fresh state and this one stays beneath it to go back to.
  const again = () => {
    // The learner the result was saved for comes first, then the one who took the test if they
    // have an id; otherwise the new screen gets undefined.
    const learner = state.learner;
    navigation.push('TypedTest', {
      list: params.list,
      words: state.missedWords,
      kind: params.kind,
      learnerId: state.savedLearnerId ?? (learner && 'id' in learner ? learner.id : undefined),
    });
  };

  // The key's type is taken from `translate` itself, so a key it does not accept fails to compile.
  // The polite live region lets a screen reader announce a changed prompt without cutting off
  // speech.
  const prompt = (key: Parameters<typeof l10n.translate>[0]) => (
    <Text
      accessibilityLiveRegion="polite"
      style={[theme.textTheme.subhead, styles.prompt, theme.textSize(PROMPT_TEXT_SIZE)]}
    >
      {l10n.translate(key)}
    </Text>
  );

  // A phone on its side, or a larger text, may have less height than the test: it scrolls.
  const runningView = () => (
    <ScrollView contentContainerStyle={styles.card} keyboardShouldPersistTaps="handled">
      <Text style={[theme.textTheme.body1, theme.textSize(PROMPT_TEXT_SIZE)]}>
        {l10n.interpolate('typed_progress', [String(state.index + 1), String(state.words.length)])}
      </Text>
      {prompt(
        state.isPaused
          ? 'typed_paused'
          : state.step === 'saying'
            ? 'typed_listen'
            : 'typed_type_it',
      )}
      {state.isPaused ? (
        <View style={styles.actions}>
          <RunButton label={l10n.translate('typed_resume')} onPress={() => state.resume()} />
        </View>
      ) : (
        <>
          <View style={styles.field}>
            <SpellingField
              ref={field}
              label={l10n.translate('typed_field')}
              value={typed}
              onChangeText={setTyped}
              onSubmit={next}
            />
          </View>
          <View style={styles.actions}>
            <RunButton label={l10n.translate('typed_next')} onPress={next} />
            <RunButton
              filled={false}
              label={l10n.translate('typed_hear_again')}
              onPress={() => state.hearAgain()}
            />
            <RunButton
              filled={false}
              label={l10n.translate('typed_pause')}
              onPress={() => state.pause()}
            />
          </View>
        </>
      )}
    </ScrollView>
  );

  // Once saved, the button and the choices go and the confirmation shows. After a failure both
  // stay beside the error text, so saving can be tried again.
  const saved = state.saving === 'saved';
  const end = () => (
    <TypedAnswers
      state={state}
      header={
        <View style={styles.endHead} accessibilityLiveRegion="polite">
          <Text accessibilityRole="header" style={[theme.textTheme.headline, theme.textSize(28)]}>
            {l10n.translate('typed_done')}
          </Text>
          <Text style={[theme.textTheme.headline, theme.textSize(28)]}>
            {scoreText(l10n, state.score)}
          </Text>
          <View style={styles.actions}>
            {saved ? null : (
              <Button
                mode="contained"
                icon="save"
                uppercase={false}
                buttonColor={theme.accentColor}
                accessibilityLabel={l10n.translate('practice_save')}
                disabled={state.saving === 'saving'}
                contentStyle={styles.buttonContent}
                onPress={save}
              >
                {l10n.translate('practice_save')}
              </Button>
            )}
            {saved ? null : choices}
          </View>
          {saved || state.saving === 'failed' ? (
            <Text
              style={[
                theme.textTheme.body1,
                saved ? null : { color: theme.errorColor },
                theme.textSize(PROMPT_TEXT_SIZE),
              ]}
            >
              {l10n.translate(saved ? 'practice_saved' : 'practice_save_failed')}
            </Text>
          ) : null}
        </View>
      }
      footer={
        state.missedWords.length > 0 ? (
          <View style={styles.actions}>
            <RunButton filled={false} label={l10n.translate('typed_again')} onPress={again} />
          </View>
        ) : undefined
      }
    />
  );

  // The order matters: an empty list is caught before the step is looked at, so it never reaches a
  // "1 of 0" progress line or a score. During 'who' the page stays blank behind the dialog, and
  // any other step is the running test.
  const page = () => {
    if (state.words.length === 0) return prompt('typed_nothing');
    if (state.step === 'done') return end();
    if (state.step === 'who') return null;
    return runningView();
  };

  return (
    <SafePage
      style={[
        styles.page,
        { backgroundColor: readingBackground(reading, theme.scaffoldBackgroundColor) },
      ]}
    >
      {page()}
      {state.step === 'who' && !state.learner && !only ? (
        <SaveResultDialog
          kind="typed"
          beforeTest={{ first: params.learnerId }}
          onSave={(learner) => state.begin(learner)}
          onClose={() => navigation.goBack()}
        />
      ) : null}
      {state.isAskingUnsayable ? (
        <UnsayableDialog
          unsayable={state.unsayableCount}
          total={state.words.length}
          onAnswer={(testTheRest) => {
            // The state gets the answer either way, and before any navigation; only declining to
            // test the rest leaves the screen.
            state.answerUnsayable(testTheRest);
            if (!testTheRest) navigation.goBack();
          }}
        />
      ) : null}
      {gate}
    </SafePage>
  );
}

/**
 * `flexGrow` makes the card at least as tall as the scroll view, so short content is centred,
 * while taller content still grows and scrolls. The shared column is spread last, so its values
 * win over the same keys above it.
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
  prompt: { textAlign: 'center', marginVertical: 12 },
  field: { alignSelf: 'stretch', marginVertical: 8 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
    marginVertical: 8,
  },
  buttonContent: { minHeight: MIN_TARGET },
  endHead: { alignItems: 'center', gap: 8, marginBottom: 8 },
});
