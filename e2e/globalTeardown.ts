/**
 * Closes the server the set-up left on globalThis, if any.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { lenswardServer?: { close(): Promise<unknown> } }).lenswardServer?.close();
}
