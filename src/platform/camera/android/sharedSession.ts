import { VisionCamera, type CameraSession } from 'react-native-vision-camera';

export interface SessionOwner {
  /** The camera (re)opened, after the preview appeared or the app came back to the front. */
  onSessionStarted(): void;
}

/**
 * The app's camera session, one at a time. Configuring or tearing down any CameraX session
 * unbinds every camera of the process, so two sessions would close each other's cameras; each
 * controller takes over in `initialize` and only the owner may drive the session.
 *
 * Every owner gets a session of its own, made once the one before is disposed: a session's
 * lifecycle follows the activity and ends for good when the activity is destroyed, while the
 * JavaScript context, and the pages it shows again, live on into the next activity.
 */
class SharedSession {
  owner: SessionOwner | null = null;
  private session: CameraSession | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  get isRunning(): boolean {
    return this.session?.isRunning ?? false;
  }

  /**
   * Makes `owner` the owner of a new session and runs `configure` on it. When `configure` fails
   * the session is let go again.
   */
  takeOver<T>(owner: SessionOwner, configure: (session: CameraSession) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.letGo();
      const session = await VisionCamera.createCameraSession(false);
      session.addOnStartedListener(() => {
        if (this.session === session) this.owner?.onSessionStarted();
      });
      this.session = session;
      this.owner = owner;
      try {
        return await configure(session);
      } catch (error) {
        if (this.session === session) await this.letGo();
        throw error;
      }
    });
  }

  /** Runs `step` on the session of `owner`, after every step asked for before it; not once it lost it. */
  run(owner: SessionOwner, step: (session: CameraSession) => Promise<void>): Promise<void> {
    return this.enqueue(async () => {
      if (this.owner === owner && this.session) await step(this.session);
    });
  }

  /** `owner` is done: its session stops, unbinds its camera and goes. */
  release(owner: SessionOwner): Promise<void> {
    return this.enqueue(async () => {
      if (this.owner === owner) await this.letGo();
    });
  }

  private async letGo(): Promise<void> {
    const session = this.session;
    this.session = null;
    this.owner = null;
    if (!session) return;
    try {
      await session.stop();
      await session.configure([]);
    } finally {
      session.dispose();
    }
  }

  /** Starts, stops and reconfigurations keep the order they were asked in. */
  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

export const sharedSession = new SharedSession();
