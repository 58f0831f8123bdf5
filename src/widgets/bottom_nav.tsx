import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../helpers/localization';
import type { RootStackParamList } from '../navigation';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { tavimoTheme } from '../theme';
import { useBottomBarHeight } from './bar_room';

export type BottomNavScreen = 'home' | 'words' | 'lists';

/** `_BottomNavWidgetState`: the pages the items open and their names, in item order, made once. */
function useBottomNavWidgetState() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state] = useState(() => ({
    _screens: ['Home', 'Words', 'Lists'] as const,
    _screenNames: ['home', 'words', 'lists'] as const,
  }));
  // Always a fresh page on top, even for the item of the page already shown.
  const _onItemTapped = (index: number) => navigation.push(state._screens[index]);
  return { ...state, _onItemTapped };
}

/** The bar of the three top-level pages, at the bottom of the words and lists screens. */
export function BottomNavWidget({ currentScreen }: { currentScreen: BottomNavScreen }) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const insets = useSafeAreaInsets();
  const { _screenNames, _onItemTapped } = useBottomNavWidgetState();
  const selectedIndex = _screenNames.indexOf(currentScreen);
  // Its labels grow with the font size: the messages above it go by its drawn height.
  const [height, setHeight] = useState(0);
  useBottomBarHeight(height);
  const items = [
    { icon: 'home', label: l10n.translate('Home') },
    { icon: 'text-fields', label: l10n.translate('Words') },
    { icon: 'list', label: l10n.translate('Lists') },
  ] as const;

  return (
    <View
      accessibilityRole="tablist"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        { backgroundColor: theme.bottomAppBarColor, paddingBottom: insets.bottom },
      ]}
    >
      {items.map(({ icon, label }, index) => {
        const selected = index === selectedIndex;
        // The dark pink: the primary one is too faint for the small label on white.
        const color = selected ? theme.primaryColorDark : theme.unselectedWidgetColor;
        return (
          <TouchableRipple
            key={icon}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => _onItemTapped(index)}
            style={styles.item}
          >
            <View style={styles.itemContent}>
              <MaterialIcons name={icon} size={24} color={color} />
              <Text style={[styles.label, { color }, theme.textSize(selected ? 14 : 12)]}>
                {label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    elevation: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: tavimoTheme().dividerColor,
  },
  // Material's widest bar item; on a tablet the three stand together in the middle.
  item: { flex: 1, maxWidth: 168 },
  itemContent: { alignItems: 'center', paddingTop: 6, paddingBottom: 8, minHeight: 56 },
  label: { marginTop: 2 },
});
