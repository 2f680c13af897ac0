// https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * A release build has its EXPO_PUBLIC_ values written into the code by Babel, but Metro's
 * transform cache (shared by every project on the machine, in the system's temp folder) is keyed
 * on the files and the config only. Without the settings in the key an export could be served
 * code transformed under other settings: the local backends in a release bundle, or another
 * test run's ports. Sorted name=value pairs keep the key equal, and the cache reused, whenever the
 * settings are.
 */
function buildSettingsKey(env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] != null)
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(pairs.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsKey(process.env)}`;

module.exports = config;
