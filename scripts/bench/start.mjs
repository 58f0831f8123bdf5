// `npm run bench:start`: cold start of the web build to the home text, against a blank Expo
// app of the same SDK with one text, built here from this project's own node_modules, and
// against the stack's floor (the providers, the native stack and the same home, with the app's
// own babel and Metro config, none of our models or data); each round a fresh browser profile,
// the three alternating. Also what each start downloads. Figures to read, not a test.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import webShell from '../web_shell.js';
import { launchChromium } from './chromium.mjs';
import {
  exportApp,
  exportWebProject,
  makeTempDir,
  removeTempDir,
  root,
  run,
} from './expo_project.mjs';
import { originOf, reasonOf, serveStatic } from './static_server.mjs';
import { median, ratios, spread } from './stats.mjs';

const ROUNDS = 25;
const WARM_UP = 2;
const START_GOAL = 2.0;
const SIZE_GOAL = 3;
const STACK_GOAL = 1.15;
const PAINT_GOAL = 1.0;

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

const t = JSON.parse(fs.readFileSync(path.join(root, 'i18n', 'en.json'), 'utf8'));
const src = (file) => JSON.stringify(path.join(root, 'src', file));

// The stack's floor: what the app draws its home with (the safe areas, Paper with our theme,
// the navigation container and the native stack with our title bar) around the home's own
// views, with none of our models, data or start-up.
const floorEntry = `import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { headerOptions, navigationTheme, paperTheme, tavimoTheme } from ${src('theme')};
import { SafePage } from ${src('widgets/safe_page')};

const Stack = createNativeStackNavigator();
const settings = { icon: (props) => <MaterialIcons {...props} /> };

function Home() {
  const theme = tavimoTheme();
  const big = (label) => (
    <Button mode="contained" uppercase={false} buttonColor={theme.accentColor}
      style={[styles.bigButton, { width: 300 }]}
      labelStyle={[theme.accentTextTheme.title, styles.bigButtonLabel]} onPress={() => undefined}>
      {label}
    </Button>
  );
  return (
    <SafePage style={styles.page}>
      <Text style={[theme.textTheme.subhead, styles.welcome]}>${t.home_welcome}</Text>
      <View style={styles.buttons}>
        {big(${JSON.stringify(t.Words)})}
        {big(${JSON.stringify(t.Lists)})}
        <Button mode="outlined" icon="backup" uppercase={false} style={styles.backup}
          contentStyle={styles.backupContent} onPress={() => undefined}>
          {${JSON.stringify(t.home_backup)}}
        </Button>
      </View>
      <Text accessibilityRole="link" style={[theme.textTheme.body1, styles.link]} onPress={() => undefined}>
        {${JSON.stringify(t.privacy_policy)}}
      </Text>
    </SafePage>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme()} settings={settings}>
        <NavigationContainer theme={navigationTheme()}>
          <Stack.Navigator screenOptions={headerOptions()}>
            <Stack.Screen name="Home" component={Home} options={{ title: ${JSON.stringify(t.app_title)} }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', padding: 16 },
  welcome: { textAlign: 'center', fontSize: 18, marginVertical: 24 },
  buttons: { flex: 1, alignItems: 'center' },
  bigButton: { marginVertical: 12 },
  backup: { marginTop: 24 },
  backupContent: { minHeight: 48 },
  bigButtonLabel: { fontSize: 20, lineHeight: 28, paddingVertical: 8 },
  link: { textDecorationLine: 'underline', paddingHorizontal: 12, paddingVertical: 16 },
});

registerRootComponent(App);
`;

/**
 * Exports `entrySource` as a project of its own whose babel and Metro config are the app's:
 * the same transforms (Paper's import rewrite, inline requires) and the same resolver.
 */
