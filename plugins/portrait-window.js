const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Android 16 ignores orientation and resizability on screens 600 dp and wider for apps that
// target SDK 36, unless they set this; it stops holding once they target 37.
const ALLOW_RESTRICTED_RESIZABILITY =
  'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

/**
 * Keeps the app's window portrait-shaped, as the camera code assumes: the portrait lock honoured
 * on large screens, and no split screen, where Android drops the lock (a large screen letterboxes
 * a window that cannot resize instead).
 */
function withPortraitWindow(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.property = [
      ...(application.property ?? []).filter(
        (property) => property.$?.['android:name'] !== ALLOW_RESTRICTED_RESIZABILITY,
      ),
      { $: { 'android:name': ALLOW_RESTRICTED_RESIZABILITY, 'android:value': 'true' } },
    ];
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity.$['android:resizeableActivity'] = 'false';
    return config;
  });
}

module.exports = withPortraitWindow;
