/* global module, require */
// Expo config plugin: the write permission only up to API 29, where the gallery save still writes to the
// shared Pictures folder itself; from API 30 the media store takes new images without it. Libraries
// declare it up to API 32, so the app's entry replaces their limit.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LEGACY_GALLERY_MAX_SDK = '29';

function limitStorageWrite(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = manifest.manifest['uses-permission'] || [];
  let entry = permissions.find((permission) => permission.$['android:name'] === WRITE_EXTERNAL_STORAGE);
  if (!entry) {
    entry = { $: { 'android:name': WRITE_EXTERNAL_STORAGE } };
    manifest.manifest['uses-permission'] = [...permissions, entry];
  }
  entry.$['android:maxSdkVersion'] = LEGACY_GALLERY_MAX_SDK;
  entry.$['tools:replace'] = 'android:maxSdkVersion';
  return manifest;
}

const withStoragePermission = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = limitStorageWrite(modConfig.modResults);
    return modConfig;
  });

module.exports = withStoragePermission;
module.exports.limitStorageWrite = limitStorageWrite;
