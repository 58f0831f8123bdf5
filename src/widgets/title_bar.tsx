import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { tavimoTheme } from '../theme';
import { PlainIconButton } from './plain_icon_button';
import { ownBackButton } from './title_bar_back';

export type TitleBarAction = {
  icon: keyof typeof MaterialIcons.glyphMap;
  /** Read by TalkBack and shown as the tooltip. */
  label: string;
  onPress: () => void;
};

/**
 * The back arrow of every page's title bar, for the page stack's screen options: where the
 * platform's own will not do, ours, 48 wide and named in the interface language.
 */
export function backButtonOptions(
  backLabel: string,
  goBack: () => void,
): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  if (!ownBackButton) return {};
  return {
    headerLeft: ({ canGoBack }) =>
      canGoBack ? (
        <PlainIconButton
          icon="arrow-back"
          iconColor={tavimoTheme().primaryIconTheme.color}
          size={tavimoTheme().primaryIconTheme.size}
          accessibilityLabel={backLabel}
          onPress={goBack}
        />
      ) : null,
  };
}

/** Sets the title bar of the page that calls it: its title and its trailing icon actions. */
export function useTitleBar(title: string, actions: readonly TitleBarAction[] = []): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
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
  }, [navigation, title, actions]);
}
