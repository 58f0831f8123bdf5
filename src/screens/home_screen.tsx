import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useWordListsModel, useWordsModel } from '../helpers/model_scopes';
import type { RootStackParamList } from '../navigation';
import { openUrl } from '../platform/url_opener';
import { tavimoTheme } from '../theme';
import { selectEverything } from '../transfer/export_file';
import { useExportAction } from '../widgets/export_action';
import { SafePage } from '../widgets/safe_page';
import { MIN_TARGET } from '../widgets/layout';

const PRIVACY_POLICY_HOST = 'www.tavimo.app';
export const PRIVACY_POLICY_URL = `https://${PRIVACY_POLICY_HOST}/tavimo-privacy-policy`;

type Props = { buttonWidth: number };

export function HomeScreen({ buttonWidth }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const l10n = useAppLocalizations();
  const theme = tavimoTheme();
  const words = useWordsModel();
  const lists = useWordListsModel();
  const backup = useExportAction();

  const bigButton = (key: 'Words' | 'Lists') => (
    <Button
      mode="contained"
      uppercase={false}
      buttonColor={theme.accentColor}
      style={[styles.bigButton, { width: buttonWidth }]}
      labelStyle={[theme.accentTextTheme.title, styles.bigButtonLabel]}
      onPress={() => navigation.push(key)}
    >
      {l10n.translate(key)}
    </Button>
  );

  return (
    <SafePage style={styles.page}>
      <Text style={[theme.textTheme.subhead, styles.welcome]}>
        {l10n.translate('home_welcome')}
      </Text>
      <View style={styles.buttons}>
        {bigButton('Words')}
        {bigButton('Lists')}
        <Button
          mode="outlined"
          icon="backup"
          uppercase={false}
          // The dark pink: the primary one is too faint for the label on the page's background.
          textColor={theme.primaryColorDark}
          // The icon's glyph would otherwise be read as part of the name.
          accessibilityLabel={l10n.translate('home_backup')}
          style={styles.backup}
          contentStyle={styles.backupContent}
          onPress={() =>
            void backup.exportSelection(() => selectEverything(words, lists, new Date()))
          }
        >
          {l10n.translate('home_backup')}
        </Button>
      </View>
      <Text
        accessibilityRole="link"
        style={[theme.textTheme.body1, styles.link]}
        onPress={() => {
          // The opener's answer is not looked at: when nothing can open the page, nothing changes.
          openUrl(PRIVACY_POLICY_URL).catch(() => undefined);
        }}
      >
        {l10n.translate('privacy_policy')}
      </Text>
      {backup.dialogs}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', padding: 16 },
  welcome: { textAlign: 'center', fontSize: 18, marginVertical: 24 },
  buttons: { flex: 1, alignItems: 'center' },
  bigButton: { marginVertical: 12 },
  backup: { marginTop: 24 },
  backupContent: { minHeight: MIN_TARGET },
  bigButtonLabel: { fontSize: 20, lineHeight: 28, paddingVertical: 8 },
  // 16 above and below the 16-high line: a tap area of 48.
  link: { textDecorationLine: 'underline', paddingHorizontal: 12, paddingVertical: 16 },
});
