import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkReleaseSettings } from './src/buildSettings/releaseSettings';

// Build settings: app.json holds the defaults; a build overrides them through LENSWARD_* variables.
export default ({ config }: ConfigContext): ExpoConfig => {
  // Before anything is bundled: a release must not ship development values or broken settings.
  checkReleaseSettings(process.env);
  const appTitle = process.env.LENSWARD_APP_TITLE || config.name || 'Lensward';
  // Development builds only: a way straight to the home screen and a made-up Wi-Fi list.
  const developmentEntry = process.env.LENSWARD_DEVELOPMENT_ENTRY === '1';
  const developmentWifi = developmentEntry ? (process.env.LENSWARD_DEVELOPMENT_WIFI ?? '') : '';
  // QQ hands its answer back through a scheme named for the app id, so a build that offers QQ
  // login must know the id; without one the plugin takes the QQ binding out of the manifest,
  // also when an earlier prebuild into the same android/ folder had put it in.
  const qqAppId = process.env.LENSWARD_QQ_APP_ID ?? '';
  const plugins = [...(config.plugins ?? [])];
  plugins.push(['./modules/lensward-qq/app.plugin.js', { appId: qqAppId }]);
  return {
    ...config,
    plugins,
    name: appTitle,
    slug: config.slug ?? 'lensward',
    web: { ...config.web, name: appTitle, shortName: appTitle },
    extra: { ...config.extra, appTitle, developmentEntry, developmentWifi },
  };
};
