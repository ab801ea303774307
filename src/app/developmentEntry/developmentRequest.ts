import { buildSettings } from '../buildSettings';
import type { DevelopmentRequest } from './developmentRequestToken';
import { parseAccessPoints } from './parseAccessPoints';

/** A development build opens the home screen at once; a production build never does. */
export function developmentRequest(): DevelopmentRequest {
  if (!buildSettings.developmentEntry) return { openHome: false, wifi: null };
  return { openHome: true, wifi: parseAccessPoints(buildSettings.developmentWifi) };
}
