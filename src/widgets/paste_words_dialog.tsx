import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Dialog } from 'react-native-paper';

import { StoreUnreadableError } from '../data/store_status';
import { cleanEnteredText, MAX_TEXT_LENGTH } from '../helpers/clean_text';
import { countText } from '../helpers/count_text';
import { useAppLocalizations } from '../helpers/localization';
import { useWordListsModel, useWordsModel } from '../helpers/model_scopes';
import { pastedWords, splitsOnCommasByDefault } from '../helpers/pasted_words';
import { readTextFile } from '../helpers/text_file';
import { applyPaste, previewPaste, TooManyWordsError } from '../Models/WordPaste';
import { filePicker } from '../platform/file_picker';
import { VOICE_LANGUAGES } from '../transfer/tavimo_file';
import { tavimoTheme } from '../theme';
import { MIN_TARGET } from './layout';
import { RadioRow } from './radio_row';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';
import { ThemedTextField } from './themed_text_field';

type Props = {
  /** The list whose screen the dialog opened from; absent: the words go into a new list. */
  listName?: string;
  onClose: () => void;
};

/** `_PasteWordsDialogState`: the text, how it splits, the words' language and the new list's name. */
function usePasteWordsDialogState() {
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  // Until the switch is used, commas split only a text without other breaks.
  const [commas, setCommas] = useState<boolean | undefined>(undefined);
  const interfaceLanguage = l10n.locale.languageCode;
  const [language, setLanguage] = useState(
    VOICE_LANGUAGES.includes(interfaceLanguage) ? interfaceLanguage : 'en',
  );
  const [newListName, setNewListName] = useState('');
  const splitOnCommas = commas ?? splitsOnCommasByDefault(text);
  const spellings = useMemo(() => pastedWords(text, splitOnCommas), [text, splitOnCommas]);
  return {
    text,
    setText,
    splitOnCommas,
    setCommas,
    language,
    setLanguage,
    newListName,
    setNewListName,
    spellings,
  };
}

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
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  const name = listName ?? cleanEnteredText(state.newListName);
  const nameTaken = listName === undefined && lists.hasListNamed(name);
  const target = { name, isNew: listName === undefined };
  const preview = previewPaste(state.spellings, target, { words, lists });
  const canAdd = !saving && state.spellings.length > 0 && name !== '' && !nameTaken;

  const openFile = async () => {
    setFailure(undefined);
    try {
      const file = await filePicker.pickFile('text');
      if (file) state.setText(await readTextFile(file));
    } catch {
      setFailure(l10n.translate('paste_words_file_unreadable'));
    }
  };

  const add = async () => {
    if (!canAdd) return;
    setSaving(true);
    try {
      await applyPaste(preview, state.language, { words, lists });
      onClose();
    } catch (error) {
      // An unreadable store has its own notice.
      if (error instanceof TooManyWordsError) {
        setFailure(l10n.interpolate('paste_words_too_many', [countText(l10n, error.limit)]));
      } else if (!(error instanceof StoreUnreadableError)) {
        setFailure(l10n.translate('paste_words_failed'));
      }
      setSaving(false);
    }
  };

  const group = (title: string, spellings: readonly string[]) => (
    <View style={styles.group}>
      <Text style={[theme.textTheme.subhead, styles.groupTitle]}>{title}</Text>
      {spellings.length > 0 ? (
        <Text style={theme.textTheme.body1}>{spellings.join(', ')}</Text>
      ) : null}
    </View>
  );

  return (
    <ThemedDialog visible onDismiss={onClose} label={l10n.translate('paste_words')}>
      <DialogTitle>{l10n.translate('paste_words')}</DialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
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
            style={styles.words}
            label={l10n.translate('paste_words_hint')}
            accessibilityLabel={l10n.translate('paste_words_hint')}
            value={state.text}
            onChangeText={state.setText}
            multiline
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
            onPress={() => state.setCommas(!state.splitOnCommas)}
          >
            <Text style={[theme.textTheme.body1, styles.switchLabel]}>
              {l10n.translate('paste_words_split_commas')}
            </Text>
            <MaterialIcons
              aria-hidden
              name={state.splitOnCommas ? 'toggle-on' : 'toggle-off'}
              size={40}
              color={
                state.splitOnCommas ? theme.toggleableActiveColor : theme.unselectedWidgetColor
              }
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
          {group(
            l10n.interpolate('paste_words_new', [String(preview.newWords.length)]),
            preview.newWords,
          )}
          {group(
            l10n.interpolate('paste_words_existing', [String(preview.existingWords.length)]),
            preview.existingWords,
          )}
          {group(
            listName === undefined
              ? l10n.translate('paste_words_into_new_list')
              : l10n.interpolate('paste_words_into_list', [listName]),
            [],
          )}
          {failure !== undefined ? (
            <Text accessibilityLiveRegion="polite" style={[theme.textTheme.body1, styles.failure]}>
              {failure}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogButton onPress={onClose}>{l10n.translate('CANCEL')}</DialogButton>
        <DialogButton disabled={!canAdd} onPress={() => void add()}>
          {l10n.translate('ADD')}
        </DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  area: { maxHeight: 480, paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  words: { minHeight: 120 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  switchLabel: { flex: 1, marginRight: 8 },
  group: { marginTop: 12 },
  groupTitle: { fontWeight: 'bold', marginTop: 8 },
  failure: { marginTop: 12, color: '#b00020' },
});
