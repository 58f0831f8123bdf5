import { render, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { ModelScopes } from '../../src/helpers/model_scopes';
import { DEFAULT_READING, ReadingSettings, type Reading } from '../../src/Models/ReadingSettings';
import { useReadingRows } from '../../src/widgets/list_row';
import { flatStyle, goBack, onTop, press, renderApp, settle, waitForStack } from '../app';
import { emptyStore, storeList } from '../store';

beforeEach(() => emptyStore());

/** The nearest element at or above `node` that is held to a height of its own: its row. */
function rowHeight(node: TestInstance): number | undefined {
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const { height } = flatStyle(at);
    if (typeof height === 'number') return height;
  }
  return undefined;
}

/** A text's size as drawn: the platform's 14 where nothing sets one. */
const fontSizeOf = (node: TestInstance) => flatStyle(node).fontSize ?? 14;

describe("the reader's text size on the other screens", () => {
  // The normal size draws today's sizes.
  it.each([
    ['normal', 1],
    ['large', 1.25],
    ['larger', 1.5],
  ] as const)(
    '%s: the page under the reading page, the lists and a dialog',
    async (size, scale) => {
      await storeList('Animals');
      const { l10n } = await renderApp();
      await press(screen.getByText(l10n.translate('Reading')));
      await waitForStack([l10n.translate('app_title'), l10n.translate('Reading')]);
      // The text size's group comes first: the spacings have a "Normal" too.
      const [choice] = screen.getAllByRole('radio', {
        name: l10n.translate(`reading_size_${size}`),
      });
      await press(choice);
      await goBack();
      await waitForStack([l10n.translate('app_title')]);

      // The home was drawn before the choice and is not opened again: it is drawn anew.
      expect(fontSizeOf(screen.getByText(l10n.translate('home_welcome')))).toBe(18 * scale);
      const wordsLabel = flatStyle(screen.getByText(l10n.translate('Words')));
      expect([wordsLabel.fontSize, wordsLabel.lineHeight]).toEqual([20 * scale, 28 * scale]);

      await press(screen.getByText(l10n.translate('Lists')));
      await waitForStack([l10n.translate('app_title'), l10n.translate('Lists')]);
      const row = await screen.findByText('Animals', onTop);
      const title = flatStyle(row);
      expect([title.fontSize, title.lineHeight]).toEqual([16 * scale, 20 * scale]);
      // Two lines of the title still fit the row.
      expect(rowHeight(row)).toBe(64 * scale);
      // The bottom bar: its chosen page's label larger than the others.
      const tab = (name: string) => within(screen.getByRole('tab', { name })).getByText(name);
      expect(fontSizeOf(tab(l10n.translate('Lists')))).toBe(14 * scale);
      expect(fontSizeOf(tab(l10n.translate('Words')))).toBe(12 * scale);

      // Paper's controls: a dialog's title and buttons, a text field.
      await press(screen.getByLabelText(l10n.translate('paste_words'), onTop));
      const dialogTitle = await screen.findByText(l10n.translate('paste_words'), onTop);
      expect(fontSizeOf(dialogTitle)).toBe(20 * scale);
      expect(fontSizeOf(screen.getByText(l10n.translate('CANCEL'), onTop))).toBe(14 * scale);
      await press(screen.getByText(l10n.translate('CANCEL'), onTop));
      await press(screen.getByLabelText(l10n.translate('a11y_add_list'), onTop));
      const field = await screen.findByLabelText(l10n.translate('list_name_dialog_label'), onTop);
      expect(fontSizeOf(field)).toBe(16 * scale);
    },
  );
});

describe('rows of words drawn to be read', () => {
  function ReadingRows({ onRows }: { onRows: (rows: ReturnType<typeof useReadingRows>) => void }) {
    onRows(useReadingRows(48));
    return null;
  }

  // A played word's row: 48 high at the normal text, two lines of its title inside it at any
  // choice, the 4 of padding above and below included.
  it.each<[string, Partial<Reading>, number]>([
    ['the defaults', {}, 48],
    ['wide lines', { wideLines: true }, 70],
    ['the large text', { textSize: 'large' }, 60],
    ['the larger text', { textSize: 'larger' }, 72],
    ['the larger text on wide lines', { textSize: 'larger', wideLines: true }, 104],
  ])('grow with their titles under %s', async (_name, changes, height) => {
    const reading = new ReadingSettings();
    await reading.change({ ...DEFAULT_READING, ...changes });
    let rows: ReturnType<typeof useReadingRows> | undefined;
    await render(
      <ModelScopes reading={reading}>
        <ReadingRows onRows={(drawn) => (rows = drawn)} />
      </ModelScopes>,
    );
    await settle();
    const { rowLayout, titleStyle } = rows!;
    expect(rowLayout.height).toBe(height);
    expect(rowLayout.listProps.getItemLayout(null, 3)).toEqual({
      length: height,
      offset: 3 * height,
      index: 3,
    });
    expect(2 * titleStyle.lineHeight! + 8).toBeLessThanOrEqual(height);
  });
});
