import { useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { ignoreFailure } from '../helpers/ignore_failure';
import { useAppLocalizations } from '../helpers/localization';
import { useDeletions } from '../helpers/model_scopes';
import type { DeletedItem } from '../Models/Deletions';
import { snackbarAction } from './snackbar_action';

/** The offer on the bar, and which bar it is. */
type Shown = { item: DeletedItem; key: number };

const MESSAGE_KEYS = {
  word: 'undo_word_deleted',
  list: 'undo_list_deleted',
  learner: 'undo_learner_deleted',
  group: 'undo_group_deleted',
} as const;

/** Says what was just deleted, with UNDO while the deletion can still be undone. */
export function UndoSnackbar() {
  const l10n = useAppLocalizations();
  const deletions = useDeletions();
  const pending = deletions.pending;
  // The text stays while the closing snackbar fades out. Each offer has a bar of its own: one
  // bar that hid and showed again at once would end hidden when its fade-out finished.
  const [shown, setShown] = useState<Shown | undefined>(pending && { item: pending, key: 1 });
  if (pending && pending !== shown?.item) setShown({ item: pending, key: (shown?.key ?? 0) + 1 });
  const item = pending ?? shown?.item;

  return (
    <Snackbar
      key={shown?.key ?? 0}
      visible={pending !== undefined}
      // The deletions keep the time, so that every screen shows the same offer.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => {
        if (pending) deletions.expire(pending);
      }}
      // A recording that cannot come back leaves the word deleted.
      action={snackbarAction(
        l10n.translate('UNDO'),
        () => void deletions.undo().catch(ignoreFailure),
      )}
    >
      {item ? l10n.interpolate(MESSAGE_KEYS[item.kind], [item.name]) : ''}
    </Snackbar>
  );
}
