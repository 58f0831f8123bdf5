// `npm run bench:start`: cold start of the web build to the home text, against a blank Expo
// SDK 56 app with one text, built here from this project's own node_modules; each round a
// fresh browser profile, the two apps alternating. Also what each start downloads.
// Figures to read, not a test.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchChromium } from './chromium.mjs';
import { exportApp, exportWebProject, makeTempDir, removeTempDir, root } from './expo_project.mjs';
import { serveStatic } from './static_server.mjs';
import { median, ratios, spread } from './stats.mjs';

const APP_PORT = Number(process.env.BENCH_PORT ?? 8110);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 8120);
const ROUNDS = 15;
const WARM_UP = 2;
const START_GOAL = 2.0;
const SIZE_GOAL = 3;

const homeText = JSON.parse(
  fs.readFileSync(path.join(root, 'i18n', 'en.json'), 'utf8'),
).home_welcome;

// Expo's blank template, its one text being the home text, so that both wait for the same.
const blankEntry = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>${homeText}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/**
 * Runs in the page before its own scripts: notes the time, from the start of the navigation,
 * at which the first frame showing `text` has been drawn.
 */
function probeText(text) {
  const shows = () =>
    document.evaluate(`//*[text()=${JSON.stringify(text)}]`, document, null, 9, null)
      .singleNodeValue;
  const observer = new MutationObserver(() => {
    if (!shows()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => (globalThis.__homeShownAt = performance.now());
      afterFrame.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** One cold start in a fresh profile: ms to the home text, and the bytes of each kind fetched. */
async function coldStart(browser, url) {
  const context = await browser.newContext();
  await context.addInitScript(probeText, homeText);
  const page = await context.newPage();
  const fetched = [];
  page.on('response', async (response) => {
    const body = await response.body().catch(() => null);
    if (body)
      fetched.push({ url: response.url(), bytes: body.length, gzip: zlib.gzipSync(body).length });
  });
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__homeShownAt !== undefined, null, {
    timeout: 30_000,
  });
  const ms = await page.evaluate(() => globalThis.__homeShownAt);
  await context.close();
  return { ms, fetched };
}

const kinds = {
  'JavaScript (page)': (u) => u.endsWith('.js') && !/\/worker-/.test(u),
  'JavaScript (worker)': (u) => u.endsWith('.js') && /\/worker-/.test(u),
  wasm: (u) => u.endsWith('.wasm'),
  fonts: (u) => u.endsWith('.ttf'),
};

function downloads(fetched) {
  const out = {};
  for (const [kind, match] of Object.entries(kinds)) {
    const files = fetched.filter((f) => match(new URL(f.url).pathname));
    out[kind] = {
      bytes: files.reduce((sum, f) => sum + f.bytes, 0),
      gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    };
  }
  return out;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

const dir = makeTempDir('start');
const servers = [];
let browser;
try {
  const blankDir = path.join(dir, 'blank');
  fs.mkdirSync(blankDir);
  const [appSite, blankSite] = await Promise.all([
    exportApp(path.join(dir, 'app')),
    exportWebProject(blankDir, { name: 'blank', entrySource: blankEntry }),
  ]);
  servers.push(await serveStatic(appSite, APP_PORT), await serveStatic(blankSite, BLANK_PORT));
  browser = await launchChromium();
  const urls = { app: `http://127.0.0.1:${APP_PORT}/`, blank: `http://127.0.0.1:${BLANK_PORT}/` };

  const times = { app: [], blank: [] };
  const last = {};
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const order = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const side of order) {
      const result = await coldStart(browser, urls[side]);
      if (round >= WARM_UP) times[side].push(result.ms);
      last[side] = downloads(result.fetched);
    }
  }

  const r = ratios(times.app, times.blank);
  console.log(
    `Cold start to the home text, fresh profile; ${ROUNDS} interleaved rounds, ms as median (IQR, range)`,
  );
  console.log(`  blank Expo SDK 56 app   ${spread(times.blank)}`);
  console.log(`  this app                ${spread(times.app)}`);
  console.log(`  ratio per round         ${spread(r, 2)}; goal ${START_GOAL}`);
  console.log(`start ratio ${median(r).toFixed(2)}`);
  console.log('Downloaded by one cold start (bytes, gzip):');
  for (const kind of Object.keys(kinds)) {
    const a = last.app[kind];
    const b = last.blank[kind];
    console.log(
      `  ${kind.padEnd(20)} app ${kb(a.bytes)} (${kb(a.gzip)}), blank ${kb(b.bytes)} (${kb(b.gzip)})`,
    );
  }
  const page = 'JavaScript (page)';
  console.log(
    `bundle ratio ${(last.app[page].bytes / last.blank[page].bytes).toFixed(2)} (goal ${SIZE_GOAL})`,
  );
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  removeTempDir(dir);
}
