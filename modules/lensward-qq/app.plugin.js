const { AndroidConfig, withAndroidManifest, withGradleProperties } = require('expo/config-plugins');

const QQ_PACKAGES = ['com.tencent.mobileqq', 'com.tencent.tim'];
const APP_ID_PROPERTY = 'lenswardQqAppId';
const AUTH_ACTIVITY = 'com.tencent.tauth.AuthActivity';
const ASSIST_ACTIVITY = 'com.tencent.connect.common.AssistActivity';
const FILE_PROVIDER = 'com.lensward.qq.QqFileProvider';
const NETWORK_STATE = 'android.permission.ACCESS_NETWORK_STATE';

function replaceByName(list, element) {
  const name = element.$['android:name'];
  return [...(list ?? []).filter((item) => item.$?.['android:name'] !== name), element];
}

function withoutNames(list, names) {
  return (list ?? []).filter((item) => !names.includes(item.$?.['android:name']));
}

function withoutAppIdProperty(properties) {
  return properties.filter((item) => !(item.type === 'property' && item.key === APP_ID_PROPERTY));
}

function removeQueriedPackages(manifest, packageNames) {
  const queries = (manifest.manifest.queries ?? [])
    .map((query) => {
      const rest = { ...query, package: withoutNames(query.package, packageNames) };
      if (rest.package.length === 0) delete rest.package;
      return rest;
    })
    .filter((query) => Object.keys(query).length > 0);
  if (queries.length > 0) manifest.manifest.queries = queries;
  else delete manifest.manifest.queries;
}

/**
 * A prebuild into an existing android/ folder edits what the last one left, so a build without
 * the app id takes out what one with it added; else the module's Gradle build, still seeing the
 * id, stops for want of the SDK.
 */
function withoutLenswardQq(config) {
  config = withGradleProperties(config, (config) => {
    config.modResults = withoutAppIdProperty(config.modResults);
    return config;
  });
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.activity = withoutNames(application.activity, [AUTH_ACTIVITY, ASSIST_ACTIVITY]);
    application.provider = withoutNames(application.provider, [FILE_PROVIDER]);
    if (application.provider.length === 0) delete application.provider;
    removeQueriedPackages(manifest, QQ_PACKAGES);
    return config;
  });
}

function addQueriedPackages(manifest, packageNames) {
  const queries = manifest.manifest.queries ?? [];
  if (queries.length === 0) queries.push({});
  for (const packageName of packageNames) {
    const known = queries.some((query) =>
      (query.package ?? []).some((item) => item.$?.['android:name'] === packageName),
    );
    if (!known) {
      queries[0].package = [...(queries[0].package ?? []), { $: { 'android:name': packageName } }];
    }
  }
  manifest.manifest.queries = queries;
}

/**
 * Declares what the QQ open SDK needs: its login and helper activities, the file provider it
 * shares through, the QQ apps' visibility on Android 11+ and the network state permission. It also records the app id for the
 * module's Gradle build, which then insists on the SDK file. In app.json:
 *   ["./modules/lensward-qq/app.plugin.js", { "appId": "<QQ app id>" }]
 * With no app id (absent or empty) it takes all of that out again.
 */
function withLenswardQq(config, props) {
  const appId = String(props?.appId ?? '').trim();
  if (!appId) return withoutLenswardQq(config);
  if (!/^\d+$/.test(appId)) {
    throw new Error(
      'lensward-qq: the plugin needs the QQ app id, all digits, as { "appId": "..." }',
    );
  }

  config = withGradleProperties(config, (config) => {
    config.modResults = withoutAppIdProperty(config.modResults);
    config.modResults.push({ type: 'property', key: APP_ID_PROPERTY, value: appId });
    return config;
  });

  return withAndroidManifest(config, (config) => {
    const packageName = config.android?.package;
    if (!packageName) {
      throw new Error(
        'lensward-qq: expo.android.package must be set; the file provider is named for it',
      );
    }
    const manifest = config.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

    // QQ and the browser login come back through the tencent<appId> scheme.
    application.activity = replaceByName(application.activity, {
      $: {
        'android:name': AUTH_ACTIVITY,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:noHistory': 'true',
      },
      'intent-filter': [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [
            { $: { 'android:name': 'android.intent.category.DEFAULT' } },
            { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
          ],
          data: [{ $: { 'android:scheme': `tencent${appId}` } }],
        },
      ],
    });

    // No fixed orientation: a translucent activity that asks for one crashes on Android 8.0.
    application.activity = replaceByName(application.activity, {
      $: {
        'android:name': ASSIST_ACTIVITY,
        'android:exported': 'false',
        'android:configChanges': 'orientation|keyboardHidden',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });

    // The authority must match the module's fileProviderAuthority.
    application.provider = replaceByName(application.provider, {
      $: {
        'android:name': FILE_PROVIDER,
        'android:authorities': `${packageName}.qqfileprovider`,
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
      'meta-data': [
        {
          $: {
            'android:name': 'android.support.FILE_PROVIDER_PATHS',
            'android:resource': '@xml/lensward_qq_file_paths',
          },
        },
      ],
    });

    addQueriedPackages(manifest, QQ_PACKAGES);

    // Tencent's guide asks for it and the SDK's bare jar has no manifest to bring it. We cannot
    // read what its classes ask of ConnectivityManager, which throws a SecurityException without
    // it rather than answering. app.json blocks it for every other build; Expo writes that block
    // before this runs, and again at a prebuild without the app id.
    manifest.manifest['uses-permission'] = replaceByName(manifest.manifest['uses-permission'], {
      $: { 'android:name': NETWORK_STATE },
    });
    return config;
  });
}

module.exports = withLenswardQq;
