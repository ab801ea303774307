/*
 * Records each opened address with its mode, or rejects the call and records nothing while
 * `refuse` is set.
 */
import type { LaunchMode, UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: [string, LaunchMode][] = [];
  refuse = false;

  async openUrl(url: string, mode: LaunchMode): Promise<void> {
    if (this.refuse) throw new Error('No app opens this address');
    this.opened.push([url, mode]);
  }
}
