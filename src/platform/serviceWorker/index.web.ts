import { PixelRatio } from 'react-native';

import { densityFor } from '../pictureDensity/index.web';

/**
 * The build's service worker (scripts/web/sw.js) keeps the app's files for the next start and for
 * starts without a network. A bundle Metro serves while developing has none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    // It keeps the pictures of this screen's density.
    const density = densityFor(PixelRatio.get());
    navigator.serviceWorker.register(`/sw.js?density=${density}`).catch((error: unknown) => {
      console.warn('The service worker could not be registered: ', error);
    });
  };
  // Once the start's own files are in, so its copies do not compete with them.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