async function exportWithAppConfig(dir, entrySource) {
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({
      name: 'floor',
      version: '1.0.0',
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({
      expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js': `module.exports = require(${JSON.stringify(path.join(root, 'babel.config.js'))});\n`,
    // The app's own file, run from here so that it configures this project; it may reach the
    // app's sources.
    'metro.config.js':
      fs.readFileSync(path.join(root, 'metro.config.js'), 'utf8') +
      `\nconfig.watchFolders = [${JSON.stringify(root)}];\n`,
    'index.js': entrySource,
  };
  for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
  const out = path.join(dir, 'dist');
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return out;
}

/**
 * Runs in the page before its own scripts: notes the times, from the start of the navigation,
 * at which `text` enters the page, and at which the first frame showing it has been drawn: the
 * first anywhere (the pre-rendered home) and the first inside the app's root (the live home).
 */
function probeText(text) {
  const xpath = (scope) => `${scope}//*[text()=${JSON.stringify(text)}]`;
  const shows = (scope) => document.evaluate(xpath(scope), document, null, 9, null).singleNodeValue;
  const afterFrame = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (globalThis[name] = performance.now());
      channel.port2.postMessage(null);
    });
  let painted = false;
  const observer = new MutationObserver(() => {
    if (!painted && shows('')) {
      painted = true;
      afterFrame('__paintShownAt');
    }
    if (!shows('//*[@id="root"]')) return;
    observer.disconnect();
    globalThis.__homeRenderedAt = performance.now();
    afterFrame('__homeShownAt');
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * One cold start in a fresh profile: ms to the live home's text drawn, to the first frame with
 * the home text anywhere, and the files asked for before the live home's text.
 */
async function coldStart(browser, url) {
  const context = await browser.newContext();
  await context.addInitScript(probeText, homeText);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__homeShownAt !== undefined, null, {
    timeout: 30_000,
  });
  await page.waitForFunction(() => globalThis.__paintShownAt !== undefined);
  const result = await page.evaluate(() => ({
    ms: globalThis.__homeShownAt,
    paintMs: globalThis.__paintShownAt,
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
  const floorDir = path.join(dir, 'floor');
  fs.mkdirSync(blankDir);
  fs.mkdirSync(floorDir);
  const [appSite, blankSite, floorSite] = await Promise.all([
    exportApp(path.join(dir, 'app')),
    exportWebProject(blankDir, { name: 'blank', entrySource: blankEntry }),
    exportWithAppConfig(floorDir, floorEntry),
  ]);
  // As `npm run build:web` ships it: with the pre-rendered home.
  await webShell.writeShell(appSite);
  servers.push(
    await serveStatic(appSite),
    await serveStatic(blankSite),
    await serveStatic(floorSite),
  );
  browser = await launchChromium();
  const urls = {
    app: `${originOf(servers[0])}/`,
    blank: `${originOf(servers[1])}/`,
    floor: `${originOf(servers[2])}/`,
  };

  const sites = { app: appSite, blank: blankSite, floor: floorSite };
  const times = { app: [], blank: [], floor: [] };
  const paints = { app: [], blank: [], floor: [] };
  const beforeHome = {};
  const sides = Object.keys(urls);
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    // Each side in each place of the order by turns.
    const order = sides.map((_, i) => sides[(i + round) % sides.length]);
    if (round % 2 === 1) order.reverse();
    for (const side of order) {
      const result = await coldStart(browser, urls[side]);
      if (round >= WARM_UP) {
        times[side].push(result.ms);
        paints[side].push(result.paintMs);
      }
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
  const stack = ratios(times.app, times.floor);
  const paint = ratios(paints.app, paints.blank);
  console.log(`  stack's floor           ${spread(times.floor)}`);
  console.log(`  live home / floor       ${spread(stack, 2)}; goal ${STACK_GOAL}`);
  console.log(`stack ratio ${median(stack).toFixed(2)}`);
  console.log(`  first paint, blank app  ${spread(paints.blank)}`);
  console.log(`  first paint, this app   ${spread(paints.app)} (the pre-rendered home)`);
  console.log(`  paint / blank, per round ${spread(paint, 2)}; goal ${PAINT_GOAL}`);
  console.log(`paint ratio ${median(paint).toFixed(2)}`);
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
