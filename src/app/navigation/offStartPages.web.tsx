import { onDemand } from './onDemand';
import type { OffStartPages } from './pageList';

// The pages no start shows stay out of the start bundle.
export const offStartPages: OffStartPages = {
  PhoneLoginPage: onDemand(
    async () => (await import('../../account/login/PhoneLoginPage')).PhoneLoginPage,
  ),
  AgreementPage: onDemand(async () => (await import('../../consent/AgreementPage')).AgreementPage),
  MinePage: onDemand(async () => (await import('../../account/mine/MinePage')).MinePage),
  FeedbackPage: onDemand(
    async () => (await import('../../account/feedback/FeedbackPage')).FeedbackPage,
  ),
  VersionPage: onDemand(async () => (await import('../../account/mine/VersionPage')).VersionPage),
  CollectedInfoPage: onDemand(
    async () => (await import('../../account/mine/CollectedInfoPage')).CollectedInfoPage,
  ),
  TipsPage: onDemand(async () => (await import('../../tips/TipsPage')).TipsPage),
  TipArticlePage: onDemand(async () => (await import('../../tips/TipArticlePage')).TipArticlePage),
  InfraredStartPage: onDemand(
    async () => (await import('../../detection/infrared/InfraredStartPage')).InfraredStartPage,
  ),
  InfraredCameraPage: onDemand(
    async () => (await import('../../detection/infrared/InfraredCameraPage')).InfraredCameraPage,
  ),
  LanDetectionPage: onDemand(
    async () => (await import('../../detection/lan/LanDetectionPage')).LanDetectionPage,
  ),
  LanResultPage: onDemand(
    async () => (await import('../../detection/lan/LanResultPage')).LanResultPage,
  ),
  AfterFindPage: onDemand(
    async () => (await import('../../tips/afterFind/AfterFindPage')).AfterFindPage,
  ),
};
