import { VisionCamera, type CameraSession } from 'react-native-vision-camera';

export interface SessionOwner {
  /** The camera (re)opened, after the preview appeared or the app came back to the front. */
  onSessionStarted(): void;
}

/**
 * The app's one camera session. Configuring or tearing down any CameraX session unbinds every
 * camera of the process, so a second session would close the first one's camera behind its back;
 * instead each controller takes this session over in `initialize` and only its owner may drive it.
 */
class SharedSession {
  owner: SessionOwner | null = null;
  private session: CameraSession | null = null;
  private opening: Promise<CameraSession> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  get isRunning(): boolean {
    return this.session?.isRunning ?? false;
  }

  /** Runs `step` after every step asked for before it, so starts, stops and reconfigurations keep their order. */
  run<T>(step: (session: CameraSession) => Promise<T>): Promise<T> {
    const result = this.queue.then(() => this.open()).then(step);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private open(): Promise<CameraSession> {
    this.opening ??= VisionCamera.createCameraSession(false).then(
      (session) => {
        session.addOnStartedListener(() => this.owner?.onSessionStarted());
        this.session = session;
        return session;
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }
}

export const sharedSession = new SharedSession();
