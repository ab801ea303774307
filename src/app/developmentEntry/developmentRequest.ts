import { buildSettings } from '../../buildSettings/buildSettings';
import { type DevelopmentRequest } from '../../services/serviceTokens';

/** A development build opens the home screen at once; a release build never does. */
export function developmentRequest(): DevelopmentRequest {
  // Folded away in a release build, whatever its settings: this way in is not even bundled there.
  if (__LENSWARD_DEVELOPMENT_BUILD__ && buildSettings.developmentEntry) {
    const { parseAccessPoints } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always bundle it
      require('./parseAccessPoints') as typeof import('./parseAccessPoints');
    return { openHome: true, wifi: parseAccessPoints(buildSettings.developmentWifi) };
  }
  return { openHome: false, wifi: null };
}
