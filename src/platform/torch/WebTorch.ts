import type { Torch } from './types';

// Chrome's torch members of a camera track, which TypeScript's DOM lib does not declare.
export interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
}

/** The parts of a camera track the torch needs. */
export interface TorchTrack {
  readonly readyState: MediaStreamTrackState;
  // Missing from older browsers, which offer no torch either.
  getCapabilities?(): TorchCapabilities;
  applyConstraints(constraints: { advanced: TorchConstraintSet[] }): Promise<void>;
  stop(): void;
}

/** The parts of `navigator.mediaDevices` the torch needs. */
export interface TorchMediaDevices {
  getUserMedia(constraints: MediaStreamConstraints): Promise<{ getVideoTracks(): TorchTrack[] }>;
}

const rearCamera: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } } };

/**
 * A browser lights a phone's torch only through the `torch` constraint of a live rear-camera
 * track, so the torch burns exactly while that track is open.
 */
export class WebTorch implements Torch {
  private initialised = false;
  /** Set once a camera turned out to have no torch, so later calls fail without a new prompt. */
  private noTorch = false;
  /** The track whose torch we lit; null while dark. */
  private track: TorchTrack | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  /** `mediaDevices` is undefined on pages without a secure context. */
  constructor(private readonly mediaDevices: TorchMediaDevices | undefined) {}

  // Where no camera can give a torch, asking for the camera would only hold up the refusal.
  get needsCameraPermission(): boolean {
    return this.mediaDevices !== undefined && !this.noTorch;
  }

  // Opening the camera here would prompt before the user ever asked for light. A browser torch
  // has no strength to set, so the intensity goes unused.
  initialise(_intensity: number, _optionA: boolean, _optionB: boolean): Promise<void> {
    return this.serialise(() => {
      this.initialised = true;
    });
  }

  toggle(_intensity: number): Promise<boolean | null> {
    return this.serialise(() => {
      if (!this.initialised) throw new Error('The torch was toggled before it was initialised');
      return this.lit() ? this.putOut() : this.light();
    });
  }

  isActive(): Promise<boolean | null> {
    return this.serialise(() => this.lit());
  }

  // The track may have ended without us, e.g. when the permission is revoked.
  private lit(): boolean {
    return this.track?.readyState === 'live';
  }

  private async light(): Promise<boolean> {
    this.track = null;
    if (this.noTorch || !this.mediaDevices) throw new Error('This browser has no torch');
    const tracks = (await this.mediaDevices.getUserMedia(rearCamera)).getVideoTracks();
    const track = tracks[0];
    if (!track?.getCapabilities?.().torch) {
      tracks.forEach((each) => each.stop());
      this.noTorch = true;
      throw new Error('This browser has no torch');
    }
    try {
      await track.applyConstraints({ advanced: [{ torch: true }] });
    } catch (error) {
      track.stop();
      throw error;
    }
    this.track = track;
    return true;
  }

  // Stopping the track also frees the camera for the app's own camera page.
  private putOut(): boolean {
    this.track?.stop();
    this.track = null;
    return false;
  }

  /** Runs calls one after another in the order sent; a failed call does not hold up the next. */
  private serialise<T>(call: () => T | Promise<T>): Promise<T> {
    const answer = this.queue.then(() => call());
    this.queue = answer.catch(() => undefined);
    return answer;
  }
}
