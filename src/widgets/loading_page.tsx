import { View } from 'react-native';

import { tavimoTheme } from '../theme';
import { useTitleBar } from './title_bar';

/** A page whose screen is still loading: its background and its title bar, never a blank. */
export function LoadingPage({ title }: { title: string }) {
  useTitleBar(title);
  return (
    <View
      testID="loading-page"
      style={{ flex: 1, backgroundColor: tavimoTheme().scaffoldBackgroundColor }}
    />
  );
}
