// The Android launch screen: our mark centred on the title bar's pink, held by expo-splash-screen
// until the app's first screen is drawn, then the page colour behind the app's first frame.
// expo-splash-screen's own plugin does the wiring (the activity's splash hook, the
// Theme.SplashScreen style whose icon and background both Android 12+ and the compat splash
// below it show); with no image given it draws no logo, so ours replaces its placeholder here,
// once it has run. The app theme's window background is the page colour, so that nothing white (or
// black in dark mode) shows between the splash and the first frame.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');
const withExpoSplashScreen = require('expo-splash-screen/app.plugin.js').default;

const LOGO = 'splashscreen_logo.png';
// What expo-splash-screen writes in drawable/ when it has no image: a transparent layer.
const PLACEHOLDER = 'splashscreen_logo.xml';
const PAGE_COLOR = 'tavimo_page_background';

function withSplashLogo(config, { logoDir }) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const source = path.join(mod.modRequest.projectRoot, logoDir);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const densities = fs.readdirSync(source).filter((name) => name.startsWith('drawable-'));
      if (densities.length === 0) throw new Error(`${logoDir} holds no drawable-* folders`);
      for (const folder of densities) {
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.copyFileSync(path.join(source, folder, LOGO), path.join(res, folder, LOGO));
      }
      fs.rmSync(path.join(res, 'drawable', PLACEHOLDER), { force: true });
      return mod;
    },
  ]);
}

function withPageColor(config, { windowBackgroundColor }) {
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: PAGE_COLOR,
      value: windowBackgroundColor,
    });
    return mod;
  });
}

function withWindowBackground(config) {
  return withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowBackground',
      value: `@color/${PAGE_COLOR}`,
    });
    return mod;
  });
}

/** @param {{ backgroundColor: string, windowBackgroundColor: string, logoDir: string }} options */
module.exports = function withSplash(config, options) {
  if (!options.windowBackgroundColor) throw new Error('with_splash needs windowBackgroundColor');
  config = withSplashLogo(config, options);
  config = withPageColor(config, options);
  config = withWindowBackground(config);
  // A mod registered later runs earlier: so expo-splash-screen's files are there before ours.
  return withExpoSplashScreen(config, { backgroundColor: options.backgroundColor });
};
