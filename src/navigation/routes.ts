import type { ScanResult } from '../detection/lan/scanResult';
import type { AgreementKind } from '../consent/AgreementKind';

/** Every page of the app and what it is opened with; later pages join this list. */
export type RootStackParamList = {
  LaunchScreen: undefined;
  HomeScreen: undefined;
  LoginPage: undefined;
  PhoneLoginPage: undefined;
  AgreementPage: { kind: AgreementKind };
  MinePage: undefined;
  FeedbackPage: undefined;
  VersionPage: undefined;
  CollectedInfoPage: undefined;
  TipsPage: undefined;
  TipArticlePage: { articleIndex: ArticleIndex };
  InfraredStartPage: undefined;
  InfraredCameraPage: undefined;
  LanDetectionPage: undefined;
  LanResultPage: { results: ScanResult[] };
  AfterFindPage: undefined;
};

export type ArticleIndex = 0 | 1 | 2;

export type PageName = keyof RootStackParamList;
