// The main activity takes a change of the reader's font size, display size or bold text itself
// instead of being recreated: expo-speech shuts its engine down when the activity is destroyed
// and never makes a new one, so a recreated activity would leave the app without its voice.
// React Native redraws at the new size from onConfigurationChanged.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const READER_CHANGES = ['fontScale', 'density', 'fontWeightAdjustment'];

module.exports = function withReaderChanges(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [
      ...changes,
      ...READER_CHANGES.filter((change) => !changes.includes(change)),
    ].join('|');
    return mod;
  });
};
