import Constants from 'expo-constants';

interface BuildSettings {
  /** The app's display title: the launcher label on Android, the page title on the web. */
  appTitle: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

export const buildSettings: BuildSettings = {
  appTitle: extra.appTitle ?? Constants.expoConfig?.name ?? 'Lensward',
};
