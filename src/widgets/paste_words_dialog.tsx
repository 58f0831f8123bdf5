/*
 * Joins the form's state, a preview computed from it and the write to the models. Typed text and
 * file text both land in `state`, whose `pasted` words are sorted by `previewPaste` against the
 * two models. The list displays that preview and `add` passes the same object to `applyPaste`, so
 * what is stored follows from what was shown. Opening a file and adding share one `failure`
 * message, shown in the footer.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Dialog } from 'react-native-paper';

import { StoreUnreadableError } from '../data/store_status';
import { cleanEnteredText, MAX_TEXT_LENGTH } from '../helpers/clean_text';
import { countText } from '../helpers/count_text';
import { useAppLocalizations } from '../helpers/localization';
import { useWordListsModel, useWordsModel } from '../helpers/model_scopes';
import { readTextFile } from '../helpers/text_file';
import { useModelVersion } from '../helpers/use_model';
import { applyPaste, previewPaste, TooManyWordsError } from '../Models/WordPaste';
import { filePicker } from '../platform/file_picker';
import { VOICE_LANGUAGES } from '../transfer/tavimo_file';
import { tavimoTheme } from '../theme';
import { MIN_TARGET } from './layout';
import { usePasteWordsDialogState } from './paste_words_state';
import { PastePreviewList } from './paste_preview_list';
import { RadioRow } from './radio_row';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';
import { BusyDialog, type ImportProgressCount } from './transfer_dialogs';
import { ThemedTextField } from './themed_text_field';

type Props = {
  /** The list whose screen the dialog opened from; absent: the words go into a new list. */
  listName?: string;
  /**
   * Called on CANCEL, on dismissal and after a successful add. The parent has to unmount the
   * dialog in response, as `visible` is fixed on and nothing here hides it.
   */
  onClose: () => void;
};

/**
 * Many words at once: pasted, typed or read from a text file, split into items, shown before
 * anything is stored (the new words, the words already there and the list they go into), and
 * added in one transaction. Open while mounted.
 */
