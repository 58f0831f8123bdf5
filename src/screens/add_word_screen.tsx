import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { Button } from 'react-native-paper';

import { StoreStatus, StoreUnreadableError } from '../data/store_status';
import { cleanEnteredText, MAX_TEXT_LENGTH } from '../helpers/clean_text';
import { useAppLocalizations } from '../helpers/localization';
import { useWordListsModel, useWordsModel } from '../helpers/model_scopes';
import type { Sentence } from '../Models/Word';
import type { SentenceTake } from '../Models/Words';
import type { ScreenProps } from '../navigation';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { RecordControl } from '../widgets/record_control';
import type { RecordControlHandle } from '../widgets/record_control_state';
import { useSafePadding } from '../widgets/safe_page';
import { ThemedTextField } from '../widgets/themed_text_field';
import { TitleAlert, useAlert } from '../widgets/title_alert';
import { layout, MIN_TARGET } from '../widgets/layout';
import { useTitleBar } from '../widgets/title_bar';
import { QuestionDialog } from '../widgets/question_dialog';
import { screenTitles } from './screen_titles';

const COLUMN_PADDING = 16;

/** `_AddWordScreenState`: the text, the cleaned word and the path of the latest recording. */
function useAddWordScreenState(spelling: string) {
  const [_text, setText] = useState(spelling);
  const [_path, setPath] = useState('');
  return { _text, setText, _word: cleanEnteredText(_text), _path, setPath };
}

/** The optional sentence: shown or not, its text as typed and the path of its latest take. */
function useSentenceState(held: Sentence | null | undefined) {
  const [shown, setShown] = useState(held != null);
  const [text, setText] = useState(held?.text ?? '');
  const [path, setPath] = useState('');
  return {
    shown,
    show: () => setShown(true),
    text,
    setText,
    path,
    setPath,
    /** What a save gives the word: nothing of it while the sentence was never opened. */
    take: (): SentenceTake | undefined => {
      if (!shown) return undefined;
      const cleaned = cleanEnteredText(text);
      return { take: path === '' ? undefined : path, text: cleaned === '' ? null : cleaned };
    },
    clear: () => {
      setShown(false);
      setText('');
      setPath('');
    },
  };
}

/**
 * Type a word, record it, save it: the recording moves to the documents directory. Opened for a
 * list, every word saved here joins that list too.
 */
