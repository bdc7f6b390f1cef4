const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Android 10 and later save to Downloads through the media store, which needs no storage permission; only older
// phones copy into the public folder themselves. Libraries declare these for every level, so ours replaces theirs.
const LEGACY_STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const LAST_LEGACY_STORAGE_SDK = '28';

function limitLegacyStorage(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = manifest.manifest['uses-permission'] ?? [];
  for (const name of LEGACY_STORAGE) {
    let entry = permissions.find((permission) => permission.$['android:name'] === name);
    if (!entry) {
      entry = { $: { 'android:name': name } };
      permissions.push(entry);
    }
    entry.$['android:maxSdkVersion'] = LAST_LEGACY_STORAGE_SDK;
    entry.$['tools:replace'] = 'android:maxSdkVersion';
  }
  manifest.manifest['uses-permission'] = permissions;
  return manifest;
}

/** Keeps the storage permissions to the Android versions that use them. */
module.exports = function withAndroidPermissionLimits(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = limitLegacyStorage(modConfig.modResults);
    return modConfig;
  });
};
module.exports.limitLegacyStorage = limitLegacyStorage;
