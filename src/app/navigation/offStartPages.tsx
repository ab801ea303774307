import { AgreementPage } from '../../consent/AgreementPage';
import { FeedbackPage } from '../../account/feedback/FeedbackPage';
import { PhoneLoginPage } from '../../account/login/PhoneLoginPage';
import { CollectedInfoPage } from '../../account/mine/CollectedInfoPage';
import { MinePage } from '../../account/mine/MinePage';
import { VersionPage } from '../../account/mine/VersionPage';
import { InfraredCameraPage } from '../../detection/infrared/InfraredCameraPage';
import { InfraredStartPage } from '../../detection/infrared/InfraredStartPage';
import { LanDetectionPage } from '../../detection/lan/LanDetectionPage';
import { LanResultPage } from '../../detection/lan/LanResultPage';
import { AfterFindPage } from '../../tips/afterFind/AfterFindPage';
import { TipArticlePage } from '../../tips/TipArticlePage';
import { TipsPage } from '../../tips/TipsPage';
import type { OffStartPages } from './pageList';

/**
 * The pages no start shows. The app on a phone holds its whole bundle already; the web loads
 * these on demand (offStartPages.web.tsx).
 */
export const offStartPages: OffStartPages = {
  PhoneLoginPage,
  AgreementPage,
  MinePage,
  FeedbackPage,
  VersionPage,
  CollectedInfoPage,
  TipsPage,
  TipArticlePage,
  InfraredStartPage,
  InfraredCameraPage,
  LanDetectionPage,
  LanResultPage,
  AfterFindPage,
};
