/*
 * Lists the groups and learners and opens the dialogs that add or rename them. One piece of state
 * holds the dialog request: the title bar, the menu and the list's edit callbacks set it, and the
 * render picks the dialog from its shape. Since there is a single request, a learner's dialog and
 * a group's cannot be open together.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useLearnersModel } from '../helpers/model_scopes';
import type { GroupModel } from '../Models/GroupsModel';
import type { LearnerModel, LearnersModel } from '../Models/LearnersModel';
import type { ScreenProps } from '../navigation';
import { EmptyHint } from '../widgets/empty_hint';
import { GroupNameDialog } from '../widgets/group_name_dialog';
import { LearnerNameDialog } from '../widgets/learner_name_dialog';
import { LearnersList } from '../widgets/learners_list';
import { SafePage } from '../widgets/safe_page';
import { screenTitles } from './screen_titles';
import { useTitleBar, type TitleBarAction } from '../widgets/title_bar';
import { UndoSnackbar } from '../widgets/undo_snackbar';

/**
 * The open name dialog: a learner's (none to add one, a learner to rename them) or a group's
 * (likewise).
 */
type DialogRequest = { learner?: LearnerModel } | { kind: 'group'; group?: GroupModel };

/**
 * Tests isLoaded first, because a model still loading may have no learners yet and the hint would
 * then show too early.
 */
const hasNoLearners = (learners: LearnersModel) =>
  learners.isLoaded && learners.learners.length === 0;

/** All groups and learners: add either from the title bar, open, rename or delete one. */
export function LearnersScreen({ navigation }: ScreenProps<'Learners'>) {
  const l10n = useAppLocalizations();
  const learners = useLearnersModel();
  // Null means closed. An empty object adds a learner, and one with a learner renames them; with
  // kind 'group' the same holds for a group.
  const [dialog, setDialog] = useState<DialogRequest | null>(null);

  const actions = useMemo<TitleBarAction[]>(
    () => [
      { icon: 'add', label: l10n.translate('a11y_add_learner'), onPress: () => setDialog({}) },
    ],
    [l10n],
  );
  const menu = useMemo<TitleBarAction[]>(
    () => [
      {
        icon: 'group-add',
        label: l10n.translate('a11y_add_group'),
        // The kind must be given even without a group: a bare empty object would open the
        // learner's dialog.
        onPress: () => setDialog({ kind: 'group' }),
      },
    ],
    [l10n],
  );
  useTitleBar(screenTitles.Learners(l10n, undefined), actions, menu);
  // Both callbacks keep their identity between renders, as they use only the state setter, which
  // React keeps stable.
  const openRename = useCallback((learner: LearnerModel) => setDialog({ learner }), []);
  const openGroupRename = useCallback(
    (group: GroupModel) => setDialog({ kind: 'group', group }),
    [],
  );
  const close = () => setDialog(null);

  // The check looks for the kind key and not for a group, so a request to add a group, whose group
  // is undefined, still reaches the group dialog. Whatever else is not null goes to the learner's.
  return (
    <SafePage style={styles.page}>
      <View style={styles.body}>
        <EmptyHint
          model={learners}
          isEmpty={hasNoLearners}
          text={l10n.translate('learners_empty_hint')}
        />
        <LearnersList learners={learners} onEdit={openRename} onEditGroup={openGroupRename} />
        <UndoSnackbar />
      </View>
      {dialog && 'kind' in dialog ? (
        <GroupNameDialog
          group={dialog.group}
          // A new group is made to be filled: its page, where its members are chosen.
          onAdded={(group) => navigation.push('Group', { groupId: group.id })}
          onClose={close}
        />
      ) : dialog ? (
        <LearnerNameDialog learner={dialog.learner} onClose={close} />
      ) : null}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
