const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The module's activity; WeChat itself only ever starts the alias named for the app's package.
const ENTRY_ACTIVITY = 'com.lensward.wechat.WechatEntryActivity';
const WECHAT_PACKAGE = 'com.tencent.mm';

function replaceByName(list, element) {
  const name = element.$['android:name'];
  return [...(list ?? []).filter((item) => item.$?.['android:name'] !== name), element];
}

function addQueriedPackage(manifest, packageName) {
  const queries = manifest.manifest.queries ?? [];
  if (queries.length === 0) queries.push({});
  const known = queries.some((query) =>
    (query.package ?? []).some((item) => item.$?.['android:name'] === packageName),
  );
  if (!known) {
    queries[0].package = [...(queries[0].package ?? []), { $: { 'android:name': packageName } }];
  }
  manifest.manifest.queries = queries;
}

/**
 * Declares the activity WeChat answers at, `<package>.wxapi.WXEntryActivity`, and makes the WeChat
 * app visible on Android 11+. Used as `"./modules/lensward-wechat/app.plugin.js"` in app.json.
 */
function withLenswardWechat(config) {
  return withAndroidManifest(config, (config) => {
    const packageName = config.android?.package;
    if (!packageName) {
      throw new Error(
        'lensward-wechat: expo.android.package must be set; WeChat answers at <package>.wxapi.WXEntryActivity',
      );
    }
    const manifest = config.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

    // Not exported itself: only the alias is, so the one entry from outside is the one WeChat needs.
    application.activity = replaceByName(application.activity, {
      $: {
        'android:name': ENTRY_ACTIVITY,
        'android:exported': 'false',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': packageName,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });

    // Re-added last so the alias is written after the activity it targets, as Android requires.
    const aliases = application['activity-alias'];
    delete application['activity-alias'];
    application['activity-alias'] = replaceByName(aliases, {
      $: {
        'android:name': `${packageName}.wxapi.WXEntryActivity`,
        'android:exported': 'true',
        'android:targetActivity': ENTRY_ACTIVITY,
      },
    });

    addQueriedPackage(manifest, WECHAT_PACKAGE);
    return config;
  });
}

module.exports = withLenswardWechat;
