import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing } from 'react-native';

import { PlainIconButton } from './plain_icon_button';

const BLINK_HALF_PERIOD_MS = 500;
const BLINK_CURVE = Easing.bezier(0.25, 0.1, 0.25, 1.0);
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

type Props = Omit<ComponentProps<typeof PlainIconButton>, 'icon'> & {
  icon: keyof typeof MaterialIcons.glyphMap;
  /** The steady colour, and the one each blink starts from. */
  color: string;
  blinking: boolean;
  size: number;
  accessibilityLabel: string;
  onPress: () => void;
};

/**
 * `_BlinkingButtonState`: a controller running 0 → 1 → 0 linearly, 500 ms each way, for as
 * long as the button exists, and the colour it drives through the ease curve. The colour's
 * start is the `color` of the first build.
 */
function useBlinkingButtonState(color: string) {
  const [_blinkController] = useState(() => new Animated.Value(0));
  const [_colorAnimation] = useState(() =>
    _blinkController.interpolate({
      inputRange: [0, 1],
      outputRange: [color, TRANSPARENT],
      easing: BLINK_CURVE,
    }),
  );
  useEffect(() => {
    // Linear on the controller; the curve is applied on the way out and on the way back alike.
    const run = (toValue: number) =>
      Animated.timing(_blinkController, {
        toValue,
        duration: BLINK_HALF_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    let mounted = true;
    let loop: Animated.CompositeAnimation | undefined;
    const start = () => {
      loop = Animated.loop(Animated.sequence([run(1), run(0)]));
      loop.start(({ finished }) => {
        // React Native stops the animation of a value once nothing draws it, as at the end of a
        // blink: it starts again, from 0 (unseen), else the next blink stands still. Not in the
        // stop's own call: the value is still being let go then.
        if (!mounted || finished) return;
        queueMicrotask(() => {
          if (!mounted) return;
          _blinkController.setValue(0);
          start();
        });
      });
    };
    start();
    return () => {
      mounted = false;
      loop?.stop();
    };
  }, [_blinkController]);
  return { _colorAnimation };
}

/** An icon button whose icon fades to transparent and back, once a second, while `blinking`. */
export function BlinkingButton({ icon, color, blinking, ...buttonProps }: Props) {
  const { _colorAnimation } = useBlinkingButtonState(color);
  return (
    <PlainIconButton
      {...buttonProps}
      icon={({ size: iconSize }) => (
        <AnimatedIcon
          name={icon}
          size={iconSize}
          style={{ color: blinking ? _colorAnimation : color }}
        />
      )}
    />
  );
}
