import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { MIN_TARGET } from '../widgets/layout';

type Props = {
  /** Tries to take over; completes with false while the other instance is still open. */
  takeOver: () => Promise<boolean>;
};

/** Shown instead of the app while it runs in another tab or window: nothing here is stored. */
export function AlreadyOpenScreen({ takeOver }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const [stillOpen, setStillOpen] = useState(false);
  const [trying, setTrying] = useState(false);

  const onTakeOver = () => {
    setTrying(true);
    takeOver().then(
      (taken) => {
        setTrying(false);
        setStillOpen(!taken);
      },
      () => {
        setTrying(false);
        setStillOpen(true);
      },
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Text
        accessibilityRole="header"
        style={[theme.textTheme.title, styles.title, theme.textSize(20)]}
      >
        {l10n.translate('already_open_text')}
      </Text>
      {/* Live: screen readers hear when taking over did not work yet. */}
      <Text
        accessibilityLiveRegion="polite"
        style={[theme.textTheme.body1, styles.text, theme.textSize(16)]}
      >
        {l10n.translate(stillOpen ? 'already_open_still_open' : 'already_open_hint')}
      </Text>
      <Button
        mode="contained"
        buttonColor={theme.accentColor}
        labelStyle={theme.accentTextTheme.button}
        disabled={trying}
        contentStyle={styles.button}
        onPress={onTakeOver}
      >
        {/* Named for what a press does now: after a refusal, the same try once more. */}
        {l10n.translate(stillOpen ? 'already_open_try_again' : 'already_open_take_over')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { textAlign: 'center', marginBottom: 12 },
  text: { textAlign: 'center', marginBottom: 24 },
  button: { minHeight: MIN_TARGET },
});
