/** Takes index.html's launch picture away; the app's own launch screen is drawn beneath it. */
export function hideLaunchPicture(): void {
  document.getElementById('launch-picture')?.remove();
}

/**
 * The page's first contentful paint is index.html's launch picture, pixel for pixel the app's
 * launch screen, so while that picture is up the screen has been on show since then. Not painted
 * yet (a slow picture, a hidden tab) or already gone: the screen appears with the app's.
 */
export function launchPictureShownFor(): number {
  if (document.getElementById('launch-picture') === null) return 0;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}
