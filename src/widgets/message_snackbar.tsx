import { Snackbar } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useMessageBars } from '../helpers/model_scopes';
import { useBarPlacement } from './bar_room';

/** The message on the bar, over every page and above its bottom bar; the messages keep time. */
export function MessageSnackbar() {
  const l10n = useAppLocalizations();
  const bars = useMessageBars();
  const placement = useBarPlacement();
  const message = bars.message;
  // Nothing mounted unless a message is the bar to show, as for the update bar.
  if (!message) return null;
  return (
    <Snackbar
      // A bar of its own for each message.
      key={message.id}
      visible
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => undefined}
      wrapperStyle={placement}
    >
      {message.text(l10n)}
    </Snackbar>
  );
}
