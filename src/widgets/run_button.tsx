import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { MIN_TARGET } from './layout';

/** A run's action text, larger than the body: read from a step away. */
const RUN_TEXT_SIZE = 20;

type Props = {
  label: string;
  onPress: () => void;
  /** The step's main action, filled; the others outlined. */
  filled?: boolean;
  /** A card's own actions, taller for a child's finger; the typed test keeps room for the keyboard. */
  tall?: boolean;
};

/** One of a run's large actions (a practice's card, a typed test's answer). */
export function RunButton({ label, onPress, filled = true, tall = false }: Props) {
  const theme = useTavimoTheme();
  return (
    <Button
      mode={filled ? 'contained' : 'outlined'}
      uppercase={false}
      // The dark pink keeps white text readable, the light one under a pointer too.
      buttonColor={filled ? theme.primaryColorDark : undefined}
      textColor={filled ? theme.accentTextTheme.button.color : theme.textTheme.button.color}
      style={tall ? styles.tall : styles.normal}
      contentStyle={tall ? styles.tallContent : styles.normalContent}
      labelStyle={theme.textSize(RUN_TEXT_SIZE, 28)}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  normal: { minWidth: 120 },
  normalContent: { minHeight: MIN_TARGET },
  tall: { minWidth: 140 },
  tallContent: { minHeight: 64, paddingHorizontal: 8 },
});
