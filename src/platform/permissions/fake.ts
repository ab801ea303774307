import type { Permission, Permissions, PermissionStatus } from './types';

/**
 * The system's permissions as a test sets them. A request shows the "prompt" only while the
 * status is not final; `answerPrompt` stands for the user's tap, and until then the request waits.
 */
export class FakePermissions implements Permissions {
  readonly statuses: Record<Permission, PermissionStatus> = {
    camera: 'denied',
    location: 'denied',
    bluetooth: 'denied',
  };
  readonly requests: Permission[][] = [];
  settingsOpened = 0;
  /** Whether a request is waiting for the user's answer. */
  promptOpen = false;
  /** The answer the request returns; leave unset to let `answerPrompt` decide. */
  private pendingAnswer: ((status: PermissionStatus | undefined) => void) | null = null;

  request(list: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>> {
    this.requests.push([...list]);
    const [permission] = list;
    if (this.statuses[permission] === 'granted')
      return Promise.resolve({ [permission]: 'granted' });
    this.promptOpen = true;
    return new Promise((resolve) => {
      this.pendingAnswer = (status) => {
        this.promptOpen = false;
        if (status) this.statuses[permission] = status;
        resolve(status ? { [permission]: status } : {});
      };
    });
  }

  /** The user answers the open prompt; `undefined` makes the system return no entry at all. */
  answerPrompt(status: PermissionStatus | undefined): void {
    const answer = this.pendingAnswer;
    if (!answer) throw new Error('No permission prompt is open');
    this.pendingAnswer = null;
    answer(status);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
