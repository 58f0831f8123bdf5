import {
  Children,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBarsIfAny } from '../helpers/model_scopes';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { captureFocus } from '../platform/focus_return';
import { tavimoTheme } from '../theme';
import { MIN_TARGET } from './layout';

const MAX_DIALOG_WIDTH = 560;

/** The space above a dialog's title (Paper's Material 2 title margin), kept by untitled ones. */
export const DIALOG_TOP_SPACE = 22;

type Props = {
  visible: boolean;
  /** A tap outside, the back action or Escape. */
  onDismiss?: () => void;
  /** False for a dialog that only its work ends: taps outside, back and Escape do nothing. */
  dismissable?: boolean;
  /** The dialog's name for screen readers: its title, or what it asks for. */
  label: string;
  /** The whole height of the screen, but a margin, for a dialog whose content is long. */
  fillHeight?: boolean;
  children: ReactNode;
};

/**
 * A modal dialog in the theme's dialog look (square corners, no outline). A platform modal
 * window, so that the keyboard and screen readers stay inside it: on the web focus moves in,
 * Tab circles within, Escape dismisses and focus goes back to the opener when it closes.
 */
export function ThemedDialog({
  visible,
  onDismiss,
  dismissable = true,
  label,
  fillHeight = false,
  children,
}: Props) {
  const dismiss = () => {
    if (dismissable) onDismiss?.();
  };
  const { dialogTheme } = tavimoTheme();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const returnFocus = useReturnFocus(visible);
  const bars = useMessageBarsIfAny();
  // Before the dialog is drawn, so that no message shows under it even for a frame.
  useLayoutEffect(() => (visible ? bars?.openDialog() : undefined), [visible, bars]);
  const [first] = Children.toArray(children);
  const titled = isValidElement(first) && first.type === DialogTitle;
  return (
    <Modal
      transparent
      statusBarTranslucent
      // The web's modal traps focus and hears Escape only once its opening animation is over.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      visible={visible}
      onRequestClose={dismiss}
      onDismiss={returnFocus}
      // Names the web's dialog element; an Android dialog is a window, named by its content.
      {...(Platform.OS === 'web' ? { 'aria-label': label } : {})}
    >
      <View style={[styles.layer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        {/* The card comes first, so that the web's focus trap starts inside it. */}
        <View
          testID="dialog"
          style={[
            styles.card,
            {
              borderRadius: dialogTheme.borderRadius,
              backgroundColor: dialogTheme.backgroundColor,
            },
            !titled && styles.untitled,
            fillHeight && styles.fillHeight,
          ]}
        >
          {children}
        </View>
        {/* Touch only: not a stop for the keyboard nor a control for screen readers, who have
            the back action, Escape and the dialog's own buttons. */}
        <View
          testID="modal-backdrop"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
        />
      </View>
    </Modal>
  );
}

/**
 * Notes the opener as the dialog opens, before its fields take the focus, and gives the focus
 * back once the dialog has gone: after its closing (the returned function) or when it unmounts.
 */
function useReturnFocus(visible: boolean): () => void {
  const [wasVisible, setWasVisible] = useState(false);
  const [restore, setRestore] = useState<(() => void) | undefined>(undefined);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setRestore(() => captureFocus());
  }
  useEffect(() => () => restore?.(), [restore]);
  return () => setRestore(undefined);
}

/** Paper's title (its 20 on 30) at the reader's text size. */
export function DialogTitle({ style, ...props }: ComponentProps<typeof Dialog.Title>) {
  return <Dialog.Title {...props} style={[useTavimoTheme().textSize(20, 30), style]} />;
}

/** A flat dialog button: the theme's button text colour, and a tap area of at least 48. */
export function DialogButton(props: Omit<ComponentProps<typeof Button>, 'mode'>) {
  return (
    <Button
      mode="text"
      textColor={tavimoTheme().textTheme.button.color}
      {...props}
      style={[styles.button, props.style]}
      contentStyle={[styles.buttonContent, props.contentStyle]}
    />
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', paddingHorizontal: 26 },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: MAX_DIALOG_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    elevation: 24,
  },
  untitled: { paddingTop: DIALOG_TOP_SPACE },
  // Material's margin around a dialog at the screen's edges.
  fillHeight: { flex: 1, marginVertical: 24 },
  button: { minWidth: tavimoTheme().buttonTheme.minWidth },
  buttonContent: { minHeight: MIN_TARGET, minWidth: MIN_TARGET },
});
