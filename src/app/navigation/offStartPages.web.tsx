import { onDemand } from './onDemand';
import type { OffStartPages } from './pageList';

// Pages that open one another come as one chunk: Metro puts whatever two chunks share into one
// that every start loads.
const tipsPages = () => import('./chunks/tipsPages');
const infraredPages = () => import('./chunks/infraredPages');
const lanPages = () => import('./chunks/lanPages');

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
  TipsPage: onDemand(async () => (await tipsPages()).TipsPage),
  TipArticlePage: onDemand(async () => (await tipsPages()).TipArticlePage),
  InfraredStartPage: onDemand(async () => (await infraredPages()).InfraredStartPage),
  InfraredCameraPage: onDemand(async () => (await infraredPages()).InfraredCameraPage),
  LanDetectionPage: onDemand(async () => (await lanPages()).LanDetectionPage),
  LanResultPage: onDemand(async () => (await lanPages()).LanResultPage),
  AfterFindPage: onDemand(async () => (await tipsPages()).AfterFindPage),
};
