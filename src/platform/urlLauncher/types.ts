/** `external`: hand the address to another app; `default`: however the platform opens it. */
export type LaunchMode = 'external' | 'default';

export interface UrlLauncher {
  /** Fails when no app can open the address. */
  openUrl(url: string, mode: LaunchMode): Promise<void>;
}
