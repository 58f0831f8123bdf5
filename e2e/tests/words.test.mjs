/*
 * Drives the words screen in a browser page and checks both what it shows and what lands in the
 * browser's private file storage. The default export is a list of cases, each with a name, a
 * timeout in milliseconds and a run function that receives the page. A case records a word through
 * addWord, then compares the text on screen with the size of the recording's file, across reloads.
 * Whether recording or playback is still going on is read from the colour of a button's icon,
 * sampled over time.
 */
import assert from 'node:assert/strict';

import {
  getButton,
  getByLabel,
  loadTranslations,
  openApp,
  t,
  waitForNoText,
  waitForText,
} from '../helpers.mjs';

const en = loadTranslations('en');

/** The colours the icon of a labelled button shows over `ms`, sampled every 50 ms. */
async function iconColors(page, label, ms) {
  // The function runs inside the page and cannot close over this scope, so label and ms travel as
  // its argument.
  return page.evaluate(
    async ({ label, ms }) => {
      const button = document.querySelector(`[aria-label="${label}"]`);
      const icon = [...button.querySelectorAll('*')].find((el) => el.textContent.length === 1);
      const seen = [];
      // Both ends are sampled: 400 ms gives 9 colours, at 0, 50 and so on up to 400.
      for (let waited = 0; waited <= ms; waited += 50) {
        seen.push(getComputedStyle(icon).color);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return seen;
    },
    { label, ms },
  );
}

async function isBlinking(page, label) {
  return new Set(await iconColors(page, label, 400)).size > 1;
}

/** Size in bytes of the OPFS file /documents/<name>, or -1 when there is none. */
async function documentSize(page, name) {
  return page.evaluate(async (name) => {
    // A missing folder and a missing file both end as -1, while an empty file gives 0; a check for
    // more than 0 rules out all three.
    try {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      return (await (await documents.getFileHandle(name)).getFile()).size;
    } catch {
      return -1;
    }
  }, name);
}

async function openWords(page) {
  await openApp(page);
  await getButton(page, t(en, 'Words')).click();
  await getByLabel(page, t(en, 'a11y_add_word')).waitFor();
}

/** From the words screen: type the word, record it for a while, stop, play it to its end, save. */
async function addWord(page, word) {
  await getByLabel(page, t(en, 'a11y_add_word')).click();
  await page.getByPlaceholder(t(en, 'add_word_hint_word')).fill(word);

  await getByLabel(page, t(en, 'a11y_record')).click();
  // The recording needs some length: its playback must still be running while isBlinking samples
  // it for over 400 ms.
  await page.waitForTimeout(1500);
  assert.ok(
    await isBlinking(page, t(en, 'a11y_record')),
    'the record button blinks while recording',
  );
  await getByLabel(page, t(en, 'a11y_stop')).click();
  await assertSteadyWithin(page, t(en, 'a11y_record'), 3000, 'the recording did not stop');

  await getByLabel(page, t(en, 'a11y_play')).click();
  assert.ok(await isBlinking(page, t(en, 'a11y_play')), 'the play button blinks while playing');
  await assertSteadyWithin(page, t(en, 'a11y_play'), 10_000, 'the playback never reached its end');

  await page.getByText(t(en, 'add_word_button_save'), { exact: true }).click();
  await waitForNoText(page, t(en, 'add_word_button_save'));
}

async function assertSteadyWithin(page, label, ms, message) {
  const until = Date.now() + ms;
  // The deadline is looked at only after a blinking sample, so a button that has just turned
  // steady passes even slightly late.
  while (await isBlinking(page, label)) {
    assert.ok(Date.now() < until, message);
  }
}

export default [
  {
    name: 'records a word, plays it to its end, saves it, finds it after a reload and deletes it',
    timeout: 60_000,
    run: async ({ page }) => {
      await openWords(page);
      await addWord(page, 'house');
      await waitForText(page, 'house');
      assert.ok((await documentSize(page, 'house')) > 0, 'the recording is in the documents');

      await page.reload();
      await openWords(page);
      await waitForText(page, 'house');

      await getByLabel(page, t(en, 'a11y_delete_word')).click();
      await waitForNoText(page, 'house');
      assert.equal(await documentSize(page, 'house'), -1, 'the recording is deleted');

      // Nobody waits for the database writes: give them a moment, as a user would.
      await page.waitForTimeout(2000);
      await page.reload();
      await openWords(page);
      // Absent text could also mean a list not drawn yet, so the list gets time to fill first.
      await page.waitForTimeout(500);
      await waitForNoText(page, 'house');
    },
  },
  {
    name: 'keeps a word with a slash in one file of the documents',
    timeout: 60_000,
    run: async ({ page }) => {
      await openWords(page);
      await addWord(page, 'and/or');
      await waitForText(page, 'and/or');
      // File names in this storage cannot hold a slash, so the word's is percent-encoded as %2F.
      assert.ok((await documentSize(page, 'and%2For')) > 0, 'the recording is named and%2For');

      await page.reload();
      await openWords(page);
      await waitForText(page, 'and/or');
      await getByLabel(page, t(en, 'a11y_delete_word')).click();
      await waitForNoText(page, 'and/or');
      assert.equal(await documentSize(page, 'and%2For'), -1);
    },
  },
];
