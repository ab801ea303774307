// @ts-check
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { bakedInStamp } = require('./src/buildSettings/bakedInSettings');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });

// Metro keys its transform cache on the sources and the transformer, not on the values Babel
// writes in, and `expo export:embed` keeps that cache under CI: without the stamp a release
// bundle can carry the backend settings of whichever build ran before it.
config.cacheVersion = `${config.cacheVersion ?? ''}+${bakedInStamp(process.env, exp)}`;

module.exports = config;
