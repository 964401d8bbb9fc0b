/* global module, require */
// Expo config plugin: release builds are signed with the keystore that the Gradle properties
// ORVEX_RELEASE_STORE_FILE, ORVEX_RELEASE_STORE_PASSWORD, ORVEX_RELEASE_KEY_ALIAS and
// ORVEX_RELEASE_KEY_PASSWORD name (kept in ~/.gradle/gradle.properties, never in the project).
// Without them a release build is signed with the debug key, for trying it on a phone only.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_CONFIG = `
        release {
            if (findProperty('ORVEX_RELEASE_STORE_FILE')) {
                storeFile file(findProperty('ORVEX_RELEASE_STORE_FILE'))
                storePassword findProperty('ORVEX_RELEASE_STORE_PASSWORD')
                keyAlias findProperty('ORVEX_RELEASE_KEY_ALIAS')
                keyPassword findProperty('ORVEX_RELEASE_KEY_PASSWORD')
            }
        }`;
const RELEASE_SIGNING = "signingConfig findProperty('ORVEX_RELEASE_STORE_FILE') ? signingConfigs.release : signingConfigs.debug";

function withReleaseKeystore(gradle) {
  if (gradle.includes('ORVEX_RELEASE_STORE_FILE')) return gradle;
  const withConfig = gradle.replace(/signingConfigs\s*\{/, (opening) => `${opening}${SIGNING_CONFIG}`);
  const signed = withConfig.replace(/(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/, `$1${RELEASE_SIGNING}`);
  if (signed === withConfig || withConfig === gradle) throw new Error('release_signing_plugin: the app build.gradle has no signing or release block where expected');
  return signed;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withReleaseKeystore(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withReleaseSigning;
module.exports.withReleaseKeystore = withReleaseKeystore;
