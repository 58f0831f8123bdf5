// Android backup: the recordings, "TestDB.db" (both in the documents directory, filesDir) and
// the preferences (AsyncStorage's database) go into a backup together or not at all; the
// temporary directory (cacheDir, where takes are recorded) never does, as Android leaves caches
// out and nothing here includes them. Recordings of a family's voices never reach the cloud in
// the clear, so each transport has its own rule:
// - Android 12 and later (dataExtractionRules): a cloud backup only when it is end-to-end
//   encrypted (a screen lock is set); a device-to-device transfer always.
// - Android 9 to 11 (fullBackupContent): the same, by an include that requires the
//   clientSideEncryption flag and one that requires the deviceToDeviceTransfer flag.
// - Android 7 and 8 ignore requireFlags: an include would go to the cloud unencrypted. There
//   android:allowBackup is a resource that is false below API 28 (values-v28 turns it on), so
//   nothing is backed up or transferred there at all.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FULL_BACKUP = 'tavimo_backup_rules';
const DATA_EXTRACTION = 'tavimo_data_extraction_rules';
const ALLOW_BACKUP = 'tavimo_allow_backup';
// requireFlags is honoured from Android 9.
const FLAGS_API = 28;

// The documents directory and the app's databases, each as a whole.
const INCLUDED = [
  { domain: 'file', path: '.' },
  { domain: 'database', path: '.' },
];

const includes = (indent, extra) =>
  INCLUDED.map(
    ({ domain, path: at }) => `${indent}<include domain="${domain}" path="${at}"${extra}/>`,
  );

/** Android 9 to 11 (`android:fullBackupContent`); not read below, where backup is off. */
function fullBackupContent() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    '  <!-- A cloud backup, only when end-to-end encrypted. -->',
    ...includes('  ', ' requireFlags="clientSideEncryption"'),
    '  <!-- A transfer to a new device, over a cable or a direct connection. -->',
    ...includes('  ', ' requireFlags="deviceToDeviceTransfer"'),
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
    ...includes('    ', ''),
    '  </cloud-backup>',
    '  <device-transfer>',
    ...includes('    ', ''),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

const allowBackup = (allowed) =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    `  <bool name="${ALLOW_BACKUP}">${allowed}</bool>`,
    '</resources>',
    '',
  ].join('\n');

function withRulesFiles(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const write = (folder, name, text) => {
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.writeFileSync(path.join(res, folder, name), text);
      };
      write('xml', `${FULL_BACKUP}.xml`, fullBackupContent());
      write('xml', `${DATA_EXTRACTION}.xml`, dataExtractionRules());
      write('values', `${ALLOW_BACKUP}.xml`, allowBackup(false));
      write(`values-v${FLAGS_API}`, `${ALLOW_BACKUP}.xml`, allowBackup(true));
      return mod;
    },
  ]);
}

function withRulesInManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$ = {
      ...application.$,
      'android:allowBackup': `@bool/${ALLOW_BACKUP}`,
      'android:fullBackupContent': `@xml/${FULL_BACKUP}`,
      'android:dataExtractionRules': `@xml/${DATA_EXTRACTION}`,
    };
    return mod;
  });
}

module.exports = function withBackupRules(config) {
  return withRulesInManifest(withRulesFiles(config));
};
