// The result page is only reached from the detection page.
export { LanDetectionPage } from '../../../detection/lan/LanDetectionPage';
export { LanResultPage } from '../../../detection/lan/LanResultPage';
