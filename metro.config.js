const { getDefaultConfig } = require('expo/metro-config');
const { assertReleaseBuildSettings } = require('./tools/build/release_build_check');

assertReleaseBuildSettings(process.env);

const config = getDefaultConfig(__dirname);

// Log tags and route type errors name classes at run time; release minification must not rename them.
config.transformer.minifierConfig = { ...config.transformer.minifierConfig, keep_classnames: true };

// The web code reader's WebAssembly ships as an asset of the app's own export.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
