// `npm run bench:ui`: how the web build in Chromium answers, at 5,000 words against 50: deleting
// a word on the words screen, and a tap on the word selection screen, each from the click to the
// first frame that shows its result, with the longest task in between; and the words screen's
// first opening after a start against its second (`screen ratio`). Figures, not a test; a run
// that cannot finish prints its ratios as `none` with the reason.

import fs from 'node:fs';
import path from 'node:path';

import { openBenchPage, withBenchSite } from './browser_load.mjs';
import { root } from './expo_project.mjs';
import { reasonOf } from './static_server.mjs';
import { median, ratios, spread } from './stats.mjs';

const ROUNDS = 11;
const WARM_UP = 2;
const SIZES = [50, 5000];
// A delete press right after the rows have moved is ignored as the tail of the last tap.
const AFTER_MOVE_MS = 400;
const en = JSON.parse(fs.readFileSync(path.join(root, 'i18n', 'en.json'), 'utf8'));

/** A fresh profile whose store holds `words` words and one list, on the app's home screen. */
async function appWithWords(browser, baseUrl, words) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await openBenchPage(page, baseUrl);
  await page.evaluate((count) => globalThis.tavimoBench.seed(count, 1), words);
  await page.goto(`${baseUrl}/`);
  await page.getByText(en.home_welcome).waitFor();
  return { context, page, spellings: Array.from({ length: words }, (_, i) => `word${i}`).sort() };
}

/**
 * Arms a probe in the page: from the next click to the end of the first frame in which
 * `changed()` holds, and the longest task meanwhile. `changed` is the source of a function.
 */
function armProbe(page, changed) {
  return page.evaluate((source) => {
    const done = new Function(`return (${source})`)();
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    globalThis.__probe = new Promise((resolve, reject) => {
      let clickedAt;
      addEventListener('click', (event) => (clickedAt = event.timeStamp), {
        capture: true,
        once: true,
      });
      const givenUp = setTimeout(() => reject(new Error('nothing changed')), 10_000);
      const onFrame = () => {
        if (clickedAt === undefined || !done()) return requestAnimationFrame(onFrame);
        clearTimeout(givenUp);
        // A message sent from a frame callback arrives once that frame has been drawn.
        const afterFrame = new MessageChannel();
        afterFrame.port1.onmessage = () => {
          const ms = performance.now() - clickedAt;
          // Long tasks are reported after they end: give the last one time to arrive.
          setTimeout(() => {
            observer.disconnect();
            resolve({ ms, longestTask: Math.max(0, ...tasks) });
          }, 200);
        };
        afterFrame.port2.postMessage(null);
      };
      requestAnimationFrame(onFrame);
    });
  }, changed);
}

const readProbe = (page) => page.evaluate(() => globalThis.__probe);

const textGone = (text) =>
  `() => !document.evaluate("//*[text()='${text}']", document, null, 9, null).singleNodeValue`;
const textShown = (text) => `() => !(${textGone(text)})()`;

async function deleteFirstWord(app) {
  const word = app.spellings.shift();
  await armProbe(app.page, textGone(word));
  await app.page.getByRole('button', { name: en.a11y_delete_word }).first().click();
  const result = await readProbe(app.page);
  await app.page.waitForTimeout(AFTER_MOVE_MS);
  return result;
}

async function toggleFirstWord(app) {
  const marks = `document.querySelectorAll('[role="checkbox"][aria-checked="true"]').length`;
  const before = await app.page.evaluate(marks);
  await armProbe(app.page, `() => ${marks} !== ${before}`);
  // The list screen below may show the word too: the top screen comes last.
  await app.page.getByText(app.spellings[0], { exact: true }).last().click();
  return readProbe(app.page);
}

/** Click to the first frame with `spelling`'s row, opening the words screen from home. */
async function openWords(app, spelling) {
  await armProbe(app.page, textShown(spelling));
  await app.page.getByRole('button', { name: en.Words, exact: true }).click();
  return (await readProbe(app.page)).ms;
}

/**
 * The words screen's first opening after a start, its screens' code already fetched as a user
 * finds it, and its second opening in the same run; in ms, paired by round.
 */
async function screenOpenings(app, baseUrl) {
  const first = [];
  const second = [];
  const spelling = app.spellings[0];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    await app.page.goto(`${baseUrl}/`);
    await app.page.getByText(en.home_welcome).waitFor();
    // The screens past home are fetched once home is drawn; a user's first tap comes later.
    await app.page.waitForLoadState('networkidle');
    const opened = await openWords(app, spelling);
    await app.page.getByRole('button', { name: en.a11y_back }).click();
    await app.page.getByText(spelling, { exact: true }).waitFor({ state: 'detached' });
    const again = await openWords(app, spelling);
    if (round >= WARM_UP) {
      first.push(opened);
      second.push(again);
    }
  }
  return { first, second };
}

function report(label, results, goal) {
  const ms = results.map((r) => r.ms);
  const longest = Math.max(...results.map((r) => r.longestTask));
  console.log(`  ${label}: ${spread(ms)} ms; longest task ${longest.toFixed(0)} ms${goal}`);
  return median(ms);
}

const SCREEN_GOAL = 1.5;

await withBenchSite(async ({ browser, baseUrl }) => {
  const apps = [];
  for (const size of SIZES) apps.push(await appWithWords(browser, baseUrl, size));
  const deletes = SIZES.map(() => []);
  for (const app of apps) {
    await app.page.getByRole('button', { name: en.Words, exact: true }).click();
    await app.page.getByText(app.spellings[0], { exact: true }).waitFor();
  }
  // Interleaved: one delete at each size per round.
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    for (const [i, app] of apps.entries()) {
      const result = await deleteFirstWord(app);
      if (round >= WARM_UP) deletes[i].push(result);
    }
  }

  const big = apps[apps.length - 1];
  await big.page.goto(`${baseUrl}/`);
  await big.page.getByRole('button', { name: en.Lists, exact: true }).click();
  await big.page.getByText('list0', { exact: true }).click();
  await big.page.getByRole('button', { name: en.a11y_select_words }).click();
  await big.page.getByText(big.spellings[0], { exact: true }).last().waitFor();
  const taps = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const result = await toggleFirstWord(big);
    if (round >= WARM_UP) taps.push(result);
  }
  const openings = await screenOpenings(big, baseUrl);
  for (const app of apps) await app.context.close();

  console.log(`Web build in Chromium; ${ROUNDS} rounds each, median (IQR, range)`);
  console.log('Delete a word, click to the first frame without its row:');
  const small = report(`${SIZES[0]} words`, deletes[0], '');
  const large = report(`${SIZES[1]} words`, deletes[1], ' (goal: none over 50 ms)');
  console.log(`delete ratio ${(large / small).toFixed(2)} (goal 1.2)`);
  console.log('Tap a word on the word selection screen, to the first frame with its new mark:');
  report(`${SIZES[1]} words`, taps, ' (goal: under 50 ms to the frame)');
  console.log(`Open the words screen at ${SIZES[1]} words, click to the first frame with a row:`);
  console.log(`  first opening after a start  ${spread(openings.first)} ms`);
  console.log(`  second opening               ${spread(openings.second)} ms`);
  const screenRatios = ratios(openings.first, openings.second);
  console.log(`  ratio per round              ${spread(screenRatios, 2)}; goal ${SCREEN_GOAL}`);
  console.log(`screen ratio ${median(screenRatios).toFixed(2)}`);
}).catch((error) => {
  for (const figure of ['delete', 'screen'])
    console.log(`${figure} ratio none (${reasonOf(error)})`);
  console.error(error);
  process.exitCode = 1;
});
