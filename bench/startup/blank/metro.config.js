// Not in the template: this fixture has no node_modules of its own and builds
// from the repository's, with Expo's defaults otherwise.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const modules = fs.realpathSync(path.resolve(__dirname, '../../../node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];

module.exports = config;
