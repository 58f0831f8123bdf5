import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import type { Word } from '../Models/Word';
import type { ListKind } from '../Models/WordListModel';
import type { RootStackParamList } from '../navigation';
import { tavimoTheme } from '../theme';
import { MIN_TARGET } from './layout';

type Props = {
  /** The run's title: its results are kept under it. */
  title: string;
  /** What was played, in that order. */
  words: readonly Word[];
  kind?: ListKind;
  /** When the run ended, read at the press. */
  endedAt: () => Date | undefined;
};

/** Opens the marking of every pupil's paper of a finished run. */
export function MarkPapersButton({ title, words, kind, endedAt }: Props) {
  const l10n = useAppLocalizations();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Button
      mode="text"
      uppercase={false}
      icon="fact-check"
      textColor={tavimoTheme().primaryColorDark}
      accessibilityLabel={l10n.translate('mark_papers')}
      contentStyle={styles.target}
      onPress={() =>
        navigation.push('MarkPapers', {
          list: title,
          words: words.map((word) => word.spelling),
          ...(kind ? { kind } : {}),
          playedAt: (endedAt() ?? new Date()).getTime(),
        })
      }
    >
      {l10n.translate('mark_papers')}
    </Button>
  );
}

const styles = StyleSheet.create({ target: { minHeight: MIN_TARGET } });
