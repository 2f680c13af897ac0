// The blank app is copied into a temporary folder whose node_modules is a link to the project's:
// Metro follows the link to the real folder and only finds files in folders it watches.
// Its transform cache is its own: shared with earlier runs, expo-router's route list would be
// taken from the cache, pointing at the app folder of a run that has since been removed
// ("No routes found").
const { realpathSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const nodeModules = realpathSync(join(__dirname, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), nodeModules];
config.resolver.nodeModulesPaths = [nodeModules];
config.cacheStores = [new FileStore({ root: join(__dirname, '.metro-cache') })];

module.exports = config;
