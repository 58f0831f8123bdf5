import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { StoreStatus } from '../data/store_status';
import { cleanText } from '../helpers/clean_text';
import { fileNameFor, joinPath } from '../helpers/file_names';
import { ignoreFailure } from '../helpers/ignore_failure';
import { useAppLocalizations } from '../helpers/localization';
import { useWordsModel } from '../helpers/model_scopes';
import { Word } from '../Models/Word';
import type { ScreenProps } from '../navigation';
import { directories } from '../platform/directories';
import { files } from '../platform/files';
import { tavimoTheme } from '../theme';
import {
  RecordControl,
  TitleAlert,
  useAlert,
  type RecordControlHandle,
} from '../widgets/record_control';
import { useSafePadding } from '../widgets/safe_page';
import { ThemedTextField } from '../widgets/themed_text_field';
import { useTitleBar } from '../widgets/title_bar';

const COLUMN_PADDING = 16;

/** `_AddWordScreenState`: the text, the cleaned word and the path of the latest recording. */
function useAddWordScreenState() {
  const [_text, setText] = useState('');
  const [_path, setPath] = useState('');
  return { _text, setText, _word: cleanText(_text), _path, setPath };
}

/** Type a word, record it, save it: the recording moves to the documents directory. */
export function AddWordScreen({ navigation }: ScreenProps<'AddWord'>) {
  const l10n = useAppLocalizations();
  const words = useWordsModel();
  const theme = tavimoTheme();
  const { _text, setText, _word, _path, setPath } = useAddWordScreenState();
  const control = useRef<RecordControlHandle>(null);
  const saving = useRef(false);
  const alert = useAlert();
  const padding = useSafePadding(true, COLUMN_PADDING);
  useTitleBar(l10n.translate('add_word_title'));

  const onAdd = async () => {
    if (_word === '' || _path === '') {
      alert.show(l10n.translate('add_word_error_word_required'));
      return;
    }
    // A second press while the first save runs would find the file already moved.
    if (saving.current) return;
    // The recording would replace a file that the unreadable store may still name.
    if (StoreStatus.st.refuseChange()) return;
    saving.current = true;
    try {
      // The file is complete only once the recorder has stopped.
      await control.current?.stopRecording();
      const documents = await directories.getApplicationDocumentsDirectory();
      const finalPath = joinPath(documents, fileNameFor(_word));
      await files.rename(_path, finalPath);
      try {
        // Closing before the row is committed would lose the word to a reload or a crash.
        await words.add(new Word(_word, finalPath));
      } catch (error) {
        await files.rename(finalPath, _path).catch(ignoreFailure);
        throw error;
      }
      navigation.goBack();
    } catch {
      // Nothing is stored and the screen stays as it was.
    } finally {
      saving.current = false;
    }
  };

  return (
    <ScrollView
      contentContainerStyle={[styles.column, padding]}
      keyboardShouldPersistTaps="handled"
    >
      <ThemedTextField
        value={_text}
        onChangeText={setText}
        placeholder={l10n.translate('add_word_hint_word')}
        accessibilityLabel={l10n.translate('add_word_hint_word')}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <RecordControl ref={control} word={_word} setPath={setPath} />
      <Button
        mode="contained"
        buttonColor={theme.accentColor}
        labelStyle={[theme.accentTextTheme.title, styles.saveLabel]}
        style={styles.save}
        onPress={() => void onAdd()}
      >
        {l10n.translate('add_word_button_save')}
      </Button>
      <TitleAlert title={alert.title} visible={alert.visible} onDismiss={alert.dismiss} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: COLUMN_PADDING, alignItems: 'stretch' },
  save: { marginTop: 24 },
  saveLabel: { fontSize: 20, lineHeight: 28, paddingVertical: 4 },
});
