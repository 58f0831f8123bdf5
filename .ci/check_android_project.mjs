// Checks the generated Android project against app.json and assets/: our icons and splash (not
// the template's), the held launch screen and the page colour behind it, the per-app languages, the version, the backup rules, the interface style and the
// activity's configChanges;
// and that eas.json's release profiles build an APK for testers and a bundle for the store.
// node .ci/check_android_project.mjs <generated android/ folder> <project root>

import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const [androidDir, root] = process.argv.slice(2);
const res = path.join(androidDir, 'app/src/main/res');
const config = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const problems = [];
const expect = (ok, problem) => {
  if (!ok) problems.push(problem);
};

const hash = (file) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');
const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
/** Files under `dir` whose path relative to it matches `pattern`. */
function filesUnder(dir, pattern) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((relative) => pattern.test(relative))
    .sort();
}

// --- icons and splash --------------------------------------------------------------------------
// The template the project was generated from: every picture it ships, by hash.
const template = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-template-'));
execFileSync('tar', ['-xzf', path.join(root, 'node_modules/expo/template.tgz'), '-C', template]);
const templateRes = path.join(template, 'package/android/app/src/main/res');
const templatePictures = new Set(
  filesUnder(templateRes, /\.(png|webp)$/).map((file) => hash(path.join(templateRes, file))),
);
expect(templatePictures.size > 0, 'the template holds no pictures to compare with');

const launcher = filesUnder(
  res,
  /^mipmap-[a-z]+dpi\/ic_launcher(_round|_foreground|_monochrome)?\.webp$/,
);
for (const kind of [
  'ic_launcher',
  'ic_launcher_round',
  'ic_launcher_foreground',
  'ic_launcher_monochrome',
]) {
  expect(
    launcher.some((file) => path.basename(file, '.webp') === kind),
    `no ${kind} was generated`,
  );
}
for (const file of launcher) {
  expect(!templatePictures.has(hash(path.join(res, file))), `${file} is the template's`);
}

const logos = filesUnder(path.join(root, 'assets/android'), /splashscreen_logo\.png$/);
expect(logos.length > 0, 'assets/android holds no splash logos');
for (const logo of logos) {
  const generated = path.join(res, logo);
  expect(
    fs.existsSync(generated) && hash(generated) === hash(path.join(root, 'assets/android', logo)),
    `${logo} is not the one in assets/android`,
  );
}

const adaptive = read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
expect(/<monochrome\b/.test(adaptive), 'the adaptive icon has no monochrome layer');
const colors = read(path.join(res, 'values/colors.xml'));
const pink = config.android.adaptiveIcon.backgroundColor;
for (const name of ['iconBackground', 'splashscreen_background']) {
  expect(colors.includes(`<color name="${name}">${pink}</color>`), `${name} is not ${pink}`);
}

