const { isReleaseBuild } = require('./src/app/releaseSettings');

// Only a development build carries the development stand-ins: with the constant written in, the
// bundler folds the test away and never reaches the modules behind a false one.
function inlineDevelopmentBuild({ types: t }) {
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
