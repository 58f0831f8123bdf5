import { expect, type Page, test } from '@playwright/test';

import {
  createList,
  en,
  expectNotShown,
  expectShown,
  openApp,
  openLists,
  openWords,
  recordedASecond,
  recordWord,
  shownButton,
  shownInOrder,
  shownLabel,
  shownText,
  t,
} from './helpers';

/** Whether the browser-storage file /documents/<name> exists. */
function documentExists(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (name) => {
    try {
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle('documents')).getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }, name);
}

/**
 * Two clicks at the same spot, `gapMs` apart as a finger taps twice, timed in the page: each
 * goes to whatever is under that spot at its moment.
 */
async function tapTwiceAt(page: Page, x: number, y: number, gapMs: number) {
  await page.evaluate(
    async ({ x, y, gapMs }) => {
      const tap = () => {
        const target = document.elementFromPoint(x, y);
        if (!(target instanceof HTMLElement)) throw new Error('nothing under the finger');
        target.click();
      };
      tap();
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      tap();
    },
    { x, y, gapMs },
  );
}

async function centreOf(page: Page, label: string) {
  const box = await shownButton(page, label).first().boundingBox();
  if (!box) throw new Error(`${label} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a second tab says Tavimo is open elsewhere, stores nothing, and takes over once the first has closed', async ({
  context,
}) => {
  test.setTimeout(60_000);
  const first = await context.newPage();
  await openApp(first);
  await openLists(first);
  await createList(first, 'Kept');

  const second = await context.newPage();
  await openApp(second);
  await expectShown(second, en.already_open_text);
  await expectShown(second, en.already_open_hint);
  await expect(shownButton(second, en.a11y_add_list)).toHaveCount(0);
  // Taking over while the first tab still runs is refused.
  await shownButton(second, en.already_open_take_over).click();
  await expectShown(second, en.already_open_still_open);

  // The first tab works on as before; its last write lands a few tens of ms after the screen
  // shows it, and a user takes longer than that to close the tab.
  await createList(first, 'Also kept');
  await first.waitForTimeout(500);
  await first.close();

  await shownButton(second, en.already_open_try_again).click();
  await expectNotShown(second, en.already_open_text);
  await openLists(second);
  await expect
    .poll(() => shownInOrder(second, ['Also kept', 'Kept']))
    .toEqual(['Also kept', 'Kept']);
});

test('the page for a second tab is in the browser language', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'fr-FR' });
  const first = await context.newPage();
  await openApp(first);
  const second = await context.newPage();
  await openApp(second);
  await expect(second.getByText(/déjà ouvert dans un autre onglet/)).toBeVisible();
  await expect(second.getByRole('button', { name: 'UTILISER ICI' })).toBeVisible();
  await context.close();
});

test('two taps 200 ms apart on a delete icon delete one list, and one word', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await openLists(page);
  for (const name of ['A', 'B', 'C']) await createList(page, name);
  const listDelete = await centreOf(page, en.a11y_delete_list);
  await tapTwiceAt(page, listDelete.x, listDelete.y, 200);
  await expectNotShown(page, 'A');
  await page.waitForTimeout(500);
  expect(await shownInOrder(page, ['A', 'B', 'C'])).toEqual(['B', 'C']);
  // Later, a tap on the row now there deletes it.
  await page.mouse.click(listDelete.x, listDelete.y);
  await expectNotShown(page, 'B');
  expect(await shownInOrder(page, ['A', 'B', 'C'])).toEqual(['C']);

  await shownLabel(page, en.Words).click();
  for (const word of ['ant', 'bee']) await recordWord(page, word);
  const wordDelete = await centreOf(page, en.a11y_delete_word);
  await tapTwiceAt(page, wordDelete.x, wordDelete.y, 200);
  await expectNotShown(page, 'ant');
  await page.waitForTimeout(500);
  await expectShown(page, 'bee');
  expect(await documentExists(page, 'bee')).toBe(true);
  expect(await documentExists(page, 'ant')).toBe(false);
});

/**
 * On the words screen: type, record a second, stop; then Save, and as soon as the screen
 * has closed the page crashes. Gives the time from the click to the closed screen.
 */
async function saveThenCrash(page: Page, word: string): Promise<number> {
  await shownLabel(page, en.a11y_add_word).first().click();
  await shownLabel(page, en.add_word_hint_word).fill(word);
  await shownButton(page, en.a11y_record).click();
  await recordedASecond(page);
  await shownButton(page, en.a11y_stop).click();
  // The stop writes the recording: its length shows once it is there.
  await expect(shownText(page, /^Recorded, /)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Timed in the page: from the click on Save to the moment the add-word screen has gone.
  const waited = await page.evaluate(async (label) => {
    const save = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
      (element) => element.offsetParent !== null && element.textContent === label,
    );
    if (!save) throw new Error('no Save button');
    const start = performance.now();
    save.click();
    while (save.isConnected && save.offsetParent !== null) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    return performance.now() - start;
  }, en.add_word_button_save);
  // At once: no time for a write still on its way.
  const crashed = page.waitForEvent('crash');
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  return waited;
}

test('a crash right after Save keeps the word and its recording', async ({ context }) => {
  test.setTimeout(120_000);
  const waits: number[] = [];
  for (const word of ['one', 'two', 'three', 'four', 'five']) {
    const page = await context.newPage();
    await openApp(page);
    await shownButton(page, en.Words).first().click();
    waits.push(await saveThenCrash(page, word));
    console.log(`save wait for ${word}, click to screen closed: ${waits.at(-1)?.toFixed(0)} ms`);

    const next = await context.newPage();
    await openApp(next);
    await shownButton(next, en.Words).first().click();
    await expectShown(next, word);
    expect(await documentExists(next, word)).toBe(true);
    await next.close();
  }
  test.info().annotations.push({
    type: 'save wait (ms)',
    description: waits.map((ms) => ms.toFixed(0)).join(', '),
  });
});

test('OK pressed at once after scrolling the delay picker saves the value in the band', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await openLists(page);
  await createList(page, 'Empty');
  await shownText(page, 'Empty').click();
  await shownLabel(page, en.a11y_play_list).click();
  const delayText = (seconds: number) => t(en, 'play_list_delay', seconds);

  for (const [rows, expected] of [
    [2, 7],
    [-3.1, 4],
    [4.4, 8],
  ] as const) {
    const before = Number(
      /\d+/.exec((await shownText(page, /Delay between words/).innerText())!)![0],
    );
    await shownText(page, delayText(before)).click();
    await expectShown(page, en.play_list_delay_dialog_title);
    // The frame of the column: always its visible size, whatever the column's scroll.
    const column = page.getByRole('radiogroup', { name: en.play_list_delay_dialog_title });
    const value = page.getByRole('radio', { name: String(before), exact: true });
    const rowHeight = (await value.boundingBox())!.height;
    await column.hover();
    await page.mouse.wheel(0, rows * rowHeight);
    // As soon as the column has stopped, and before it snaps: the value in the band, and OK.
    const inBand = await page.evaluate(
      async ({ ok, height }) => {
        const shownAs = (role: string, text: string) =>
          Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`)).find(
            (element) => element.offsetParent !== null && element.textContent === text,
          )!;
        const zero = shownAs('radio', '0');
        let scroller: HTMLElement | null = zero.parentElement;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
          scroller = scroller.parentElement;
        }
        if (!scroller) throw new Error('no scrolling column');
        let last = -1;
        while (scroller.scrollTop !== last) {
          last = scroller.scrollTop;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        const shown = Math.round(scroller.scrollTop / height);
        shownAs('button', ok).click();
        return shown;
      },
      { ok: 'OK', height: rowHeight },
    );
    expect(inBand).toBe(expected);
    await expectShown(page, delayText(expected));
  }
});

