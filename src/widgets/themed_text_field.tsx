import {
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentRef,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { scrollFieldToStart } from '../platform/field_scroll';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error' | 'style'> & {
  /** Places the field and its error text. */
  style?: StyleProp<ViewStyle>;
  /** Shown under the field, which then takes its error state. */
  errorText?: string;
  /**
   * A field of several lines, this many high, its label standing above it: a label floating
   * inside a tall field would cover its first line.
   */
  lines?: number;
  /** The text's own style, over the theme's size. */
  textStyle?: StyleProp<TextStyle>;
};

/** The line height of the field's text at the normal text size. */
const LINE_HEIGHT = 24;
/** The padding above and below the text of a field that has no label inside. */
const FIELD_PADDING = 8;

/**
 * A text field in the theme's decoration: one thin black underline in every state, label,
 * hint and error text in the decoration colour, no inner spacing left and right, the theme's
 * cursor and selection colours.
 */
export function ThemedTextField({ errorText, style, lines, label, textStyle, ...props }: Props) {
  const theme = useTavimoTheme();
  const container = useRef<ComponentRef<typeof View>>(null);
  const firstLines = useFirstLinesShown(props.value ?? '', lines !== undefined, container);
  const decoration = theme.inputDecorationTheme;
  const labelColor = decoration.labelStyle.color;
  const underline = decoration.border;
  // Paper draws the label in these colours when focused, at rest and in error.
  const fieldTheme = {
    colors: { primary: labelColor, placeholder: labelColor, error: labelColor },
  };
  return (
    <View ref={container} style={style}>
      {lines !== undefined && label !== undefined ? (
        // The field itself carries the label for screen readers.
        <Text
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[decoration.labelStyle, theme.textSize(12, 16), styles.labelAbove]}
        >
          {label}
        </Text>
      ) : null}
      <TextInput
        {...props}
        label={lines === undefined ? label : undefined}
        multiline={lines !== undefined || props.multiline}
        numberOfLines={lines}
        selection={firstLines.selection}
        onSelectionChange={(event) => {
          firstLines.release();
          props.onSelectionChange?.(event);
        }}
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
          lines !== undefined
            ? [
                theme.textSize(16, LINE_HEIGHT),
                { height: (lines * LINE_HEIGHT + 2 * FIELD_PADDING) * theme.textScale },
              ]
            : theme.textSize(16),
          textStyle,
        ]}
        {...(lines !== undefined ? FIXED_DIRECTION : undefined)}
        // Paper centres the text of a field given a height; a field of lines starts at the top.
        contentStyle={[
          lines !== undefined && styles.linesContent,
          Platform.OS === 'web' && webCursor(theme.cursorColor),
        ]}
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

const TEXT_START = { start: 0, end: 0 };

/**
 * The caret goes to the start when a whole text of several lines arrives in an empty field (a
 * paste, a file), so that the field shows the text's first lines rather than its last. The
 * selection is held only until the field reports one, after which the caret is the user's.
 */
function useFirstLinesShown(
  value: string,
  tall: boolean,
  container: RefObject<ComponentRef<typeof View> | null>,
) {
  const [previous, setPrevious] = useState(value);
  const [atStart, setAtStart] = useState(false);
  if (value !== previous) {
    setPrevious(value);
    setAtStart(tall && previous === '' && /[\r\n]/.test(value));
  }
  // After the field has taken the selection: its own effect runs first.
  useLayoutEffect(() => {
    if (atStart) scrollFieldToStart(container.current);
  }, [atStart, container]);
  return { selection: atStart ? TEXT_START : undefined, release: () => setAtStart(false) };
}

/**
 * react-native-web gives a field `dir="auto"`, under which Chromium takes a time growing with the
 * square of the lines to take in a long text (33 s for 100,000 lines): a field of lines keeps
 * the interface's direction.
 */
const FIXED_DIRECTION: { dir: 'ltr' } = { dir: 'ltr' };

/** react-native-web draws the cursor in the CSS caret colour, a style the native types lack. */
function webCursor(color: string): TextStyle {
  return { caretColor: color } as TextStyle;
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  // Paper thins the line at rest and thickens it when focused; the theme keeps one width.
  underline: { transform: [{ scaleY: 1 }] },
  errorText: { paddingHorizontal: 0 },
  labelAbove: { marginTop: 8 },
  linesContent: { paddingTop: FIELD_PADDING, paddingBottom: FIELD_PADDING },
});
