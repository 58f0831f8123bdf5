/*
 * Checks that Paper's text fields carry the theme's colours and a steady underline, on the
 * add-word screen and in the list-name dialog. The helpers read the flattened styles of what lies
 * on top of the stack, so a page underneath cannot answer for the one in front. Each test starts
 * from an empty store.
 */
import { configure, fireEvent, screen } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { argb } from '../../src/theme';
import { flatStyle, onTop, press, renderApp, waitForHint } from '../app';
import { emptyStore, storeList } from '../store';

const BLACK = argb(0xff000000);
/**
 * The first byte is the opacity: 0xdd is 221 of 255, a black at about 87 percent.
 */
const DECORATION = argb(0xdd000000);
const CURSOR = argb(0xff4285f4);

// A loaded machine may take seconds over the start and its store.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await emptyStore();
});

afterEach(() => jest.restoreAllMocks());

function underline(): ViewStyle {
  const lines = screen.getAllByTestId('text-input-underline', onTop);
  // When several underlines are on top, the last in the tree is taken.
  return flatStyle(lines[lines.length - 1]);
}

/** The line as drawn: its height after Paper's vertical scale. */
function drawnLine(style: ViewStyle): { width: number; color: unknown } {
  const scale = (style.transform as { scaleY?: number }[] | undefined)?.reduce(
    (product, step) => product * (step.scaleY ?? 1),
    1,
  );
  return { width: Number(style.height) * (scale ?? 1), color: style.backgroundColor };
}

function input(label: string): TestInstance {
  return screen.getByLabelText(label, onTop);
}

function colorOfText(text: string): unknown {
  const nodes = screen.getAllByText(text, onTop);
  return flatStyle(nodes[nodes.length - 1]).color;
}

describe('the text fields take the theme decoration', () => {
  it('on the add-word screen: one 1-wide black underline at rest and focused, no side spacing, the blue cursor', async () => {
    await renderApp({ initialRoute: { name: 'AddWord', params: undefined } });
    const field = input('Type the word');
    expect(drawnLine(underline())).toEqual({ width: 1, color: BLACK });
    await fireEvent(field, 'focus');
    // Focus must not thicken the line, so the expected value is the same as at rest.
    expect(drawnLine(underline())).toEqual({ width: 1, color: BLACK });

    await waitForHint('Type the word');
    // The field is looked up again once the hint has shown, so the props below come from that
    // later render.
    const focused = input('Type the word');
    const style = flatStyle(focused);
    expect([style.paddingLeft, style.paddingRight]).toEqual([0, 0]);
    expect(focused.props.cursorColor).toBe(CURSOR);
    expect(focused.props.selectionColor).toBe(argb(0xfff48fb1));
    expect(focused.props.placeholderTextColor).toBe(DECORATION);
  });

  it('in the list-name dialog: label and the duplicate-name message in the decoration colour, the same underline in error', async () => {
    // The list is stored before the app starts, which makes the "A" typed later a duplicate.
    await storeList('A');
    const { l10n } = await renderApp({ initialRoute: { name: 'Lists', params: undefined } });
    await press(screen.getByLabelText(l10n.translate('a11y_add_list')));
    const label = l10n.translate('list_name_dialog_label');
    await fireEvent(input(label), 'focus');
    await fireEvent.changeText(input(label), 'A');
    expect(colorOfText(label)).toBe(DECORATION);
    await press(screen.getByText(l10n.translate('SAVE')));

    const taken = l10n.translate('list_name_dialog_name_taken');
    expect(screen.getByText(taken)).toBeVisible();
    expect(colorOfText(taken)).toBe(DECORATION);
    expect(colorOfText(label)).toBe(DECORATION);
    // The error must not recolour the line: it is still 1 wide and black.
    expect(drawnLine(underline())).toEqual({ width: 1, color: BLACK });
  });
});
