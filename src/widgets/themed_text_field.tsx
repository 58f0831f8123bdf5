import type { ComponentProps } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useTavimoTheme } from '../helpers/use_tavimo_theme';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error' | 'style'> & {
  /** Places the field and its error text. */
  style?: StyleProp<ViewStyle>;
  /** Shown under the field, which then takes its error state. */
  errorText?: string;
};

/**
 * A text field in the theme's decoration: one thin black underline in every state, label,
 * hint and error text in the decoration colour, no inner spacing left and right, the theme's
 * cursor and selection colours.
 */
export function ThemedTextField({ errorText, style, ...props }: Props) {
  const theme = useTavimoTheme();
  const decoration = theme.inputDecorationTheme;
  const labelColor = decoration.labelStyle.color;
  const underline = decoration.border;
  // Paper draws the label in these colours when focused, at rest and in error.
  const fieldTheme = {
    colors: { primary: labelColor, placeholder: labelColor, error: labelColor },
  };
  return (
    <View style={style}>
      <TextInput
        {...props}
        mode="flat"
        error={errorText !== undefined}
        theme={fieldTheme}
        underlineColor={underline.color}
        activeUnderlineColor={labelColor}
        underlineStyle={[
          styles.underline,
          { height: underline.width, backgroundColor: underline.color },
        ]}
        placeholderTextColor={decoration.hintStyle.color}
        cursorColor={theme.cursorColor}
        selectionColor={theme.textSelectionColor}
        selectionHandleColor={theme.textSelectionHandleColor}
        style={[
          styles.field,
          {
            paddingHorizontal: decoration.contentPaddingHorizontal,
            backgroundColor: decoration.fillColor,
          },
          theme.textSize(16),
        ]}
        contentStyle={Platform.OS === 'web' ? webCursor(theme.cursorColor) : undefined}
      />
      {/* Always there, so that screen readers hear an error when it appears. */}
      <View aria-live="polite">
        {errorText !== undefined ? (
          <HelperText
            type="error"
            visible
            style={[styles.errorText, decoration.errorStyle, theme.textSize(12)]}
            theme={fieldTheme}
          >
            {errorText}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

/** react-native-web draws the cursor in the CSS caret colour, a style the native types lack. */
function webCursor(color: string): TextStyle {
  return { caretColor: color } as TextStyle;
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  // Paper thins the line at rest and thickens it when focused; the theme keeps one width.
  underline: { transform: [{ scaleY: 1 }] },
  errorText: { paddingHorizontal: 0 },
});
