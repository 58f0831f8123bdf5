import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';
import { Dialog } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

const ITEM_HEIGHT = 48;
const VISIBLE_ITEMS = 3;
// Quiet time after the last scroll event before the column snaps to the value in the band.
const SETTLE_MS = 120;
// Longer than any glide of the column to a tapped or keyed value.
const GLIDE_MS = 1000;

type Props = {
  title: string;
  minValue: number;
  maxValue: number;
  initialValue: number;
  /** The chosen value on "OK" or Enter; undefined on "CANCEL", a tap outside or Escape. */
  onClose: (value: number | undefined) => void;
};

/**
 * `_NumberPickerDialogState`: the selected value and the column's scroll, from the opening of
 * the dialog to its closing.
 */
function useNumberPickerState({ minValue, maxValue, initialValue, onClose }: Props) {
  const clamp = (value: number) => Math.min(maxValue, Math.max(minValue, value));
  const [selected, setSelected] = useState(() => clamp(initialValue));
  const latest = useRef(selected);
  const column = useRef<ScrollViewInstance>(null);
  // The values are radio buttons: only the selected one is a tab stop. The keyboard's focus
  // starts on it and follows the arrows, not the column's scrolling.
  const selectedItem = useRef<ViewInstance>(null);
  const focusFollows = useRef(true);
  const positioned = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closed = useRef(false);

  const offsetOf = (value: number) => (value - minValue) * ITEM_HEIGHT;
  const valueAt = (offset: number) => clamp(minValue + Math.round(offset / ITEM_HEIGHT));
  // Only the first position comes from the prop; scrolling moves the column afterwards.
  const [initialOffset] = useState(() => offsetOf(selected));
  const offset = useRef(initialOffset);
  // A value tapped or keyed, while the column glides towards it: it is the one highlighted.
  const target = useRef<{ value: number; until: number } | undefined>(undefined);
  const gliding = (): number | undefined => {
    const aim = target.current;
    if (aim && performance.now() < aim.until) return aim.value;
    target.current = undefined;
    return undefined;
  };

  const choose = (value: number) => {
    latest.current = value;
    setSelected(value);
  };

  const select = (value: number) => {
    const next = clamp(value);
    target.current = { value: next, until: performance.now() + GLIDE_MS };
    choose(next);
    column.current?.scrollTo({ y: offsetOf(next), animated: true });
  };

  // A key press and a button can both answer one gesture; the first one wins.
  const close = (value: number | undefined) => {
    if (closed.current) return;
    closed.current = true;
    onClose(value);
  };

  const onColumnLayout = () => {
    if (positioned.current) return;
    positioned.current = true;
    column.current?.scrollTo({ y: offsetOf(latest.current), animated: false });
  };

  // The highlight follows the band at every scroll event, so OK always gives what it shows.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    const aim = gliding();
    if (aim !== undefined && Math.abs(y - offsetOf(aim)) <= 0.5) target.current = undefined;
    if (gliding() === undefined && valueAt(y) !== latest.current) choose(valueAt(y));
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      // The web has no snapping of its own.
      const value = valueAt(offset.current);
      if (gliding() === undefined && Math.abs(offset.current - offsetOf(value)) > 0.5) {
        column.current?.scrollTo({ y: offsetOf(value), animated: true });
      }
    }, SETTLE_MS);
  };

  const onScrollBeginDrag = () => {
    target.current = undefined;
  };

  // The web hands scroll events on at most every 16 ms and the last one 100 ms late: the
  // element's own position is the one on screen now.
  const offsetNow = (): number => {
    if (Platform.OS !== 'web') return offset.current;
    const node: unknown = column.current?.getScrollableNode();
    return node instanceof HTMLElement ? node.scrollTop : offset.current;
  };

  /** OK: the value in the band at this moment, or the one tapped that the column glides to. */
  const confirm = () => close(gliding() ?? valueAt(offsetNow()));

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useEffect(() => {
    if (Platform.OS !== 'web' || !focusFollows.current) return;
    focusFollows.current = false;
    selectedItem.current?.focus();
  }, [selected]);

  const keys = { select, confirm, latest };
  const keysRef = useRef(keys);
  useEffect(() => {
    keysRef.current = keys;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    // Escape is the dialog's; the buttons answer their own Enter.
    const onKeyDown = (event: KeyboardEvent) => {
      const { select: move, confirm: ok, latest: value } = keysRef.current;
      const onValue =
        event.target instanceof Element && event.target.getAttribute('role') === 'radio';
      if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
        event.preventDefault();
        focusFollows.current = true;
        move(value.current + (event.key === 'ArrowUp' ? -1 : 1));
      } else if (event.key === 'Enter' && onValue) {
        event.preventDefault();
        ok();
      }
    };
    // Capturing: a value's own press handling would keep Enter from bubbling up.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);

  return {
    selected,
    select,
    close,
    confirm,
    column,
    selectedItem,
    onColumnLayout,
    onScroll,
    onScrollBeginDrag,
    initialOffset,
  };
}