export function AddWordScreen({ navigation, route }: ScreenProps<'AddWord'>) {
  const listName = route.params?.listName;
  // Opened to record this very word (again): saving it replaces its recording on purpose.
  const onPurpose = route.params?.spelling;
  const l10n = useAppLocalizations();
  const words = useWordsModel();
  const lists = useWordListsModel();
  const theme = useTavimoTheme();
  const { _text, setText, _word, _path, setPath } = useAddWordScreenState(onPurpose ?? '');
  const sentence = useSentenceState(
    onPurpose === undefined ? undefined : words.getWord(onPurpose)?.sentence,
  );
  const sentenceControl = useRef<RecordControlHandle>(null);
  // A text's segments are dictated in groups of their own, never with a sentence.
  const forText = listName !== undefined && lists.kindOf(listName) === 'text';
  const [replacing, setReplacing] = useState<{ word: string; answer: (ok: boolean) => void }>();
  const control = useRef<RecordControlHandle>(null);
  const field = useRef<TextInputInstance>(null);
  // A new key gives a fresh record control for the next word.
  const [take, setTake] = useState(0);
  const saving = useRef(false);
  // What the last "Save and add another" stored, said beside its button.
  const [added, setAdded] = useState('');
  const alert = useAlert();
  const padding = useSafePadding(true, COLUMN_PADDING);
  useTitleBar(screenTitles.AddWord(l10n, route.params));

  // Focusing while the page slides in can leave the keyboard closed on Android: again at the end.
  useEffect(
    () => navigation.addListener('transitionEnd', () => field.current?.focus()),
    [navigation],
  );

  /** Says what is missing when there is no word or no recording yet. */
  const ready = (): boolean => {
    if (_word !== '' && _path !== '') return true;
    alert.show(l10n.translate('add_word_error_word_required'));
    return false;
  };

  /** A new word must not replace a recording without a word: true when it may be saved. */
  const mayReplace = (word: string): Promise<boolean> => {
    if (word === onPurpose || words.getWord(word)?.isRecorded !== true) {
      return Promise.resolve(true);
    }
    return new Promise((resolve) =>
      setReplacing({
        word,
        answer: (ok) => {
          setReplacing(undefined);
          resolve(ok);
        },
      }),
    );
  };

  /**
   * Stores the word and recording of this render; true when they are stored. `whenStopped`
   * runs once the take is finished and may be saved, before its file is moved.
   */
  const save = async (
    sentenceTake: SentenceTake | undefined,
    whenStopped?: () => void,
  ): Promise<boolean> => {
    // A second press while the first save runs would find the file already moved.
    if (saving.current) return false;
    // The recording would replace a file that the unreadable store may still name.
    if (StoreStatus.st.refuseChange()) return false;
    saving.current = true;
    try {
      try {
        // The file is complete only once the recorder has stopped.
        await control.current?.stopRecording();
        await sentenceControl.current?.stopRecording();
      } catch {
        // The take could not be finished; the record control has said so.
        return false;
      }
      if (!(await mayReplace(_word))) return false;
      whenStopped?.();
      // Closing before the row is committed would lose the word to a reload or a crash.
      await words.addRecording(_word, _path, sentenceTake);
      if (listName !== undefined && !lists.getListModel(listName)?.words.includes(_word)) {
        lists.addWord(listName, _word);
      }
      return true;
    } catch (error) {
      // Nothing is stored and the screen stays as it was; an unreadable store has its notice.
      if (!(error instanceof StoreUnreadableError)) {
        alert.show(l10n.translate('add_word_error_save_failed'));
      }
      return false;
    } finally {
      saving.current = false;
    }
  };

  const onAdd = async () => {
    if (ready() && (await save(sentence.take()))) navigation.goBack();
  };

  /** '“cat” added, 3 words': the word, and how many the list (or, outside a list, the app) holds. */
  const addedText = (word: string): string => {
    const count =
      listName === undefined
        ? words.words.length
        : (lists.getListModel(listName)?.words.length ?? 0);
    if (count === 1) return l10n.interpolate('add_word_added_one', [word]);
    const shown = new Intl.NumberFormat(l10n.locale.languageCode).format(count);
    return l10n.interpolate('add_word_added', [word, shown]);
  };

  const onAddAnother = async () => {
    if (!ready()) return;
    const typed = _text;
    const word = _word;
    const recorded = _path;
    const sentenceTake = sentence.take();
    setAdded('');
    // Emptied at once, and the control made new once the take is finished, so that the next
    // word can be typed and recorded while this one is stored.
    setText('');
    field.current?.focus();
    const stored = await save(sentenceTake, () => {
      setPath('');
      sentence.clear();
      setTake((count) => count + 1);
    });
    if (stored) {
      setAdded(addedText(word));
    } else {
      setText((current) => (current === '' ? typed : current));
      setPath((current) => (current === '' ? recorded : current));
    }
  };

  return (
    <ScrollView
      contentContainerStyle={[styles.column, layout.contentColumn, padding]}
      keyboardShouldPersistTaps="handled"
    >
      <ThemedTextField
        maxLength={MAX_TEXT_LENGTH}
        ref={field}
        value={_text}
        onChangeText={setText}
        placeholder={l10n.translate('add_word_hint_word')}
        accessibilityLabel={l10n.translate('add_word_hint_word')}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        // The keyboard's action key records, and stops the recording; the field keeps the focus.
        returnKeyType="go"
        submitBehavior="submit"
        // React Native Web reads only the older prop.
        blurOnSubmit={false}
        onSubmitEditing={() => control.current?.toggleRecording()}
      />
      <RecordControl key={take} ref={control} word={_word} setPath={setPath} />
      {forText ? null : sentence.shown ? (
        <View style={styles.sentence}>
          <ThemedTextField
            maxLength={MAX_TEXT_LENGTH}
            value={sentence.text}
            onChangeText={sentence.setText}
            placeholder={l10n.translate('add_word_hint_sentence')}
            accessibilityLabel={l10n.translate('add_word_hint_sentence')}
          />
          <RecordControl
            key={take}
            ref={sentenceControl}
            of="sentence"
            word={_word}
            setPath={sentence.setPath}
          />
        </View>
      ) : (
        <Button
          mode="text"
          icon="add"
          textColor={theme.primaryColorDark}
          contentStyle={styles.anotherContent}
          // Named by its text alone, without the icon's glyph.
          accessibilityLabel={l10n.translate('add_word_add_sentence')}
          onPress={sentence.show}
        >
          {l10n.translate('add_word_add_sentence')}
        </Button>
      )}
      <Button
        mode="contained"
        buttonColor={theme.accentColor}
        labelStyle={[theme.accentTextTheme.title, styles.saveLabel, theme.textSize(20, 28)]}
        style={styles.save}
        onPress={() => void onAdd()}
      >
        {l10n.translate('add_word_button_save')}
      </Button>
      <Button
        mode="outlined"
        // The dark pink: the primary one is too faint for the label on the page's background.
        textColor={theme.primaryColorDark}
        style={styles.another}
        contentStyle={styles.anotherContent}
        onPress={() => void onAddAnother()}
      >
        {l10n.translate('add_word_button_save_and_add_another')}
      </Button>
      {/* Live, so that a screen reader hears each word saved; the line stays when empty. */}
      <Text accessibilityLiveRegion="polite" style={[theme.textTheme.body1, styles.added]}>
        {added}
      </Text>
      <TitleAlert title={alert.title} visible={alert.visible} onDismiss={alert.dismiss} />
      {replacing ? (
        <QuestionDialog
          title={l10n.interpolate('add_word_replace_question', [replacing.word])}
          confirmLabel={l10n.translate('REPLACE')}
          onAnswer={replacing.answer}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: COLUMN_PADDING, alignItems: 'stretch' },
  save: { marginTop: 24 },
  another: { marginTop: 12 },
  sentence: { marginTop: 16 },
  anotherContent: { minHeight: MIN_TARGET },
  added: { marginTop: 12, minHeight: 24, textAlign: 'center' },
  saveLabel: { paddingVertical: 4 },
});
