// A small web app that drives app modules in a real browser for the
// end-to-end tests; it resolves everything from the project root.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
const modules = fs.realpathSync(path.join(root, 'node_modules'));
config.watchFolders = [root, modules];
config.resolver.nodeModulesPaths = [modules];
config.resolver.assetExts.push('wasm');
config.resolver.extraNodeModules = { kelm_im: path.join(root, 'packages/kelm_im/src') };

module.exports = config;
