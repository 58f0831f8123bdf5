import { Platform } from 'react-native';

/**
 * The accessibility role and state of a button that stays pressed while its mode is on: a
 * pressed button on the web, a checked toggle button (read "on" or "off") on Android.
 */
export function toggleButtonProps(pressed: boolean) {
  return Platform.OS === 'web'
    ? ({ role: 'button', 'aria-pressed': pressed } as const)
    : ({ accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } } as const);
}
