import type { AccessPoint } from '../../platform/wifiScanner/types';
import { buildSettings } from '../buildSettings';
import { parseAccessPoints } from './parseAccessPoints';

export interface DevelopmentRequest {
  openHome: boolean;
  wifi: AccessPoint[] | null;
}

/** A development build opens the home screen at once; a production build never does. */
export function developmentRequest(): DevelopmentRequest {
  if (!buildSettings.developmentEntry) return { openHome: false, wifi: null };
  return { openHome: true, wifi: parseAccessPoints(buildSettings.developmentWifi) };
}
