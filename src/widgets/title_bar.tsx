import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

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
