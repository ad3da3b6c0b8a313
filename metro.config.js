const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker ships a wasm build of SQLite.
config.resolver.assetExts.push('wasm');
// The messaging engine is a package of its own inside the repository.
config.resolver.extraNodeModules = { kelm_im: path.join(__dirname, 'packages/kelm_im/src') };
// The stand-in server and the benchmarks are Node code, never bundled.
config.resolver.blockList = [/\/devserver\/.*/, /\/bench\/.*/, /\/e2e\/.*/];
// The app config is written into the bundle (expo-constants' manifest), which
// Metro's transform cache does not see: a changed build setting or build
// number must not come back from a bundle cached before it.
const appConfig = require('./app.config.js')({ config: require('./app.json').expo });
config.cacheVersion = crypto.createHash('sha256').update(JSON.stringify(appConfig)).digest('hex');

// Modules run when first used rather than all before the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
