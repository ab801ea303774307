const { withProjectBuildGradle } = require('expo/config-plugins');

const { putBlock } = require('./tagged-block');

const LIBRARY = 'react-native-wifi-reborn';

// Its build.gradle asks `safeExtGet(compileSdkVersion, 31)` with the name unquoted: that is the
// library's own, still unset, value, so the lookup misses and it compiles against SDK 31, older
// than the resources of its dependencies, and verifyReleaseResources fails. finalizeDsl runs after
// the library's script and before its settings are locked, whichever subproject is evaluated first.
const mend = [
  'subprojects { sub ->',
  `    if (sub.name == '${LIBRARY}') {`,
  "        sub.plugins.withId('com.android.library') {",
  "            sub.extensions.getByName('androidComponents').finalizeDsl { dsl ->",
  '                dsl.compileSdk = rootProject.ext.compileSdkVersion as Integer',
  '            }',
  '        }',
  '    }',
  '}',
];

/** Builds react-native-wifi-reborn against the app's compile SDK. */
function withWifiRebornCompileSdk(config) {
  return withProjectBuildGradle(config, (config) => {
    // Before the root plugins, which have some subprojects evaluated at once.
    config.modResults.contents = putBlock(
      config.modResults.contents,
      'lensward-wifi-reborn-compile-sdk',
      mend,
      { anchor: /^apply plugin: "expo-root-project"/, before: true },
    );
    return config;
  });
}

module.exports = withWifiRebornCompileSdk;
module.exports.LIBRARY = LIBRARY;
