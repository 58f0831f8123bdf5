/*
 * Lists the learners and lets the user add or rename one through a single name dialog. The title
 * bar's action and the list's edit callback both only set the `dialog` state, and the dialog is
 * drawn from it. The learners model is handed to the list and the empty hint.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useLearnersModel } from '../helpers/model_scopes';
import type { LearnerModel, LearnersModel } from '../Models/LearnersModel';
import type { ScreenProps } from '../navigation';
import { EmptyHint } from '../widgets/empty_hint';
import { LearnerNameDialog } from '../widgets/learner_name_dialog';
import { LearnersList } from '../widgets/learners_list';
import { SafePage } from '../widgets/safe_page';
import { screenTitles } from './screen_titles';
import { useTitleBar, type TitleBarAction } from '../widgets/title_bar';
import { UndoSnackbar } from '../widgets/undo_snackbar';

/** The open name dialog: no learner to add one, a learner to rename them. */
type DialogRequest = { learner?: LearnerModel };

/**
 * Waits for the load to end, so that a list not read yet does not count as empty.
 */
const hasNoLearners = (learners: LearnersModel) =>
  learners.isLoaded && learners.learners.length === 0;

/** All learners: add with the add action, open, rename or delete one. */
export function LearnersScreen(_props: ScreenProps<'Learners'>) {
  const l10n = useAppLocalizations();
  const learners = useLearnersModel();
  // Null means closed. An empty object is still truthy, so it opens the dialog with no learner,
  // for adding.
  const [dialog, setDialog] = useState<DialogRequest | null>(null);

  // Memoized so that the title bar gets the same array until the language changes.
  const actions = useMemo<TitleBarAction[]>(
    () => [
      { icon: 'add', label: l10n.translate('a11y_add_learner'), onPress: () => setDialog({}) },
    ],
    [l10n],
  );
  useTitleBar(screenTitles.Learners(l10n, undefined), actions);
  // Keeps one identity across renders, as `setDialog` never changes.
  const openRename = useCallback((learner: LearnerModel) => setDialog({ learner }), []);

  // The dialog is mounted only while a request is set, so each opening after a close starts with
  // fresh state.
  return (
    <SafePage style={styles.page}>
      <View style={styles.body}>
        <EmptyHint
          model={learners}
          isEmpty={hasNoLearners}
          text={l10n.translate('learners_empty_hint')}
        />
        <LearnersList learners={learners} onEdit={openRename} />
        <UndoSnackbar />
      </View>
      {dialog ? (
        <LearnerNameDialog learner={dialog.learner} onClose={() => setDialog(null)} />
      ) : null}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
