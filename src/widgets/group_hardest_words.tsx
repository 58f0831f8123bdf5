/*
 * Shows one list's missed words for a group and offers to dictate the hardest of them. The parent
 * owns both the chosen list and its misses: picking another list only reports the name through
 * `onChooseList`, and the rows change once new props arrive. The one piece of state kept here is
 * whether the list dialog is open. The play button hands its words to the `PlayList` page as they
 * stood at the last render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useWords } from '../helpers/model_scopes';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import type { WordMisses } from '../Models/class_results';
import { playableWords } from '../Models/Results';
import type { RootStackParamList } from '../navigation';
import { MIN_TARGET } from './layout';
import { ListChoiceDialog } from './list_choice_dialog';

/** The most words "Dictate these" plays: the hardest ones. */
export const HARDEST_DICTATED = 20;

type Props = {
  /** The lists the group's results name, the latest first. */
  lists: readonly string[];
  /**
   * The list that `hardest` belongs to; it also goes into the title of the run that "Dictate
   * these" starts.
   */
  list: string;
  onChooseList: (list: string) => void;
  /**
   * Hardest first: the rows keep this order and the dictation takes its words from the front. Each
   * spelling may appear once only, as it is the row's key.
   */
  hardest: readonly WordMisses[];
};

/**
 * The chosen list's words by how many pupils missed them, each marked by a cross and the word
 * "missed"; "Dictate these" plays the hardest of them that the catalogue still holds.
 */
export function GroupHardestWords({ lists, list, onChooseList, hardest }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const words = useWords();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [choosing, setChoosing] = useState(false);
  // The cut to `HARDEST_DICTATED` comes before the lookup, so a word the catalogue lacks is not
  // replaced by a later one: with 25 missed words and 3 of the first 20 gone, 17 are played and
  // the 21st stays out.
  const playable = playableWords(
    words,
    hardest.slice(0, HARDEST_DICTATED).map((word) => word.spelling),
  );
  // Both the button's text and the start of its accessibility label, so the spoken name begins
  // with what is seen.
  const choice = l10n.interpolate('group_list_choice', [list]);
  // With fewer than two lists there is nothing to switch to, so the choice is disabled. The play
  // button is left out when no word is playable, though the missed words still stand below it.
  return (
    <View>
      <View style={styles.actions}>
        <Button
          mode="outlined"
          icon="arrow-drop-down"
          uppercase={false}
          textColor={theme.textTheme.button.color}
          accessibilityLabel={`${choice}, ${l10n.translate('group_choose_list')}`}
          contentStyle={styles.target}
          disabled={lists.length < 2}
          onPress={() => setChoosing(true)}
        >
          {choice}
        </Button>
        {playable.length > 0 ? (
          <Button
            mode="contained"
            icon="play-arrow"
            uppercase={false}
            buttonColor={theme.accentColor}
            accessibilityLabel={l10n.translate('group_dictate_hardest')}
            contentStyle={styles.target}
            onPress={() =>
              navigation.push('PlayList', {
                list: l10n.interpolate('group_hardest_title', [list]),
                words: playable,
              })
            }
          >
            {l10n.translate('group_dictate_hardest')}
          </Button>
        ) : null}
      </View>
      {hardest.length === 0 ? (
        <Text style={[theme.textTheme.body1, styles.row]}>
          {l10n.translate('group_none_missed')}
        </Text>
      ) : (
        hardest.map(({ spelling, missed, of }) => (
          <View key={spelling} style={[styles.row, styles.line]}>
            <MaterialIcons aria-hidden name="close" size={20} color={theme.errorColor} />
            <Text style={[theme.textTheme.body1, styles.grow]}>
              {l10n.interpolate(missed === 1 ? 'group_missed_one' : 'group_missed_other', [
                String(missed),
                String(of),
                spelling,
              ])}
            </Text>
          </View>
        ))
      )}
      {choosing ? (
        <ListChoiceDialog
          title={l10n.translate('group_choose_list')}
          lists={lists}
          chosen={list}
          onClose={(chosen) => {
            setChoosing(false);
            // Closing without a choice gives nothing to report, so the current list stays.
            if (chosen) onChooseList(chosen);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `grow` gives the text the width left beside the cross, so a long line wraps there.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 4, minHeight: 32 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  // A button of Paper's is 36 high: a finger needs 48.
  target: { minHeight: MIN_TARGET },
});