/** Picks an integer from a scrolling column that snaps to a value; "CANCEL" and "OK", translated. */
export function NumberPickerDialog(props: Props) {
  const { title, minValue, maxValue } = props;
  const l10n = useAppLocalizations();
  const {
    selected,
    select,
    close,
    confirm,
    column,
    selectedItem,
    onColumnLayout,
    onScroll,
    onScrollBeginDrag,
    initialOffset,
  } = useNumberPickerState(props);
  const theme = useTavimoTheme();
  const values: number[] = [];
  for (let value = minValue; value <= maxValue; value++) values.push(value);

  return (
    <ThemedDialog visible onDismiss={() => close(undefined)} label={title}>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Content>
        <View style={styles.frame} role="radiogroup" aria-label={title}>
          <ScrollView
            ref={column}
            style={styles.column}
            contentContainerStyle={styles.columnContent}
            contentOffset={{ x: 0, y: initialOffset }}
            snapToInterval={ITEM_HEIGHT}
            decelerationRate="fast"
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onScrollBeginDrag={onScrollBeginDrag}
            onLayout={onColumnLayout}
            // The web's focus trap, going round, tries each element in turn: the column and the
            // values not chosen hand the focus on to the chosen one.
            onFocus={(event) => {
              if (event.target === event.currentTarget) selectedItem.current?.focus();
            }}
          >
            {values.map((value) => {
              const isSelected = value === selected;
              return (
                <Pressable
                  key={value}
                  ref={isSelected ? selectedItem : undefined}
                  role="radio"
                  aria-checked={isSelected}
                  accessibilityLabel={String(value)}
                  tabIndex={isSelected ? 0 : -1}
                  onFocus={isSelected ? undefined : () => selectedItem.current?.focus()}
                  style={styles.item}
                  onPress={() => select(value)}
                >
                  <Text
                    style={
                      isSelected
                        ? [styles.selectedValue, theme.textSize(24), { color: theme.accentColor }]
                        : [theme.textSize(16), { color: theme.textTheme.body1.color }]
                    }
                  >
                    {value}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          {/* The band of the selected value. */}
          <View pointerEvents="none" style={[styles.band, { borderColor: theme.accentColor }]} />
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton onPress={() => close(undefined)}>{l10n.translate('CANCEL')}</DialogButton>
        <DialogButton onPress={confirm}>{l10n.translate('OK')}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  frame: { height: ITEM_HEIGHT * VISIBLE_ITEMS, alignSelf: 'center', width: 120 },
  column: { flex: 1 },
  columnContent: { paddingVertical: ITEM_HEIGHT * ((VISIBLE_ITEMS - 1) / 2) },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  selectedValue: { fontWeight: '700' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ITEM_HEIGHT * ((VISIBLE_ITEMS - 1) / 2),
    height: ITEM_HEIGHT,
    borderTopWidth: 2,
    borderBottomWidth: 2,
  },
});
