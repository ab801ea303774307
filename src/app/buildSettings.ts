import Constants from 'expo-constants';

interface BuildSettings {
  /** The app's display title: the launcher label on Android, the page title on the web. */
  appTitle: string;
  /** Development builds only: the home screen may be opened without the start-up chain. */
  developmentEntry: boolean;
  /** Development builds only: a JSON list of access points for a platform that cannot scan. */
  developmentWifi: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

export const buildSettings: BuildSettings = {
  appTitle: extra.appTitle ?? Constants.expoConfig?.name ?? 'Lensward',
  developmentEntry: extra.developmentEntry === true,
  developmentWifi: extra.developmentEntry === true ? (extra.developmentWifi ?? '') : '',
};
