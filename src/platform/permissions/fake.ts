import type { Permission, Permissions, PermissionStatus } from './types';

type Answer = (status: PermissionStatus | undefined) => void;

/**
 * The system's permissions as a test sets them. A request shows the "prompt" only while the
 * status is not final; `answerPrompt` stands for the user's tap, and until then the request waits.
 * Prompts of different permissions may be open together, as a browser queues them.
 */
export class FakePermissions implements Permissions {
  readonly statuses: Record<Permission, PermissionStatus> = {
    camera: 'denied',
    location: 'denied',
    nearbyWifi: 'denied',
  };
  readonly requests: Permission[][] = [];
  settingsOpened = 0;
  /** False stands for a browser, which has no settings page to open. */
  opensSettings = true;
  private readonly open = new Map<Permission, Answer[]>();

  /** Whether a request is waiting for the user's answer. */
  get promptOpen(): boolean {
    return this.open.size > 0;
  }

  request(list: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>> {
    this.requests.push([...list]);
    const [permission] = list;
    const status = this.statuses[permission];
    // A system shows no prompt for what is granted or refused for good.
    if (status === 'granted' || status === 'permanentlyDenied' || status === 'restricted')
      return Promise.resolve({ [permission]: status });
    return new Promise((resolve) => {
      const waiting = this.open.get(permission) ?? [];
      waiting.push((answer) => {
        if (answer) this.statuses[permission] = answer;
        resolve(answer ? { [permission]: answer } : {});
      });
      this.open.set(permission, waiting);
    });
  }

  /**
   * The user answers the open prompt (of `permission`, when several are open); `undefined` makes
   * the system return no entry at all.
   */
  answerPrompt(status: PermissionStatus | undefined, permission?: Permission): void {
    const key = permission ?? [...this.open.keys()][0];
    const waiting = key === undefined ? undefined : this.open.get(key);
    if (!waiting || (permission === undefined && this.open.size > 1))
      throw new Error('No single permission prompt is open');
    this.open.delete(key);
    waiting.forEach((answer) => answer(status));
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.opensSettings) return false;
    this.settingsOpened += 1;
    return true;
  }
}
