import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Platform, View } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { tavimoTheme } from '../theme';
import { PlainIconButton } from './plain_icon_button';

export type TitleBarAction = {
  icon: keyof typeof MaterialIcons.glyphMap;
  /** Read by TalkBack and shown as the tooltip. */
  label: string;
  onPress: () => void;
};

/** Sets the title bar of the page that calls it: its title and its trailing icon actions. */
export function useTitleBar(title: string, actions: readonly TitleBarAction[] = []): void {
  const navigation = useNavigation();
  const backLabel = useAppLocalizations().translate('a11y_back');
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // The web header's own back link is 30 wide and named in English.
      headerLeft:
        Platform.OS === 'web'
          ? ({ canGoBack }: { canGoBack?: boolean }) =>
              canGoBack ? (
                <PlainIconButton
                  icon="arrow-back"
                  iconColor={tavimoTheme().primaryIconTheme.color}
                  size={tavimoTheme().primaryIconTheme.size}
                  accessibilityLabel={backLabel}
                  onPress={navigation.goBack}
                />
              ) : null
          : undefined,
      headerRight:
        actions.length === 0
          ? undefined
          : () => (
              <View style={{ flexDirection: 'row' }}>
                {actions.map((action) => (
                  <PlainIconButton
                    key={action.icon}
                    icon={action.icon}
                    iconColor={tavimoTheme().primaryIconTheme.color}
                    size={tavimoTheme().primaryIconTheme.size}
                    accessibilityLabel={action.label}
                    onPress={action.onPress}
                  />
                ))}
              </View>
            ),
    });
  }, [navigation, title, actions, backLabel]);
}
