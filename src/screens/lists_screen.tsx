/*
 * Draws the lists of the shared model and decides which dialog stands over them. The title bar's
 * actions and the rename request of a row only set local state, and the render turns that state
 * into a mounted dialog. The dialogs get no callback for a result here: what they change has to
 * reach the page through the model.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useWordListsModel } from '../helpers/model_scopes';
import type { WordListsModel } from '../Models/WordListsModel';
import type { ScreenProps } from '../navigation';
import { BottomNavWidget } from '../widgets/bottom_nav';
import { EmptyHint } from '../widgets/empty_hint';
import { pickAndImport } from '../widgets/import_flow';
import { ListNameDialog } from '../widgets/list_name_dialog';
import { ListsList } from '../widgets/lists_list';
import { PasteWordsDialog } from '../widgets/paste_words_dialog';
import { SafePage } from '../widgets/safe_page';
import { useTitleBar, type TitleBarAction } from '../widgets/title_bar';
import { UndoSnackbar } from '../widgets/undo_snackbar';
import { screenTitles } from './screen_titles';

/** The open name dialog: `listName` absent to create a list, set to rename one. */
type DialogRequest = { listName?: string };

/**
 * An empty model counts as no lists only after loading, so the hint does not flash while the lists
 * are still on their way.
 */
const hasNoLists = (lists: WordListsModel) => lists.isLoaded && lists.lists.length === 0;

/** All lists: create with the add action or from pasted words, open, rename or delete one. */
export function ListsScreen(_props: ScreenProps<'Lists'>) {
  const l10n = useAppLocalizations();
  const model = useWordListsModel();
  // Null means closed. An empty object is truthy, so `{}` opens the dialog to create a list, while
  // `{ listName }` opens it to rename that one.
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  const [pasting, setPasting] = useState(false);

  // State setters keep their identity, so only a change of language texts needs new actions.
  const actions = useMemo<TitleBarAction[]>(
    () => [
      { icon: 'file-open', label: l10n.translate('a11y_import'), onPress: pickAndImport },
      {
        icon: 'content-paste',
        label: l10n.translate('paste_words'),
        onPress: () => setPasting(true),
      },
      { icon: 'add', label: l10n.translate('a11y_add_list'), onPress: () => setDialog({}) },
    ],
    [l10n],
  );
  useTitleBar(screenTitles.Lists(l10n, undefined), actions);
  const openRename = useCallback((listName: string) => setDialog({ listName }), []);

  // A dialog is mounted only while open, so whatever it held in its own state is gone at the next
  // opening.
  return (
    <SafePage padBottom={false} style={styles.page}>
      <View style={styles.body}>
        <EmptyHint model={model} isEmpty={hasNoLists} text={l10n.translate('lists_empty_hint')} />
        <ListsList lists={model} onEdit={openRename} />
        <UndoSnackbar />
      </View>
      <BottomNavWidget currentScreen="lists" />
      {dialog ? (
        <ListNameDialog listName={dialog.listName} onClose={() => setDialog(null)} />
      ) : null}
      {pasting ? <PasteWordsDialog onClose={() => setPasting(false)} /> : null}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
