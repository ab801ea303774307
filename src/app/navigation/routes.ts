import type { ScanResult } from '../../detection/lan/scanResult';

/** Every page of the app and what it is opened with; later pages join this list. */
export type RootStackParamList = {
  LaunchScreen: undefined;
  HomeScreen: undefined;
  MinePage: undefined;
  TipsPage: undefined;
  TipArticlePage: { articleIndex: ArticleIndex };
  InfraredStartPage: undefined;
  InfraredCameraPage: undefined;
  LanDetectionPage: undefined;
  LanResultPage: { results: ScanResult[] };
};

export type ArticleIndex = 0 | 1 | 2;

export type PageName = keyof RootStackParamList;
