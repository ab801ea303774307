import { buildSettings } from '../../buildSettings/buildSettings';
import { type DevelopmentRequest } from '../../services/serviceTokens';

/**
 * A development build opens the home screen when the address asks for it (`?open=home`) and reads
 * a Wi-Fi list from `wifi=` or the build setting. A release build ignores the address.
 */
export function developmentRequest(): DevelopmentRequest {
  // Folded away in a release build, whatever its settings: this way in is not even bundled there.
  if (__LENSWARD_DEVELOPMENT_BUILD__ && buildSettings.developmentEntry) {
    const { parseAccessPoints } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always bundle it
      require('./parseAccessPoints') as typeof import('./parseAccessPoints');
    const query = new URLSearchParams(window.location.search);
    return {
      openHome: query.get('open') === 'home',
      wifi: parseAccessPoints(query.get('wifi') ?? buildSettings.developmentWifi),
    };
  }
  return { openHome: false, wifi: null };
}
