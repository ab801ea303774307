/** The web's offline copy of the app; an Android app holds its files already. */
export function registerServiceWorker(): void {}
