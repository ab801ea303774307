/** The operator's switches for the home-screen banner and the launcher shortcut. */
export interface SwitchConfig {
  hasBanner: boolean;
  hasUninstall: boolean;
}

/** The home-screen banner's contents. */
export interface BannerConfig {
  imageUrl: string;
  content: string;
  targetUrl: string;
  targetType: number;
}

/** The banner and shortcut configuration; an unset part behaves as if every switch were false. */
export interface AdConfig {
  switchVo: SwitchConfig | null;
  bannerVo: BannerConfig | null;
}
