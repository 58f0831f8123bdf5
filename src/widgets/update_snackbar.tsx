import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { appUpdates } from '../platform/app_updates';
import { snackbarAction } from './snackbar_action';

/** Offers a newly installed version; it takes over only when the user asks for it. */
export function UpdateSnackbar() {
  const l10n = useAppLocalizations();
  const [ready, setReady] = useState(false);
  useEffect(() => appUpdates.watch(() => setReady(true)), []);
  // Nothing mounted (no animation either) until a version waits.
  if (!ready) return null;
  return (
    <Snackbar
      visible
      // It stays until the user reloads: the new version waits for them, not a timer.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => setReady(false)}
      action={snackbarAction(l10n.translate('update_reload'), appUpdates.apply)}
      wrapperStyle={styles.aboveBottomBar}
    >
      {l10n.translate('update_ready')}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // The words and lists screens keep their bottom navigation bar usable below it.
  aboveBottomBar: { bottom: 56 },
});
