// The pre-rendered home of the web build: the live home as Chromium draws it from the exported
// site, in each language, written into index.html beside the app's root. The page shows it
// until the live home takes its place (src/platform/home_shell.web.ts), so the home text
// paints before the app's code has loaded; taps on it wait for the live home.

/* global __dirname */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const SHELL_ID = 'home-shell';
const STYLE_ID = 'home-shell-style';
// The languages the app offers, fallback first, as `supportedLocales` in src/helpers/localization.ts.
const SUPPORTED_LOCALES = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'fr', countryCode: 'FR' },
];
// The control the live home gives this id is the first thing a capture waits for.
const HOME_READY = '[data-testid="home-words"]';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

/** Serves `dir` on a free port of 127.0.0.1, paths without a file by its index.html. */
function serve(dir) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://site').pathname);
    let file = path.join(dir, path.normalize(pathname));
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    response.end(fs.readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** Debian's Chromium: CHROMIUM_PATH, else /usr/bin/chromium, else one on PATH. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = ['/usr/bin', ...(process.env.PATH ?? '').split(path.delimiter).filter(Boolean)];
  for (const dir of dirs) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'the pre-rendered home needs Chromium: apt-get install -y chromium, or set CHROMIUM_PATH',
  );
}

/**
 * The live home of the site in `dir`, drawn by Chromium under each supported language: the
 * markup inside the root per language, and the style rules it uses (react-native-web's sheet
 * and the icon font).
 */
async function captureHomes(dir) {
  const { chromium } = require('playwright-core');
  const server = await serve(dir);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const url = `http://127.0.0.1:${server.address().port}/`;
    const pages = {};
    const rules = new Set();
    for (const { languageCode, countryCode } of SUPPORTED_LOCALES) {
      const context = await browser.newContext({
        locale: `${languageCode}-${countryCode}`,
        serviceWorkers: 'block',
        viewport: { width: 412, height: 800 },
      });
      const page = await context.newPage();
      await page.goto(url);
      await page.locator(HOME_READY).waitFor({ timeout: 60_000 });
      const drawn = await page.evaluate(async () => {
        await document.fonts.ready;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const sheets = [...document.styleSheets].filter((sheet) =>
          ['react-native-stylesheet', 'expo-generated-fonts'].includes(sheet.ownerNode?.id),
        );
        return {
          markup: document.getElementById('root').innerHTML,
          rules: sheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)),
        };
      });
      pages[languageCode] = withoutMeasuredWidths(drawn.markup);
      for (const rule of drawn.rules) rules.add(rule);
      await context.close();
    }
    return { pages, css: [...rules].join('\n') };
  } finally {
    await browser.close();
    server.close();
  }
}

/** The title bar caps its title at the width it measured; the live one measures its own. */
function withoutMeasuredWidths(markup) {
  return markup.replace(/max-width: \d+(\.\d+)?px;\s?/g, '');
}

/**
 * The inline script: picks the language as the app does (src/helpers/device_language.ts: the
 * browser's languages, an exact supported locale first, then the first supported language,
 * else the first locale), shows that language's shell, and holds the taps on its controls
 * until `homeShell.takeOver()`.
 */
function shellScript(supported = SUPPORTED_LOCALES) {
  const locales = JSON.stringify(supported.map((l) => [l.languageCode, l.countryCode]));
  return `(function () {
  var supported = ${locales};
  var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
  var wanted = [];
  for (var i = 0; i < tags.length; i++) {
    try {
      var locale = new Intl.Locale(tags[i]);
      wanted.push([locale.language, locale.region]);
    } catch (e) {}
  }
  function pick() {
    var w, s;
    for (w = 0; w < wanted.length; w++)
      for (s = 0; s < supported.length; s++)
        if (wanted[w][0] === supported[s][0] && wanted[w][1] === supported[s][1]) return supported[s][0];
    for (w = 0; w < wanted.length; w++)
      for (s = 0; s < supported.length; s++) if (wanted[w][0] === supported[s][0]) return supported[s][0];
    return supported[0][0];
  }
  var language = pick();
  var root = document.documentElement;
  root.lang = language;
  root.setAttribute('data-shell-language', language);
  var taps = [];
  var shown = true;
  function onClick(event) {
    var shell = document.getElementById('${SHELL_ID}');
    if (!shell || !shell.contains(event.target)) return;
    var control = event.target.closest('[role=button],[role=link]');
    var id = control && control.getAttribute('data-testid');
    if (id) taps.push(id);
  }
  document.addEventListener('click', onClick, true);
  window.homeShell = {
    language: language,
    takeOver: function () {
      if (!shown) return [];
      shown = false;
      document.removeEventListener('click', onClick, true);
      ['${SHELL_ID}', '${STYLE_ID}'].forEach(function (id) {
        var element = document.getElementById(id);
        if (element) element.remove();
      });
      root.removeAttribute('data-shell-language');
      return taps.splice(0);
    },
  };
})();`;
}

/** The shell's own rules: over the root, each language hidden until the script picks it. */
function shellCss(languages) {
  return [
    `#${SHELL_ID} { position: fixed; inset: 0; display: flex; }`,
    `#${SHELL_ID} > [data-language] { display: none; flex: 1; }`,
    ...languages.map(
      (language) =>
        `html[data-shell-language="${language}"] #${SHELL_ID} > [data-language="${language}"] { display: flex; }`,
    ),
  ].join('\n');
}

/** `indexHtml` with the shell's style and script in its head and the shell after the root. */
function insertShell(indexHtml, { pages, css }) {
  const languages = Object.keys(pages);
  const head =
    `<style id="${STYLE_ID}">\n${shellCss(languages)}\n${css}\n</style>\n` +
    `<script>${shellScript()}</script>\n`;
  const body =
    `<div id="${SHELL_ID}">` +
    languages
      .map(
        (language) =>
          `<div data-language="${language}" lang="${language}">${pages[language]}</div>`,
      )
      .join('') +
    '</div>';
  const root = '<div id="root"></div>';
  if (!indexHtml.includes(root) || !indexHtml.includes('</head>')) {
    throw new Error('index.html has no root element to put the pre-rendered home beside');
  }
  return indexHtml.replace('</head>', `${head}</head>`).replace(root, `${root}\n${body}`);
}

/** Writes the pre-rendered home into the index.html of the exported site in `dir`. */
async function writeShell(dir) {
  const file = path.join(dir, 'index.html');
  const captured = await captureHomes(dir);
  fs.writeFileSync(file, insertShell(fs.readFileSync(file, 'utf8'), captured));
  return captured;
}

module.exports = {
  SHELL_ID,
  SUPPORTED_LOCALES,
  captureHomes,
  insertShell,
  shellScript,
  writeShell,
};

if (require.main === module) {
  writeShell(path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'))).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