export function PasteWordsDialog(props: Props) {
  const { listName, onClose } = props;
  const l10n = useAppLocalizations();
  const theme = tavimoTheme();
  const words = useWordsModel();
  const lists = useWordListsModel();
  const state = usePasteWordsDialogState();
  // The message in the footer, already translated; undefined shows none.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Turns `canAdd` off, so a second press cannot start another save, and gives `BusyDialog` its
  // text.
  const [saving, setSaving] = useState(false);
  // Null until `applyPaste` first reports, and null again after a failure.
  const [progress, setProgress] = useState<ImportProgressCount | null>(null);

  // Watched: the words may finish loading, or change, while the dialog is open.
  const wordsVersion = useModelVersion(words);
  const listsVersion = useModelVersion(lists);
  // A given list name is used as it stands, while a typed one is cleaned first, so the checks, the
  // preview and the save all work with the same name.
  const name = listName ?? cleanEnteredText(state.newListName);
  const isNew = listName === undefined;
  // Only a new list can clash: for an existing one, finding its name among the lists is expected.
  const nameTaken = isNew && lists.hasListNamed(name);
  // The memo below compares this array by identity, so it saves work only while the state returns
  // the same array for unchanged text.
  const spellings = state.pasted.words;
  // Sorted once per text and change of the models, not at every render: a paste holds thousands.
  const preview = useMemo(
    () => previewPaste(spellings, { name, isNew }, { words, lists }),
    // The versions stand for the models' contents, which change in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [spellings, name, isNew, words, lists, wordsVersion, listsVersion],
  );
  // Counts the pasted words, not the new ones: five words that are all held already leave
  // `newWords` empty, yet ADD stays enabled.
  const canAdd = !saving && state.pasted.words.length > 0 && name !== '' && !nameTaken;

  // Clears the previous failure before picking, so an old message does not outlast a new attempt.
  // Picking and reading share one catch and one message.
  const openFile = async () => {
    setFailure(undefined);
    try {
      const file = await filePicker.pickFile('text');
      // No file picked leaves the text as it was, and so does a failed read, because the
      // replacement waits for the whole content.
      if (file) state.replaceText(await readTextFile(file));
    } catch {
      setFailure(l10n.translate('paste_words_file_unreadable'));
    }
  };

  // Closes only once `applyPaste` has resolved. After a failure the dialog stays open with its
  // text and choices, ready for another try.
  const add = async () => {
    if (!canAdd) return;
    setSaving(true);
    try {
      await applyPaste(preview, state.language, { words, lists }, (done, total) =>
        setProgress({ done, total }),
      );
      onClose();
    } catch (error) {
      // An unreadable store has its own notice.
      if (error instanceof TooManyWordsError) {
        // The limit is taken from the error itself, so the message needs no copy of the number
        // here.
        setFailure(l10n.interpolate('paste_words_too_many', [countText(l10n, error.limit)]));
      } else if (!(error instanceof StoreUnreadableError)) {
        setFailure(l10n.translate('paste_words_failed'));
      }
      // Reached only on failure, including the unreadable store that sets no message; without it
      // ADD would stay disabled. Success leaves both values set, as the dialog is closing.
      setSaving(false);
      setProgress(null);
    }
  };

  // Built as an element, not as a component declared here: a component type new at each render
  // would remount the fields and lose the focus at every keystroke. The name field's submit
  // handler is empty, so adding goes through the ADD button.
  const form = (
    <View>
      {listName === undefined ? (
        <ThemedTextField
          label={l10n.translate('list_name_dialog_label')}
          maxLength={MAX_TEXT_LENGTH}
          accessibilityLabel={l10n.translate('list_name_dialog_label')}
          value={state.newListName}
          onChangeText={state.setNewListName}
          errorText={nameTaken ? l10n.translate('list_name_dialog_name_taken') : undefined}
          autoCapitalize="none"
          onSubmitEditing={() => undefined}
        />
      ) : null}
      <ThemedTextField
        lines={PASTED_TEXT_LINES}
        label={l10n.translate('paste_words_hint')}
        accessibilityLabel={l10n.translate('paste_words_hint')}
        value={state.text}
        onChangeText={state.editText}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <DialogButton icon="file-open" onPress={() => void openFile()}>
        {l10n.translate('paste_words_open_file')}
      </DialogButton>
      <Pressable
        accessibilityRole="switch"
        aria-checked={state.splitOnCommas}
        style={styles.switchRow}
        onPress={state.toggleCommas}
      >
        <Text style={[theme.textTheme.body1, styles.switchLabel]}>
          {l10n.translate('paste_words_split_commas')}
        </Text>
        <MaterialIcons
          aria-hidden
          name={state.splitOnCommas ? 'toggle-on' : 'toggle-off'}
          size={40}
          color={state.splitOnCommas ? theme.toggleableActiveColor : theme.unselectedWidgetColor}
        />
      </Pressable>
      <Text style={[theme.textTheme.subhead, styles.groupTitle]}>
        {l10n.translate('paste_words_language')}
      </Text>
      <View role="radiogroup" aria-label={l10n.translate('paste_words_language')}>
        {VOICE_LANGUAGES.map((code) => (
          <RadioRow
            key={code}
            label={l10n.translate(`language_${code}`)}
            checked={state.language === code}
            onPress={() => state.setLanguage(code)}
          />
        ))}
      </View>
    </View>
  );

  // The failure line is a polite live region, so a screen reader can announce it without the focus
  // moving there.
  const footer = (
    <View>
      <Text style={[theme.textTheme.subhead, styles.groupTitle]}>
        {listName === undefined
          ? l10n.translate('paste_words_into_new_list')
          : l10n.interpolate('paste_words_into_list', [listName])}
      </Text>
      {failure !== undefined ? (
        <Text accessibilityLiveRegion="polite" style={[theme.textTheme.body1, styles.failure]}>
          {failure}
        </Text>
      ) : null}
    </View>
  );

  // The preview list is the one scroller and carries the form and footer as its header and footer;
  // nesting it in a `ScrollView` would defeat its virtualization. The title and buttons stay
  // outside it.
  return (
    <ThemedDialog visible fillHeight onDismiss={onClose} label={l10n.translate('paste_words')}>
      <DialogTitle>{l10n.translate('paste_words')}</DialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <PastePreviewList
          preview={preview}
          repeats={state.pasted.repeats}
          header={form}
          footer={footer}
        />
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogButton onPress={onClose}>{l10n.translate('CANCEL')}</DialogButton>
        <DialogButton disabled={!canAdd} onPress={() => void add()}>
          {l10n.translate('ADD')}
        </DialogButton>
      </Dialog.Actions>
      <BusyDialog text={saving ? l10n.translate('paste_words_saving') : null} progress={progress} />
    </ThemedDialog>
  );
}

/** Enough of a pasted list to see what it is. */
const PASTED_TEXT_LINES = 6;

/**
 * `area` removes Paper's own side padding because the list pads its content by 24 already, and its
 * `flex: 1` gives the list a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  area: { flex: 1, paddingHorizontal: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  switchLabel: { flex: 1, marginRight: 8 },
  groupTitle: { fontWeight: 'bold', marginTop: 8 },
  failure: { marginTop: 12, color: '#b00020' },
});
