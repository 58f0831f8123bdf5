import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** CSS colour of a 0xAARRGGBB value. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

type TextStyleName =
  | 'display4'
  | 'display3'
  | 'display2'
  | 'display1'
  | 'headline'
  | 'title'
  | 'subhead'
  | 'body2'
  | 'body1'
  | 'caption'
  | 'button'
  | 'subtitle'
  | 'overline';

export type ThemeTextStyle = Readonly<{
  color: string;
  fontWeight: '400';
  fontStyle: 'normal';
  fontSize?: number;
}>;
export type TextTheme = Readonly<Record<TextStyleName, ThemeTextStyle>>;

// The sizes of the 2014 type scale, which the platform draws when a style sets none.
const TYPE_SCALE: Readonly<Record<TextStyleName, number>> = {
  display4: 112,
  display3: 56,
  display2: 45,
  display1: 34,
  headline: 24,
  title: 20,
  subhead: 16,
  body2: 14,
  body1: 14,
  caption: 12,
  button: 14,
  subtitle: 14,
  overline: 10,
};

// Every style sets only colour, regular weight and upright; the rest is inherited. A reader
// who chose a larger text gets the type scale's size times their scale.
function textTheme(faint: number, strong: number, subtitle: number, scale: number): TextTheme {
  const style = (name: TextStyleName, color: number): ThemeTextStyle => ({
    color: argb(color),
    fontWeight: '400',
    fontStyle: 'normal',
    ...(scale !== 1 && { fontSize: TYPE_SCALE[name] * scale }),
  });
  return {
    display4: style('display4', faint),
    display3: style('display3', faint),
    display2: style('display2', faint),
    display1: style('display1', faint),
    headline: style('headline', strong),
    title: style('title', strong),
    subhead: style('subhead', strong),
    body2: style('body2', strong),
    body1: style('body1', strong),
    caption: style('caption', faint),
    button: style('button', strong),
    subtitle: style('subtitle', subtitle),
    overline: style('overline', subtitle),
  };
}

/** A text's size, and its line height where it sets one. */
export type TextSize = { fontSize: number; lineHeight?: number };

/** The size of text the platform draws when nothing sets one (Paper's body, its buttons). */
const DEFAULT_TEXT_SIZE = 14;

// Only values that something on screen shows: the toolkit's defaults stand for the rest.
function build(scale: number) {
  const decorationText: ThemeTextStyle = {
    color: argb(0xdd000000),
    fontWeight: '400',
    fontStyle: 'normal',
  };
  return {
    primaryColor: argb(0xffe91e63),
    /** Dark: the status bar's icons on the title bar are light. */
    primaryColorBrightness: 'dark' as 'dark' | 'light',
    primaryColorDark: argb(0xffc2185b),
    accentColor: argb(0xffe91e63),
    scaffoldBackgroundColor: argb(0xfffafafa),
    bottomAppBarColor: argb(0xffffffff),
    cardColor: argb(0xffffffff),
    dividerColor: argb(0x1f000000),
    splashColor: argb(0x66c8c8c8),
    unselectedWidgetColor: argb(0x8a000000),
    disabledColor: argb(0x61000000),
    toggleableActiveColor: argb(0xffd81b60),
    textSelectionColor: argb(0xfff48fb1),
    cursorColor: argb(0xff4285f4),
    textSelectionHandleColor: argb(0xfff06292),
    hintColor: argb(0x8a000000),
    errorColor: argb(0xffd32f2f),
    textTheme: textTheme(0x8a000000, 0xdd000000, 0xff000000, scale),
    // The title bar's: it grows no further than the large size, where a short list name still
    // fits beside four actions on a phone.
    primaryTextTheme: textTheme(0xb3ffffff, 0xffffffff, 0xffffffff, Math.min(scale, 1.25)),
    accentTextTheme: textTheme(0xb3ffffff, 0xffffffff, 0xffffffff, scale),
    buttonTheme: {
      minWidth: 88,
      borderRadius: 2,
      colorScheme: { onSurface: argb(0xff000000) },
    },
    inputDecorationTheme: {
      labelStyle: decorationText,
      hintStyle: decorationText,
      errorStyle: decorationText,
      // No inner spacing left and right.
      contentPaddingHorizontal: 0,
      fillColor: argb(0x00000000),
      // One underline for every state: enabled, focused, disabled, error.
      border: { width: 1, color: argb(0xff000000) },
    },
    iconTheme: { color: argb(0xdd000000) },
    primaryIconTheme: { color: argb(0xffffffff), size: 24 },
    accentIconTheme: { color: argb(0xffffffff) },
    dialogTheme: { borderRadius: 0, backgroundColor: argb(0xffffffff) },
    /** The reader's text size: 1, 1.25 or 1.5. */
    textScale: scale,
    /**
     * A size the type scale does not name (a row's title, a large label) at the reader's text
     * size; its line height grows with it, so that the larger text is not cut.
     */
    textSize: (fontSize: number, lineHeight?: number): TextSize => ({
      fontSize: fontSize * scale,
      ...(lineHeight !== undefined && { lineHeight: lineHeight * scale }),
    }),
  } as const;
}

