import type { Permission, PermissionStatus } from './types';
import { WebPermissions, type BrowserPermissionApis } from './WebPermissions';

/** A browser whose camera and location prompts wait for the test to answer them. */
class FakeBrowser {
  readonly stoppedTracks: string[] = [];
  readonly queried: PermissionName[] = [];
  readonly prompts: ('camera' | 'location')[] = [];
  /**
   * A name left out here makes the query throw, as in a browser that does not know that
   * permission.
   */
  states: Partial<Record<PermissionName, PermissionState>> = {};
  /**
   * Holds the answer of the open camera prompt, and is null while none is open; `answerLocation`
   * does the same for location.
   */
  private answerCamera: ((error?: { name: string }) => void) | null = null;
  private answerLocation: ((errorCode?: number) => void) | null = null;
  private onPrompt: (() => void) | null = null;

  /**
   * Every API is present unless the test passes false for it, in which case it is undefined, as on
   * a page where the browser withholds it.
   */
  apis(has: { camera?: boolean; location?: boolean; query?: boolean } = {}): BrowserPermissionApis {
    const { camera = true, location = true, query = true } = has;
    return {
      mediaDevices: camera
        ? {
            getUserMedia: () =>
              new Promise((resolve, reject) => {
                this.answerCamera = (error) =>
                  error
                    ? reject(error)
                    : resolve({
                        // Two tracks rather than one, so that a request which stopped only the
                        // first would be noticed.
                        getTracks: () =>
                          ['front', 'back'].map((name) => ({
                            stop: () => this.stoppedTracks.push(name),
                          })),
                      });
                this.prompted('camera');
              }),
          }
        : undefined,
      geolocation: location
        ? {
            getCurrentPosition: (onPosition, onError) => {
              this.answerLocation = (code) =>
                code === undefined ? onPosition() : onError({ code });
              // Comes after the answer function is stored, so a test woken by it can answer the
              // prompt straight away.
              this.prompted('location');
            },
          }
        : undefined,
      permissions: query
        ? {
            query: async ({ name }) => {
              this.queried.push(name);
              const state = this.states[name];
              if (!state) throw new TypeError(`'${name}' is not a valid permission name`);
              return { state };
            },
          }
        : undefined,
    };
  }

  /** Resolves once a prompt is open. */
  opened(): Promise<void> {
    // A prompt may already be up, since request reaches the first API call before it returns;
    // otherwise the next call to `prompted` wakes the waiter. Only one waiter is kept at a time.
    if (this.answerCamera || this.answerLocation) return Promise.resolve();
    return new Promise((resolve) => (this.onPrompt = resolve));
  }

  private prompted(kind: 'camera' | 'location'): void {
    this.prompts.push(kind);
    this.onPrompt?.();
    this.onPrompt = null;
  }

  /** The user allows the camera, or the browser fails with the given error. */
  camera(error?: { name: string }): void {
    const answer = this.answerCamera;
    if (!answer) throw new Error('No camera prompt is open');
    // Cleared before answering, so that the next `opened()` waits for a new prompt instead of
    // resolving on this one.
    this.answerCamera = null;
    answer(error);
  }

  /** A position arrives, or the position error with the given code. */
  location(errorCode?: number): void {
    const answer = this.answerLocation;
    if (!answer) throw new Error('No location prompt is open');
    this.answerLocation = null;
    answer(errorCode);
  }
}

type Answers = Partial<Record<Permission, PermissionStatus>>;

describe('WebPermissions', () => {
  describe('request', () => {
    // A missing or busy camera says nothing about the permission, so those rows expect an object
    // with no camera entry rather than a denial.
    it.each<[string, { name: string } | undefined, Answers]>([
      ['allowed', undefined, { camera: 'granted' }],
      ['refused', { name: 'NotAllowedError' }, { camera: 'denied' }],
      ['missing', { name: 'NotFoundError' }, {}],
      ['busy in another app', { name: 'NotReadableError' }, {}],
    ])('reads a camera %s', async (_, error, expected) => {
      const browser = new FakeBrowser();
      const answer = new WebPermissions(browser.apis()).request(['camera']);
      await browser.opened();

      browser.camera(error);

      await expect(answer).resolves.toEqual(expected);
    });

    it('lets the camera go as soon as it is allowed', async () => {
      const browser = new FakeBrowser();
      const answer = new WebPermissions(browser.apis()).request(['camera']);
      await browser.opened();

      browser.camera();
      await answer;

      // The request needs only the answer, so both tracks must have been stopped by the time it
      // resolves.
      expect(browser.stoppedTracks).toEqual(['front', 'back']);
    });

    // Only code 1 is a refusal. Codes 2 and 3 mean that the position failed after the user had
    // allowed it, so they still read as granted.
    it.each<[string, number | undefined, PermissionStatus]>([
      ['a position', undefined, 'granted'],
      ['a refusal', 1, 'denied'],
      ['no position to be had', 2, 'granted'],
      ['a position that comes too late', 3, 'granted'],
    ])('reads location from %s', async (_, errorCode, expected) => {
      const browser = new FakeBrowser();
      const answer = new WebPermissions(browser.apis()).request(['location']);
      await browser.opened();

      browser.location(errorCode);

      await expect(answer).resolves.toEqual({ location: expected });
    });

    it('gives no entry for what the browser lacks', async () => {
      const browser = new FakeBrowser();
      const web = new WebPermissions(browser.apis({ camera: false, location: false }));

      await expect(web.request(['camera', 'location'])).resolves.toEqual({});
      expect(browser.prompts).toEqual([]);
    });

    it('raises the next prompt only once the last is answered', async () => {
      const browser = new FakeBrowser();
      const answer = new WebPermissions(browser.apis()).request(['camera', 'location']);
      await browser.opened();
      // The location prompt must not be up yet, although both permissions were asked for in one
      // call.
      expect(browser.prompts).toEqual(['camera']);

      browser.camera({ name: 'NotAllowedError' });
      // The camera's answer has been used up, so this waits until the request moves on and opens
      // the location prompt. The refusal before it also shows that one denial does not end the
      // list.
      await browser.opened();
      expect(browser.prompts).toEqual(['camera', 'location']);

      browser.location();
      await expect(answer).resolves.toEqual({ camera: 'denied', location: 'granted' });
    });
  });

  describe('status', () => {
    it.each<[Permission, PermissionName, PermissionState, PermissionStatus]>([
      ['camera', 'camera', 'granted', 'granted'],
      ['camera', 'camera', 'denied', 'denied'],
      ['camera', 'camera', 'prompt', 'prompt'],
      ['location', 'geolocation', 'granted', 'granted'],
      ['location', 'geolocation', 'denied', 'denied'],
      ['location', 'geolocation', 'prompt', 'prompt'],
    ])('reads %s from the %s state %s', async (permission, name, state, expected) => {
      const browser = new FakeBrowser();
      browser.states = { [name]: state };

      await expect(new WebPermissions(browser.apis()).status(permission)).resolves.toBe(expected);
      expect(browser.queried).toEqual([name]);
      expect(browser.prompts).toEqual([]);
    });

    it.each<[string, { query?: boolean }]>([
      ['does not know the name', {}],
      ['has no permissions to query', { query: false }],
    ])('reads "would ask" when the browser %s, since using the feature asks', async (_, has) => {
      const web = new WebPermissions(new FakeBrowser().apis(has));

      await expect(web.status('camera')).resolves.toBe('prompt');
      await expect(web.status('location')).resolves.toBe('prompt');
    });
  });
});
