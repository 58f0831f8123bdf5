// Android backup: the recordings, "TestDB.db" (both in the documents directory, filesDir) and
// the preferences (AsyncStorage's database) go into a backup together or not at all; the
// temporary directory (cacheDir, where takes are recorded) never does, as Android leaves caches
// out and nothing here includes them. A cloud backup needs end-to-end encryption (a screen lock):
// without it nothing is backed up, so recordings of a family's voices never leave the phone in
// the clear.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FULL_BACKUP = 'tavimo_backup_rules';
const DATA_EXTRACTION = 'tavimo_data_extraction_rules';

// The documents directory and the app's databases, each as a whole.
const INCLUDED = [
  { domain: 'file', path: '.' },
  { domain: 'database', path: '.' },
];

const includes = (extra) =>
  INCLUDED.map(({ domain, path: at }) => `    <include domain="${domain}" path="${at}"${extra}/>`);

/** Android 6 to 11 (`android:fullBackupContent`). */
function fullBackupContent() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    ...includes(' requireFlags="clientSideEncryption"').map((line) => line.slice(2)),
    '</full-backup-content>',
    '',
  ].join('\n');
}

/** Android 12 and later (`android:dataExtractionRules`). */
function dataExtractionRules() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup disableIfNoEncryptionCapabilities="true">',
    ...includes(''),
    '  </cloud-backup>',
    '  <device-transfer>',
    ...includes(''),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withRulesFiles(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${FULL_BACKUP}.xml`), fullBackupContent());
      fs.writeFileSync(path.join(folder, `${DATA_EXTRACTION}.xml`), dataExtractionRules());
      return mod;
    },
  ]);
}

function withRulesInManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$ = {
      ...application.$,
      'android:allowBackup': 'true',
      'android:fullBackupContent': `@xml/${FULL_BACKUP}`,
      'android:dataExtractionRules': `@xml/${DATA_EXTRACTION}`,
    };
    return mod;
  });
}

module.exports = function withBackupRules(config) {
  return withRulesInManifest(withRulesFiles(config));
};
