import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { argb, tavimoTheme } from '../theme';
import { toggleButtonProps } from './toggle_button_props';

/** Sizes and colours of the play screen's controls. */
export const playListLook = {
  bigIconSize: 250,
  /** The large button once a run is over, so that the played order gets the room. */
  compactIconSize: 48,
  bigIconColor: argb(0xff2196f3),
  controlIconSize: 30,
  controlColor: argb(0xdd000000),
  dimOpacity: 0.2,
  /** The ring of a setting switched on, behind its icon in the switches' pink. */
  toggleOnFill: argb(0x29d81b60),
} as const;

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type ControlProps = {
  icon: IconName;
  label: string;
  active: boolean;
  onPress: () => void;
  /** A setting that is on or off: its state is `active`, and it is never disabled. */
  toggle?: boolean;
};

/**
 * A small control of the play screen: dimmed, and disabled, when its tap would do nothing. A
 * setting is never dimmed: off it is drawn as any control, on it is pink on a pink ring.
 */
export function PlayerControlButton({
  icon,
  label,
  active,
  onPress,
  toggle,
  ...rest
}: ControlProps) {
  return (
    <Pressable
      // A tooltip around the control hands its hover and long-press handlers down here.
      {...rest}
      {...(toggle ? toggleButtonProps(active) : { role: 'button' })}
      // A tap on a dimmed control would do nothing: it is disabled for screen readers too.
      disabled={!toggle && !active}
      accessibilityLabel={label}
      hitSlop={8}
      style={[
        styles.control,
        { opacity: toggle || active ? 1 : playListLook.dimOpacity },
        toggle && active && { backgroundColor: playListLook.toggleOnFill },
      ]}
      onPress={onPress}
    >
      <MaterialIcons
        name={icon}
        size={playListLook.controlIconSize}
        color={toggle && active ? tavimoTheme().toggleableActiveColor : playListLook.controlColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { padding: 12, borderRadius: 27 },
});
