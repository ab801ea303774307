import type { AccessPoint } from '../../platform/wifiScanner/types';
import { token } from '../registry';

/** What a development build asks of the start: the home screen at once, a made-up Wi-Fi list. */
export interface DevelopmentRequest {
  openHome: boolean;
  wifi: AccessPoint[] | null;
}

export const developmentRequestToken = token<DevelopmentRequest>('DevelopmentRequest');
