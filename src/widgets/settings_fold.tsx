/*
 * Draws a header row whose press flips a local open flag, with the children beneath it only while
 * that flag is set. `scrolls` then picks their wrapper: a ScrollView that can shrink, or a plain
 * View as tall as its content.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { MIN_TARGET } from './layout';

const LABEL_SIZE = 18;
const ICON_SIZE = 24;

type Props = {
  /** The body scrolls on its own when it is taller than the room left to it. */
  scrolls: boolean;
  /**
   * Unmounted while folded, so state held inside them is lost on closing; what must last has to
   * live above this component.
   */
  children: ReactNode;
};

/**
 * One "Settings" row that holds the player's controls folded away, so that the child's paper
 * gets the screen; a tap opens or closes it.
 */
export function SettingsFold({ scrolls, children }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  // Folded again on each mount; the updater form lets two presses before a render cancel out.
  const [open, setOpen] = useState(false);
  const label = l10n.translate('play_list_settings');
  const iconColor = theme.iconTheme.color;
  return (
    <View style={[styles.fold, scrolls && styles.shrinks]}>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityLabel={label}
        android_ripple={{ color: theme.splashColor }}
        style={styles.head}
        onPress={() => setOpen((was) => !was)}
      >
        <MaterialIcons aria-hidden name="tune" size={ICON_SIZE} color={iconColor} />
        <Text style={[theme.textTheme.subhead, styles.label, theme.textSize(LABEL_SIZE)]}>
          {label}
        </Text>
        <MaterialIcons
          aria-hidden
          name={open ? 'expand-less' : 'expand-more'}
          size={ICON_SIZE}
          color={iconColor}
        />
      </Pressable>
      {!open ? null : scrolls ? (
        <ScrollView style={styles.shrinks} contentContainerStyle={styles.body}>
          {children}
        </ScrollView>
      ) : (
        <View style={styles.body}>{children}</View>
      )}
    </View>
  );
}

/**
 * `shrinks` goes on the outer view as well as the ScrollView: React Native views don't shrink by
 * default, so the body would overflow instead of scrolling. Its zero flexGrow overrides
 * ScrollView's own growth, keeping a short body at its content's height.
 */
const styles = StyleSheet.create({
  fold: { alignSelf: 'stretch' },
  shrinks: { flexGrow: 0, flexShrink: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: MIN_TARGET,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1 },
  body: { alignItems: 'center' },
});
