import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { focusFirstWithin } from '../platform/focus_return';

import { useTavimoTheme } from '../helpers/use_tavimo_theme';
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

function ActionButton({ icon, label, onPress }: TitleBarAction) {
  return (
    <PlainIconButton
      icon={icon}
      iconColor={tavimoTheme().primaryIconTheme.color}
      size={tavimoTheme().primaryIconTheme.size}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

/**
 * The overflow button and the menu of the actions it holds; a choice closes the menu first. The
 * menu stands only while open, so that nothing of it runs behind a closed button.
 */
function OverflowMenu({ actions }: { actions: readonly TitleBarAction[] }) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const [open, setOpen] = useState(false);
  const items = useRef<ComponentRef<typeof View>>(null);
  const button = (
    <ActionButton
      icon="more-vert"
      label={l10n.translate('a11y_more_actions')}
      onPress={() => setOpen(true)}
    />
  );
  if (!open) return button;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={button}>
      <View
        ref={items}
        role="menu"
        aria-label={l10n.translate('a11y_more_actions')}
        onLayout={() => focusFirstWithin(items.current)}
      >
        {actions.map((action) => (
          <Menu.Item
            key={action.icon}
            leadingIcon={action.icon}
            title={action.label}
            titleStyle={theme.textSize(16)}
            accessibilityLabel={action.label}
            onPress={() => {
              setOpen(false);
              action.onPress();
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

/**
 * Sets the title bar of the page that calls it: its title, its trailing icon actions, and the
 * actions of its overflow menu (those a phone's width has no room for beside a long title).
 */
export function useTitleBar(
  title: string,
  actions: readonly TitleBarAction[] = [],
  menu: readonly TitleBarAction[] = [],
): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight:
        actions.length === 0 && menu.length === 0
          ? undefined
          : () => (
              <View style={{ flexDirection: 'row' }}>
                {actions.map((action) => (
                  <ActionButton key={action.icon} {...action} />
                ))}
                {menu.length > 0 ? <OverflowMenu actions={menu} /> : null}
              </View>
            ),
    });
  }, [navigation, title, actions, menu]);
}
