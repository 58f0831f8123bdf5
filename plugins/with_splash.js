// The Android launch screen: our mark centred on the title bar's pink. SDK 56 leaves the splash to
// expo-splash-screen, which this app does not ship; the template's own splash drawables are
// replaced here instead. Before Android 12 the window background shows the logo; from Android 12
// the system splash shows the launcher icon on the same pink.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const LOGO = 'splashscreen_logo.png';
const DRAWABLE = 'splashscreen';
const BACKGROUND_COLOR = 'splashscreen_background';
const SPLASH_THEME = 'Theme.App.SplashScreen';

const LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${BACKGROUND_COLOR}"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

function withSplashFiles(config, { logoDir }) {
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
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable', `${DRAWABLE}.xml`), LAYERS);
      return mod;
    },
  ]);
}

function withSplashColor(config, { backgroundColor }) {
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: BACKGROUND_COLOR,
      value: backgroundColor,
    });
    return mod;
  });
}

function withSplashTheme(config) {
  return withAndroidStyles(config, (mod) => {
    const parent = { name: SPLASH_THEME, parent: 'AppTheme' };
    const items = [
      { name: 'android:windowBackground', value: `@drawable/${DRAWABLE}` },
      {
        name: 'android:windowSplashScreenBackground',
        value: `@color/${BACKGROUND_COLOR}`,
        targetApi: '31',
      },
    ];
    for (const item of items) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent,
        ...item,
      });
    }
    return mod;
  });
}

/** @param {{ backgroundColor: string, logoDir: string }} options */
module.exports = function withSplash(config, options) {
  config = withSplashFiles(config, options);
  config = withSplashColor(config, options);
  return withSplashTheme(config);
};
