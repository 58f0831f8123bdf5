import { useEffect } from 'react';
import { Snackbar } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useMessageBars } from '../helpers/model_scopes';
import { appUpdates } from '../platform/app_updates';
import { useBarPlacement } from './bar_room';
import { snackbarAction } from './snackbar_action';

/**
 * Offers a newly installed version; it takes over only when the user asks for it, and never
 * while a deletion can be undone or a write is under way.
 */
export function UpdateSnackbar() {
  const l10n = useAppLocalizations();
  const bars = useMessageBars();
  const placement = useBarPlacement();
  useEffect(() => appUpdates.watch(() => bars.offerUpdate()), [bars]);
  // Nothing mounted (no animation either) unless it is the bar to show: it never fades out
  // under another one, where a tap could still reach it.
  if (bars.current !== 'update') return null;
  return (
    <Snackbar
      visible
      // It stays until the user reloads: the new version waits for them, not a timer.
      duration={Number.POSITIVE_INFINITY}
      // The reload takes the bar away itself.
      onDismiss={() => undefined}
      action={snackbarAction(
        l10n.translate('update_reload'),
        () => void bars.reload(appUpdates.apply),
      )}
      wrapperStyle={placement}
    >
      {l10n.translate('update_ready')}
    </Snackbar>
  );
}
