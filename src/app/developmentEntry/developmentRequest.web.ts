import { buildSettings } from '../buildSettings';
import type { DevelopmentRequest } from './developmentRequestToken';
import { parseAccessPoints } from './parseAccessPoints';

/**
 * A development build opens the home screen when the address asks for it (`?open=home`) and reads
 * a Wi-Fi list from `wifi=` or the build setting. A production build ignores the address.
 */
export function developmentRequest(): DevelopmentRequest {
  if (!buildSettings.developmentEntry) return { openHome: false, wifi: null };
  const query = new URLSearchParams(window.location.search);
  return {
    openHome: query.get('open') === 'home',
    wifi: parseAccessPoints(query.get('wifi') ?? buildSettings.developmentWifi),
  };
}
