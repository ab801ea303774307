import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: app.json holds the defaults; a build overrides them through LENSWARD_* variables.
export default ({ config }: ConfigContext): ExpoConfig => {
  const appTitle = process.env.LENSWARD_APP_TITLE || config.name || 'Lensward';
  // Development builds only: a way straight to the home screen and a made-up Wi-Fi list.
  const developmentEntry = process.env.LENSWARD_DEVELOPMENT_ENTRY === '1';
  const developmentWifi = developmentEntry ? (process.env.LENSWARD_DEVELOPMENT_WIFI ?? '') : '';
  return {
    ...config,
    name: appTitle,
    slug: config.slug ?? 'lensward',
    web: { ...config.web, name: appTitle, shortName: appTitle },
    extra: { ...config.extra, appTitle, developmentEntry, developmentWifi },
  };
};