type HoldPoint = 'at the move' | 'after the move';

/**
 * From the moment it is armed, holds this page's delete of `word` for good, as a tab closed at
 * that moment would: its recording's move out of the documents folder never completes, or it
 * completes and no message reaches the database worker after it. Sets `__held` once holding.
 */
async function holdDeleteOf(page: Page, word: string, at: HoldPoint) {
  await page.addInitScript(
    ({ word, at }) => {
      type Movable = FileSystemFileHandle & {
        move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
      };
      const scope = window as typeof window & { __armed?: boolean; __held?: boolean };
      const proto = FileSystemFileHandle.prototype as Movable;
      const move = proto.move;
      const post = Worker.prototype.postMessage;
      let workerCut = false;
      Worker.prototype.postMessage = function (this: Worker, ...args: [unknown]) {
        if (!workerCut) post.apply(this, args);
      } as typeof Worker.prototype.postMessage;
      proto.move = async function (this: Movable, destination, name) {
        if (!scope.__armed || this.name !== word || destination.name === 'documents') {
          return move.call(this, destination, name);
        }
        if (at === 'at the move') {
          scope.__held = true;
          return new Promise<void>(() => undefined);
        }
        await move.call(this, destination, name);
        workerCut = true;
        scope.__held = true;
      };
    },
    { word, at },
  );
}

test.describe('a tab closed in the middle of a delete', () => {
  for (const at of ['at the move', 'after the move'] as const) {
    test(`held ${at}: after reopening, the word is gone or still there with its recording`, async ({
      context,
    }) => {
      test.setTimeout(90_000);
      const page = await context.newPage();
      await holdDeleteOf(page, 'ant', at);
      await openApp(page);
      await openWords(page);
      for (const word of ['ant', 'bee']) await recordWord(page, word);
      await page.evaluate(() => ((window as typeof window & { __armed?: boolean }).__armed = true));
      await shownButton(page, en.a11y_delete_word).first().click();
      await page.waitForFunction(() => (window as typeof window & { __held?: boolean }).__held);
      await page.close();

      const next = await context.newPage();
      await openApp(next);
      await openWords(next);
      await expectShown(next, 'bee');
      const listed = (await shownText(next, 'ant').count()) > 0;
      console.log(`held ${at}: after reopening, ant is ${listed ? 'listed' : 'gone'}`);
      if (listed) expect(await documentExists(next, 'ant')).toBe(true);
      expect(await documentExists(next, 'bee')).toBe(true);
    });
  }
});