export type TavimoTheme = ReturnType<typeof build>;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

let built: TavimoTheme | undefined;
let textScale = 1;

/** The one light theme of the app, built on first read, and again for a new text size. */
export function tavimoTheme(): TavimoTheme {
  built ??= deepFreeze(build(textScale));
  return built;
}

/** The reader's text size, which every text style of the theme follows from the next read. */
export function setTextScale(scale: number): void {
  if (scale === textScale) return;
  textScale = scale;
  built = undefined;
}

/**
 * Paper's fonts. The controls that set no size of their own (its text, button labels, message
 * bars) take the font's whole style, so a size given here makes them follow the reader's.
 */
function paperFonts(theme: TavimoTheme): MD2Theme['fonts'] {
  const size = theme.textScale === 1 ? {} : theme.textSize(DEFAULT_TEXT_SIZE);
  const { regular } = MD2LightTheme.fonts;
  return {
    ...MD2LightTheme.fonts,
    regular: { ...regular, ...size },
    medium: { ...regular, ...size },
  };
}

/** The same record in the shape the Paper controls read (Material 2). */
export function paperTheme(theme: TavimoTheme = tavimoTheme()): MD2Theme {
  return {
    ...MD2LightTheme,
    dark: false,
    roundness: theme.buttonTheme.borderRadius,
    colors: {
      ...MD2LightTheme.colors,
      primary: theme.primaryColor,
      accent: theme.accentColor,
      background: theme.scaffoldBackgroundColor,
      surface: theme.cardColor,
      error: theme.errorColor,
      text: theme.textTheme.body1.color,
      onSurface: theme.buttonTheme.colorScheme.onSurface,
      disabled: theme.disabledColor,
      placeholder: theme.hintColor,
    },
    fonts: paperFonts(theme),
  };
}

/** The navigation container's theme, from the same record. */
export function navigationTheme(theme: TavimoTheme = tavimoTheme()): NavigationTheme {
  return {
    ...NavigationDefaultTheme,
    dark: false,
    colors: {
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.primaryColor,
      text: theme.primaryTextTheme.title.color,
      border: theme.dividerColor,
      notification: theme.accentColor,
    },
  };
}

/**
 * Header options every page shares: the title bar in the primary colour, regular weight, and
 * light status bar icons on it. A long title ends with an ellipsis before the actions.
 */
export function headerOptions(theme: TavimoTheme = tavimoTheme()) {
  return {
    statusBarStyle: theme.primaryColorBrightness === 'dark' ? 'light' : 'dark',
    headerStyle: { backgroundColor: theme.primaryColor },
    headerTintColor: theme.primaryIconTheme.color,
    headerTitleStyle: { ...theme.primaryTextTheme.title },
    contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
    // The browser's header (Android's toolbar gives its title what its actions leave): the
    // title gives way and the actions keep their width. The text stays whole for screen readers.
    headerTitleContainerStyle: { flexShrink: 1 },
    headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0 },
  } as const;
}
