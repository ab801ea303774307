const { checkReleaseSettings, isReleaseBuild } = require('./src/buildSettings/releaseSettings');

// Only a development build carries the development stand-ins: with the constant written in, the
// bundler folds the test away and never reaches the modules behind a false one.
function inlineDevelopmentBuild(api) {
  const t = api.types;
  // app.config.ts checked the settings without knowing the platform; an Android release also
  // refuses what only the web allows (plain http to this machine), and stops here. A transform
  // from the cache skips this, but metro.config.js keys the cache on these very settings.
  const platform = api.caller((caller) => caller?.platform);
  if (platform === 'android' || platform === 'web') checkReleaseSettings(process.env, platform);
  const value = !isReleaseBuild(process.env);
  return {
    name: 'lensward-development-build',
    visitor: {
      Identifier(path) {
        if (path.node.name !== '__LENSWARD_DEVELOPMENT_BUILD__') return;
        if (!path.isReferencedIdentifier() || path.scope.hasBinding(path.node.name)) return;
        path.replaceWith(t.booleanLiteral(value));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [inlineDevelopmentBuild] };
};
