import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { StoreStatus } from '../data/store_status';
import { useAppLocalizations } from '../helpers/localization';
import { useResultsModel, useWordListsModel, useWordsModel } from '../helpers/model_scopes';
import { dueSpellings, playableWords } from '../Models/Results';
import type { RootStackParamList } from '../navigation';
import { homeShell } from '../platform/home_shell';
import type { ShellTap } from '../platform/home_shell.types';
import { openUrl } from '../platform/url_opener';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { selectEverything } from '../transfer/export_file';
import { useExportAction } from '../widgets/export_action';
import { pickAndImport } from '../widgets/import_flow';
import { SafePage } from '../widgets/safe_page';
import { MIN_TARGET } from '../widgets/layout';
import { ReviewNote } from '../widgets/review_note';
import { openReview } from './open_dictation';

const PRIVACY_POLICY_HOST = 'www.tavimo.app';
export const PRIVACY_POLICY_URL = `https://${PRIVACY_POLICY_HOST}/tavimo-privacy-policy`;

type Props = { buttonWidth: number };

/** The ids of the home's controls, which the pre-rendered home's markup carries too. */
export const homeControlIds = {
  Words: 'home-words',
  Lists: 'home-lists',
  Learners: 'home-learners',
  backup: 'home-backup',
  restore: 'home-restore',
  reading: 'home-reading',
  privacy: 'home-privacy',
} as const;

/**
 * Takes the place of the pre-rendered home in the first layout effect, before the browser
 * paints, and then runs the taps made on it, in order, as if made here.
 */
function useShellTakenOver(actions: Readonly<Record<ShellTap, () => void>>): void {
  const taps = useRef<readonly ShellTap[]>([]);
  useLayoutEffect(() => {
    taps.current = homeShell.takeOver();
  }, []);
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    // After the first commit, once the stack that takes the pushes has mounted.
    for (const tap of taps.current) latest.current[tap]?.();
    taps.current = [];
  }, []);
}

export function HomeScreen({ buttonWidth }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const words = useWordsModel();
  const lists = useWordListsModel();
  const backup = useExportAction();
  const results = useResultsModel();

  const openPrivacyPolicy = () => {
    // The opener's answer is not looked at: when nothing can open the page, nothing changes.
    openUrl(PRIVACY_POLICY_URL).catch(() => undefined);
  };
  // A tap right after the start comes before the models' load: the backup waits for it, so that
  // it holds what the store holds, and is never made of an unreadable store.
  const exportEverything = () =>
    void backup.exportSelection(async () => {
      await Promise.all([words.loaded, lists.loaded]);
      if (StoreStatus.st.refuseChange()) return null;
      return selectEverything(words, lists, new Date(), l10n);
    });
  // What each control does, whether tapped here or on the pre-rendered home.
  const actions: Record<ShellTap, () => void> = {
    [homeControlIds.Words]: () => navigation.push('Words'),
    [homeControlIds.Lists]: () => navigation.push('Lists'),
    [homeControlIds.Learners]: () => navigation.push('Learners'),
    [homeControlIds.backup]: exportEverything,
    [homeControlIds.restore]: pickAndImport,
    [homeControlIds.reading]: () => navigation.push('Reading'),
    [homeControlIds.privacy]: openPrivacyPolicy,
  };
  useShellTakenOver(actions);

  // The review as it stands at the tap: the same words as the learner's page would play.
  const openLearnerReview = (learnerId: number) =>
    void results
      .reviewOf(learnerId)
      .then((review) => {
        const due = playableWords(words, dueSpellings(review, new Date()));
        if (due.length > 0) openReview(navigation, l10n, due, learnerId);
      })
      .catch(() => undefined);

  const bigButton = (key: 'Words' | 'Lists' | 'Learners') => (
    <Button
      testID={homeControlIds[key]}
      mode="contained"
      uppercase={false}
      buttonColor={theme.accentColor}
      style={[styles.bigButton, { width: buttonWidth }]}
      labelStyle={[theme.accentTextTheme.title, styles.bigButtonLabel, theme.textSize(20, 28)]}
      onPress={() => navigation.push(key)}
    >
      {l10n.translate(key)}
    </Button>
  );

  const smallButton = (
    key: 'backup' | 'restore' | 'reading',
    icon: string,
    labelKey: 'home_backup' | 'home_restore' | 'Reading',
  ) => (
    <Button
      testID={homeControlIds[key]}
      mode="outlined"
      icon={icon}
      uppercase={false}
      // The dark pink: the primary one is too faint for the label on the page's background.
      textColor={theme.primaryColorDark}
      // The icon's glyph would otherwise be read as part of the name.
      accessibilityLabel={l10n.translate(labelKey)}
      contentStyle={styles.transferContent}
      onPress={actions[homeControlIds[key]]}
    >
      {l10n.translate(labelKey)}
    </Button>
  );

  return (
    <SafePage>
      {/* A phone on its side, or a larger text, has less room than the buttons: they scroll. */}
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[theme.textTheme.subhead, styles.welcome, theme.textSize(18)]}>
          {l10n.translate('home_welcome')}
        </Text>
        <ReviewNote onOpen={openLearnerReview} />
        <View style={styles.buttons}>
          {bigButton('Words')}
          {bigButton('Lists')}
          {bigButton('Learners')}
          {/* The way back from a backup stands beside it, not only behind the lists screen. */}
          <View style={styles.transfer}>
            {smallButton('backup', 'backup', 'home_backup')}
            {smallButton('restore', 'restore', 'home_restore')}
            {smallButton('reading', 'format-size', 'Reading')}
          </View>
        </View>
        <Text
          testID={homeControlIds.privacy}
          accessibilityRole="link"
          style={[theme.textTheme.body1, styles.link]}
          onPress={openPrivacyPolicy}
        >
          {l10n.translate('privacy_policy')}
        </Text>
      </ScrollView>
      {backup.dialogs}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', padding: 16 },
  welcome: { textAlign: 'center', marginVertical: 24 },
  // Takes the room that is left, which keeps the link at the foot of a tall screen.
  buttons: { flexGrow: 1, alignItems: 'center' },
  bigButton: { marginVertical: 12 },
  // Side by side, one under the other when a language's names do not fit on one line.
  transfer: {
    marginTop: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
  },
  transferContent: { minHeight: MIN_TARGET },
  bigButtonLabel: { paddingVertical: 8 },
  // 16 above and below the 16-high line: a tap area of 48.
  link: { textDecorationLine: 'underline', paddingHorizontal: 12, paddingVertical: 16 },
});
