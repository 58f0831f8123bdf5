import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { focusFirstWithin } from '../platform/focus_return';
import { MIN_TARGET } from './layout';

export type TitleBarAction = {
  icon: keyof typeof MaterialIcons.glyphMap;
  /** Read by TalkBack and shown as the tooltip. */
  label: string;
  onPress: () => void;
};

// The menu keeps this far from the window's sides.
const MENU_MARGIN = 8;

/**
 * One action of the menu: as wide as its text needs, up to the window's width, and wrapped onto
 * more lines past it (a long label at a large text size), never cut.
 */
function MenuAction({ action, onChosen }: { action: TitleBarAction; onChosen: () => void }) {
  const theme = useTavimoTheme();
  const { width } = useWindowDimensions();
  const color = theme.iconTheme.color;
  return (
    <TouchableRipple
      accessibilityRole="menuitem"
      accessibilityLabel={action.label}
      onPress={() => {
        onChosen();
        action.onPress();
      }}
      style={[styles.item, { maxWidth: width - 2 * MENU_MARGIN }]}
    >
      <View style={styles.row}>
        <MaterialIcons name={action.icon} size={24} color={theme.unselectedWidgetColor} />
        <Text style={[styles.label, { color }, theme.textSize(16, 22)]}>{action.label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The overflow button and the menu of the actions it holds; a choice closes the menu first. The
 * menu stands only while open, so that nothing of it runs behind a closed button.
 */
export function OverflowMenu({
  actions,
  button,
}: {
  actions: readonly TitleBarAction[];
  /** The overflow button, given what opens the menu. */
  button: (open: () => void) => ReactNode;
}) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const items = useRef<ComponentRef<typeof View>>(null);
  const anchor = button(() => setOpen(true));
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={anchor}>
      <View
        ref={items}
        role="menu"
        aria-label={l10n.translate('a11y_more_actions')}
        onLayout={() => focusFirstWithin(items.current)}
      >
        {actions.map((action) => (
          <MenuAction key={action.icon} action={action} onChosen={() => setOpen(false)} />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  // Paper's Material 2 menu: the text 16 after the icon's 24.
  label: { flexShrink: 1, marginLeft: 16 },
});