// The launch screen is held by expo-splash-screen: the activity installs it, and the theme it
// leaves for is the app's, whose window background is the page colour of src/theme.ts (no white
// or black frame before the first screen is drawn).
const styles = read(path.join(res, 'values/styles.xml'));
const styleItems = (name) => {
  const body = new RegExp(
    `<style name="${name.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(styles)?.[1];
  return new Map(
    [...(body ?? '').matchAll(/<item name="([^"]+)"[^>]*>([^<]*)</g)].map(([, k, v]) => [k, v]),
  );
};
const colorValue = (reference) => {
  const name = /^@color\/(\w+)$/.exec(reference ?? '')?.[1];
  return name ? new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colors)?.[1] : reference;
};
const pageArgb = /scaffoldBackgroundColor: argb\(0x([0-9a-f]{8})\)/i.exec(
  read(path.join(root, 'src/theme.ts')),
)?.[1];
expect(pageArgb?.slice(0, 2).toLowerCase() === 'ff', 'src/theme.ts gives no opaque page colour');
const page = pageArgb && `#${pageArgb.slice(2).toUpperCase()}`;
const windowBackground = colorValue(styleItems('AppTheme').get('android:windowBackground'));
expect(
  page !== undefined && windowBackground?.toLowerCase() === page.toLowerCase(),
  `the app theme's window background is ${windowBackground ?? 'not set'}, not the page colour ${page}`,
);
const splashTheme = styleItems('Theme.App.SplashScreen');
for (const [item, value] of [
  ['postSplashScreenTheme', '@style/AppTheme'],
  ['windowSplashScreenAnimatedIcon', '@drawable/splashscreen_logo'],
  ['windowSplashScreenBackground', '@color/splashscreen_background'],
]) {
  const found = splashTheme.get(item);
  expect(
    found === value,
    `Theme.App.SplashScreen's ${item} is ${found ?? 'not set'}, not ${value}`,
  );
}
const mainActivity = filesUnder(path.join(androidDir, 'app/src/main/java'), /MainActivity\.kt$/);
expect(
  mainActivity.some((file) =>
    read(path.join(androidDir, 'app/src/main/java', file)).includes(
      'SplashScreenManager.registerOnActivity(this)',
    ),
  ),
  'MainActivity does not install the held splash screen',
);

// --- manifest: languages and backup --------------------------------------------------------------
const manifest = read(path.join(androidDir, 'app/src/main/AndroidManifest.xml'));
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const attribute = (name) => new RegExp(`${name}="([^"]*)"`).exec(application)?.[1];
const xmlResource = (name) => {
  const value = attribute(name);
  expect(value?.startsWith('@xml/'), `<application> has no ${name}`);
  return value ? read(path.join(res, 'xml', `${value.slice('@xml/'.length)}.xml`)) : '';
};

const localization = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-localization');
const wantedLocales = localization?.[1]?.supportedLocales ?? [];
expect(wantedLocales.length > 0, 'app.json gives expo-localization no supportedLocales');
const localeConfig = xmlResource('android:localeConfig');
const offered = [...localeConfig.matchAll(/<locale android:name="([^"]+)"/g)].map(
  ([, name]) => name,
);
expect(
  JSON.stringify(offered) === JSON.stringify(wantedLocales),
  `the locale config offers ${offered.join(', ') || 'nothing'}, not ${wantedLocales.join(', ')}`,
);

// Backup: on from Android 9 only, where requireFlags is honoured (below, an include would go to
// the cloud unencrypted). android:allowBackup is true when absent; a bool resource takes, per API
// level, the value of the values-vN folder with the highest N not above it.
const allowBackup = attribute('android:allowBackup') ?? 'true';
const allowedFrom = new Map();
const resource = /^@bool\/(\w+)$/.exec(allowBackup)?.[1];
if (!resource) allowedFrom.set(0, allowBackup === 'true');
for (const file of resource ? filesUnder(res, /^values(-v\d+)?\/[^/]+\.xml$/) : []) {
  const value = new RegExp(`<bool name="${resource}">(true|false)</bool>`).exec(
    read(path.join(res, file)),
  )?.[1];
  if (value) allowedFrom.set(Number(/^values-v(\d+)/.exec(file)?.[1] ?? 0), value === 'true');
}
for (const api of [24, 26, 27, 28, 29, 30, 31, 35, 36]) {
  const levels = [...allowedFrom.keys()].filter((level) => level <= api);
  const allowed = levels.length ? allowedFrom.get(Math.max(...levels)) : undefined;
  expect(allowed === api >= 28, `backup is ${allowed ? 'on' : 'off'} on API ${api}`);
}

// Each transport takes the documents directory (recordings, TestDB.db) and the databases (the
// preferences), both, and nothing else; a cloud backup only when end-to-end encrypted.
const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
const includesOf = (xml) =>
  [...withoutComments(xml).matchAll(/<include\b([^>]*?)\/?>/g)]
    .map(([, attributes]) =>
      [...attributes.matchAll(/([\w:]+)="([^"]*)"/g)]
        .map(([, key, value]) => `${key}=${value}`)
        .sort()
        .join(' '),
    )
    .sort();
const both = (extra) =>
  ['database', 'file'].map((domain) => [`domain=${domain}`, 'path=.', ...extra].sort().join(' '));
const expectIncludes = (where, found, wanted) =>
  expect(
    JSON.stringify(found) === JSON.stringify(wanted.sort()),
    `${where} includes [${found.join('; ')}], not [${wanted.join('; ')}]`,
  );

// Android 9 to 11: one include per transport flag.
expectIncludes('android:fullBackupContent', includesOf(xmlResource('android:fullBackupContent')), [
  ...both(['requireFlags=clientSideEncryption']),
  ...both(['requireFlags=deviceToDeviceTransfer']),
]);

// Android 12 and later: a section per transport, and no includes outside them.
const extraction = withoutComments(xmlResource('android:dataExtractionRules'));
const sections = [
  ...extraction.matchAll(/<(?!data-extraction-rules\b)([\w-]+)\b([^>]*)>([\s\S]*?)<\/\1>/g),
];
const section = (tag) => sections.filter(([, name]) => name === tag);
for (const [tag, opening] of [
  ['cloud-backup', /\bdisableIfNoEncryptionCapabilities="true"/],
  ['device-transfer', /^\s*$/],
]) {
  const found = section(tag);
  expect(found.length === 1, `android:dataExtractionRules has ${found.length} <${tag}>, not 1`);
  if (found.length === 1) {
    expect(opening.test(found[0][2]), `android:dataExtractionRules: <${tag}${found[0][2]}>`);
    expectIncludes(`android:dataExtractionRules <${tag}>`, includesOf(found[0][3]), both([]));
  }
}
expect(
  includesOf(extraction).length === 4,
  `android:dataExtractionRules includes ${includesOf(extraction).length} times, not 4`,
);

// --- activity: the reader's size changes ----------------------------------------------------------
// expo-speech's engine is shut down for good when the activity is destroyed: a change of font
// size, display size or bold text must reach the running activity instead of recreating it.
const mainActivityTag =
  /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
const configChanges = (/android:configChanges="([^"]*)"/.exec(mainActivityTag)?.[1] ?? '').split(
  '|',
);
for (const change of ['fontScale', 'density', 'fontWeightAdjustment']) {
  expect(configChanges.includes(change), `MainActivity's configChanges lack ${change}`);
}

