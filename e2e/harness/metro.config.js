// A small web app that drives app modules in a real browser for the
// end-to-end tests; it resolves everything from the project root.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.assetExts.push('wasm');
config.resolver.extraNodeModules = { kelm_im: path.join(root, 'packages/kelm_im/src') };

module.exports = config;
