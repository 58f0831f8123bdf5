// `npm run bench:start`: cold start of the web build to the home text, against a blank Expo
// app of the same SDK with one text, built here from this project's own node_modules; each round a
// fresh browser profile, the two apps alternating. Also what each start downloads.
// Figures to read, not a test.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchChromium } from './chromium.mjs';
import { exportApp, exportWebProject, makeTempDir, removeTempDir, root } from './expo_project.mjs';
import { originOf, reasonOf, serveStatic } from './static_server.mjs';
import { median, ratios, spread } from './stats.mjs';

const ROUNDS = 25;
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
 * Runs in the page before its own scripts: notes the times, from the start of the navigation,
 * at which `text` enters the page and at which the first frame showing it has been drawn.
 */
function probeText(text) {
  const shows = () =>
    document.evaluate(`//*[text()=${JSON.stringify(text)}]`, document, null, 9, null)
      .singleNodeValue;
  const observer = new MutationObserver(() => {
    if (!shows()) return;
    observer.disconnect();
    globalThis.__homeRenderedAt = performance.now();
    requestAnimationFrame(() => {
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => (globalThis.__homeShownAt = performance.now());
      afterFrame.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** One cold start in a fresh profile: ms to the home text drawn, the files asked for before it. */
async function coldStart(browser, url) {
  const context = await browser.newContext();
  await context.addInitScript(probeText, homeText);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__homeShownAt !== undefined, null, {
    timeout: 30_000,
  });
  const result = await page.evaluate(() => ({
    ms: globalThis.__homeShownAt,
    fetched: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < globalThis.__homeRenderedAt)
      .map((entry) => new URL(entry.name).pathname),
  }));
  await context.close();
  return result;
}

const KINDS = {
  'JavaScript (page)': (file) => file.endsWith('.js') && !/\/worker-/.test(file),
  'JavaScript (worker)': (file) => file.endsWith('.js') && /\/worker-/.test(file),
  wasm: (file) => file.endsWith('.wasm'),
  fonts: (file) => file.endsWith('.ttf'),
};

/** Bytes and gzip bytes of each kind of file, among `files` (paths in `site`). */
function sizes(site, files) {
  const out = {};
  for (const [kind, matches] of Object.entries(KINDS)) {
    const bodies = files.filter(matches).map((file) => fs.readFileSync(path.join(site, file)));
    out[kind] = {
      bytes: bodies.reduce((sum, body) => sum + body.length, 0),
      gzip: bodies.reduce((sum, body) => sum + zlib.gzipSync(body).length, 0),
    };
  }
  return out;
}

/** Every file of the site, as paths from its root. */
function siteFiles(site) {
  return fs
    .readdirSync(site, { recursive: true })
    .map((file) => `/${file}`)
    .filter((file) => fs.statSync(path.join(site, file)).isFile());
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
  servers.push(await serveStatic(appSite), await serveStatic(blankSite));
  browser = await launchChromium();
  const urls = { app: `${originOf(servers[0])}/`, blank: `${originOf(servers[1])}/` };

  const sites = { app: appSite, blank: blankSite };
  const times = { app: [], blank: [] };
  const beforeHome = {};
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const order = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const side of order) {
      const result = await coldStart(browser, urls[side]);
      if (round >= WARM_UP) times[side].push(result.ms);
      beforeHome[side] = sizes(sites[side], result.fetched);
    }
  }

  const r = ratios(times.app, times.blank);
  console.log(
    `Cold start to the home text, fresh profile; ${ROUNDS} interleaved rounds, ms as median (IQR, range)`,
  );
  console.log(`  blank Expo app          ${spread(times.blank)}`);
  console.log(`  this app                ${spread(times.app)}`);
  console.log(`  ratio per round         ${spread(r, 2)}; goal ${START_GOAL}`);
  console.log(`start ratio ${median(r).toFixed(2)}`);
  const whole = {
    app: sizes(appSite, siteFiles(appSite)),
    blank: sizes(blankSite, siteFiles(blankSite)),
  };
  console.log('Files: fetched before the home text / the whole build, size (gzip):');
  const show = ({ bytes, gzip }) => `${kb(bytes)} (${kb(gzip)})`;
  for (const kind of Object.keys(KINDS)) {
    console.log(
      `  ${kind.padEnd(20)} app ${show(beforeHome.app[kind])} / ${show(whole.app[kind])};` +
        ` blank ${show(beforeHome.blank[kind])} / ${show(whole.blank[kind])}`,
    );
  }
  const page = 'JavaScript (page)';
  const bundleRatio = beforeHome.app[page].bytes / beforeHome.blank[page].bytes;
  console.log(
    `bundle ratio ${bundleRatio.toFixed(2)} (JavaScript before the home text; goal ${SIZE_GOAL})`,
  );
} catch (error) {
  console.log(`start ratio none (${reasonOf(error)})`);
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  removeTempDir(dir);
}
