const { withAppBuildGradle } = require('expo/config-plugins');

const { putBlock } = require('./tagged-block');

/** The build settings of the upload key, read by Gradle when it builds. */
const SIGNING_SETTINGS = {
  storeFile: 'LENSWARD_ANDROID_KEYSTORE',
  storePassword: 'LENSWARD_ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'LENSWARD_ANDROID_KEY_ALIAS',
  keyPassword: 'LENSWARD_ANDROID_KEY_PASSWORD',
};

// The tasks that sign a release, the APK's and the bundle's.
const SIGNING_TASKS = ['packageRelease', 'signReleaseBundle'];

const names = Object.values(SIGNING_SETTINGS);
const groovyList = (items) => `[${items.map((item) => `'${item}'`).join(', ')}]`;

const signingConfig = [
  '        release {',
  // android/ is generated, so a relative path starts beside package.json.
  `            def keystore = System.getenv('${SIGNING_SETTINGS.storeFile}')`,
  '            if (keystore) {',
  '                def keystoreFile = new File(keystore)',
  '                storeFile keystoreFile.absolute ? keystoreFile : new File(rootDir.parentFile, keystore)',
  `                storePassword System.getenv('${SIGNING_SETTINGS.storePassword}')`,
  `                keyAlias System.getenv('${SIGNING_SETTINGS.keyAlias}')`,
  `                keyPassword System.getenv('${SIGNING_SETTINGS.keyPassword}')`,
  '            }',
  '        }',
];

// Checked once the task graph is known, so debug builds never need the key and a release stops
// before any work, with the settings named, instead of AGP's late "keystore not set".
const releaseCheck = [
  'gradle.taskGraph.whenReady { graph ->',
  `    def signsRelease = graph.allTasks.any { it.project == project && it.name in ${groovyList(SIGNING_TASKS)} }`,
  '    if (!signsRelease) return',
  `    def settings = ${groovyList(names)}`,
  '    def missing = settings.findAll { !System.getenv(it) }',
  '    if (missing) {',
  '        throw new GradleException("A release is signed with the upload key named by " +',
  "            \"${settings.join(', ')}; set ${missing.join(', ')} in the environment.\")",
  '    }',
  '    def keystoreFile = android.signingConfigs.release.storeFile',
  '    if (!keystoreFile.isFile()) {',
  `        throw new GradleException("${SIGNING_SETTINGS.storeFile} names \${keystoreFile}, which is not a file.")`,
  '    }',
  '}',
];

/** Points the release build type at the `release` signing config instead of the debug one. */
function signReleaseWithUploadKey(contents) {
  const buildTypes = contents.indexOf('buildTypes {');
  const start = buildTypes < 0 ? -1 : contents.indexOf('release {', buildTypes);
  if (start < 0) throw new Error('release-signing: no release build type in app/build.gradle');
  let depth = 0;
  let end = start;
  for (; end < contents.length; end++) {
    if (contents[end] === '{') depth++;
    if (contents[end] === '}' && --depth === 0) break;
  }
  const block = contents.slice(start, end);
  const signed = block.replace(
    /signingConfig\s+signingConfigs\.\w+/,
    'signingConfig signingConfigs.release',
  );
  if (!/signingConfig signingConfigs\.release/.test(signed)) {
    throw new Error('release-signing: the release build type names no signing config');
  }
  return contents.slice(0, start) + signed + contents.slice(end);
}

/**
 * Signs release builds with the upload key named by the LENSWARD_ANDROID_* build settings; the
 * template signs them with the debug key that every generated project shares.
 */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    let contents = config.modResults.contents;
    contents = putBlock(contents, 'lensward-release-signing', signingConfig, {
      anchor: /^\s*signingConfigs\s*\{/,
      indent: '        ',
    });
    contents = signReleaseWithUploadKey(contents);
    contents = putBlock(contents, 'lensward-release-signing-check', releaseCheck);
    config.modResults.contents = contents;
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
