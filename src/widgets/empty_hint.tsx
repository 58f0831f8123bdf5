import { StyleSheet, Text } from 'react-native';

import type { ChangeNotifier } from '../helpers/change_notifier';
import { useModelDerived } from '../helpers/use_model';
import { tavimoTheme } from '../theme';

type Props<M extends ChangeNotifier, I> = {
  /** The model whose emptiness the hint follows; only the hint re-renders with it. */
  model: M;
  /** Module-level, as `useModelDerived` expects. */
  isEmpty: (model: M, input: I) => boolean;
  input?: I;
  text: string;
};

/** The one line an empty screen shows in its body: what to tap to fill it. */
export function EmptyHint<M extends ChangeNotifier, I = undefined>({
  model,
  isEmpty,
  input,
  text,
}: Props<M, I>) {
  const empty = useModelDerived(model, isEmpty, input);
  const theme = tavimoTheme();
  if (!empty) return null;
  return (
    <Text style={[theme.textTheme.body1, { color: theme.hintColor }, styles.hint]}>{text}</Text>
  );
}

const styles = StyleSheet.create({
  hint: { margin: 24, textAlign: 'center' },
});
