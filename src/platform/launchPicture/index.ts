/**
 * The launch picture that the web's index.html draws before any script runs, the web's splash
 * screen. Android's splash is the system's (expo-splash-screen), so here there is none to hide.
 */
export function hideLaunchPicture(): void {}

/**
 * How long the launch screen has been on show before the app's own one mounted, in ms. Android's
 * system splash is a different picture, so its launch screen appears only with the app's.
 */
export function launchPictureShownFor(): number {
  return 0;
}
