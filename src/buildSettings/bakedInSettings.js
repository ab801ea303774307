// @ts-check
// What a bundle takes from the environment that builds it, as one stamp. Plain CommonJS:
// metro.config.js loads it under Node to key the bundler's transform cache on it.

const { createHash } = require('node:crypto');

const { isReleaseBuild } = require('./releaseSettings');

/** @typedef {import('./settingRules').Environment} Environment */

/**
 * Expo's preset writes in every EXPO_PUBLIC_* value a module names, babel.config.js whether this
 * is a development build, and a web bundle carries the public app config (which LENSWARD_* build
 * settings shape). Nothing else from the environment, so a build machine's other variables, its
 * signing and server secrets among them, neither reach the cache key nor spoil its reuse.
 * @param {Environment} env
 * @param {unknown} publicConfig the app config as `expo/config` gives it to a bundle
 * @returns {string}
 */
function bakedInStamp(env, publicConfig) {
  const hash = createHash('sha256');
  hash.update(`development build: ${!isReleaseBuild(env)}\0`);
  const publicNames = Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_'));
  for (const name of publicNames.sort()) {
    // Unset and empty are two bundles: one holds undefined, the other ''.
    if (env[name] !== undefined) hash.update(`${name}=${env[name]}\0`);
  }
  hash.update(JSON.stringify(publicConfig ?? null));
  return hash.digest('hex');
}

module.exports = { bakedInStamp };
