const { withAndroidManifest } = require('expo/config-plugins');

const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';

/**
 * The template asks for the overlay permission in every build, though only the development menu
 * draws over other apps; the debug manifests keep asking for it. Not a blocked permission: a
 * removal marker in the main manifest could strip it from the debug builds as well.
 */
function withDebugOnlyOverlayPermission(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$?.['android:name'] !== OVERLAY,
    );
    return config;
  });
}

module.exports = withDebugOnlyOverlayPermission;
