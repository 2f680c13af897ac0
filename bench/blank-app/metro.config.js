// The blank app is copied into a temporary folder whose node_modules is a link to the project's:
// Metro follows the link to the real folder and only finds files in folders it watches.
const { realpathSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const nodeModules = realpathSync(join(__dirname, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), nodeModules];
config.resolver.nodeModulesPaths = [nodeModules];

module.exports = config;
