import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: app.json holds the defaults; a build overrides them through LENSWARD_* variables.
export default ({ config }: ConfigContext): ExpoConfig => {
  const appTitle = process.env.LENSWARD_APP_TITLE || config.name || 'Lensward';
  // Development builds only: a way straight to the home screen and a made-up Wi-Fi list.
  const developmentEntry = process.env.LENSWARD_DEVELOPMENT_ENTRY === '1';
  const developmentWifi = developmentEntry ? (process.env.LENSWARD_DEVELOPMENT_WIFI ?? '') : '';
  // QQ hands its answer back through a scheme named for the app id, so a build that offers QQ
  // login must know the id; without one the QQ binding is left out of the manifest.
  const qqAppId = process.env.LENSWARD_QQ_APP_ID ?? '';
  const plugins = [...(config.plugins ?? [])];
  if (qqAppId) plugins.push(['./modules/lensward-qq/app.plugin.js', { appId: qqAppId }]);
  return {
    ...config,
    plugins,
    name: appTitle,
    slug: config.slug ?? 'lensward',
    web: { ...config.web, name: appTitle, shortName: appTitle },
    extra: { ...config.extra, appTitle, developmentEntry, developmentWifi },
  };
};