// --- version -------------------------------------------------------------------------------------
const gradle = read(path.join(androidDir, 'app/build.gradle'));
expect(
  new RegExp(`versionCode ${config.android.versionCode}\\b`).test(gradle),
  `versionCode is not ${config.android.versionCode}`,
);
expect(gradle.includes(`versionName "${config.version}"`), `versionName is not ${config.version}`);

// --- settings that need a module -------------------------------------------------------------
const strings = read(path.join(res, 'values/strings.xml'));
const style = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings)?.[1];
expect(
  style === config.userInterfaceStyle,
  `the interface style is ${style ?? 'not set'}, not ${config.userInterfaceStyle}`,
);

// --- release builds ------------------------------------------------------------------------------
let eas;
try {
  eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
} catch (error) {
  problems.push(`eas.json does not parse: ${error.message}`);
}
if (eas) {
  // A profile's settings are its own over those of the profile it extends.
  const resolved = (name, seen = new Set()) => {
    const profile = eas.build?.[name];
    if (!profile || seen.has(name)) return {};
    seen.add(name);
    const base = profile.extends ? resolved(profile.extends, seen) : {};
    return { ...base, ...profile, android: { ...base.android, ...profile.android } };
  };
  for (const [name, buildType] of [
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ]) {
    const found = resolved(name).android?.buildType;
    expect(
      found === buildType,
      `eas.json: the ${name} profile builds ${found ?? 'nothing'}, not ${buildType}`,
    );
  }
}

fs.rmSync(template, { recursive: true, force: true });
for (const problem of problems) console.log(`android project: ${problem}`);
if (problems.length === 0)
  console.log(
    'android project: icons, splash and window background, languages, backup, activity changes, version, interface style and release profiles as configured',
  );
process.exit(problems.length ? 1 : 0);
