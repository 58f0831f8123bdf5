import { useNavigation, useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { tavimoTheme } from '../theme';
import { MIN_TARGET } from './layout';
import { OverflowMenu, type TitleBarAction } from './overflow_menu';
import { PlainIconButton } from './plain_icon_button';
import { ownBackButton } from './title_bar_back';

export type { TitleBarAction };

/** The title keeps at least this many characters before actions give way to the menu. */
export const TITLE_KEPT_CHARACTERS = 16;

// The title bar's own title size where the theme sets none: react-navigation's on the web, the
// Android toolbar's.
const PLATFORM_TITLE_SIZE = Platform.OS === 'web' ? 18 : 20;
// Beside the title: the back arrow and the title's inset before it (Android's toolbar starts
// the title 72 from the edge, the browser's header 64), and a gap after it.
const TITLE_START = 72;
const TITLE_END = 8;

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
      // Side by side as a toolbar's actions stand: each its 48, no margin between.
      style={styles.action}
    />
  );
}

/**
 * How wide the title's first characters are drawn, as the title bar draws them, with the
 * ellipsis after them: measured by an unseen copy, estimated until then.
 */
function useKeptTitleWidth(title: string) {
  const theme = useTavimoTheme();
  const { fonts } = useTheme();
  const fontSize = theme.primaryTextTheme.title.fontSize ?? PLATFORM_TITLE_SIZE;
  const kept = `${Array.from(title).slice(0, TITLE_KEPT_CHARACTERS).join('')}…`;
  const key = `${fontSize} ${kept}`;
  const [measured, setMeasured] = useState<{ key: string; width: number } | null>(null);
  const width = measured?.key === key ? measured.width : Array.from(kept).length * fontSize * 0.6;
  const measurer = (
    <View
      style={styles.measure}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        numberOfLines={1}
        style={[fonts.medium, theme.primaryTextTheme.title, { fontSize }]}
        onLayout={(event) => setMeasured({ key, width: event.nativeEvent.layout.width })}
      >
        {kept}
      </Text>
    </View>
  );
  return { width, measurer };
}

/**
 * The end of the title bar: its actions while the title keeps its first characters beside
 * them; past that, the first actions give way, one by one, to the top of the overflow menu.
 */
function TitleBarEnd({
  title,
  actions,
  menu,
}: {
  title: string;
  actions: readonly TitleBarAction[];
  menu: readonly TitleBarAction[];
}) {
  const l10n = useAppLocalizations();
  const { width: windowWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const kept = useKeptTitleWidth(title);
  const room = windowWidth - insets.left - insets.right - TITLE_START - TITLE_END;
  const iconsWith = (given: number) => actions.length - given + (menu.length + given > 0 ? 1 : 0);
  let given = 0;
  while (given < actions.length && room - iconsWith(given) * MIN_TARGET < kept.width) given++;
  const overflow = [...actions.slice(0, given), ...menu];
  return (
    <View style={styles.end}>
      {kept.measurer}
      {actions.slice(given).map((action) => (
        <ActionButton key={action.icon} {...action} />
      ))}
      {overflow.length > 0 ? (
        <OverflowMenu
          actions={overflow}
          button={(open) => (
            <ActionButton
              icon="more-vert"
              label={l10n.translate('a11y_more_actions')}
              onPress={open}
            />
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * Sets the title bar of the page that calls it: its title, its trailing icon actions, and the
 * actions of its overflow menu. List the actions with the one best spared first: on a narrow
 * window, or at a large text size, they go into the menu in that order.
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
          : () => <TitleBarEnd title={title} actions={actions} menu={menu} />,
    });
  }, [navigation, title, actions, menu]);
}

const styles = StyleSheet.create({
  action: { marginHorizontal: 0 },
  end: { flexDirection: 'row' },
  // Wide enough for the text to take its own width; reaching left, where it makes no scroll.
  measure: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 1000,
    alignItems: 'flex-end',
    opacity: 0,
  },
});
