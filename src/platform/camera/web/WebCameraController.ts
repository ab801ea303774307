import {
  CameraError,
  type AnalysisTime,
  type CameraController,
  type CameraDescription,
  type CameraValue,
  type FramePlanes,
  type FrameScaler,
  type PreviewPoint,
} from '../types';
import { cameraErrorCodes, restricted, toCameraError } from './cameraErrors';
import type {
  CameraCapabilities,
  CameraConstraintSet,
  MediaDevicesLike,
  MediaStreamLike,
  VideoTrackLike,
} from './mediaTypes';
import { CLOSED_VALUE, FULL_HD, showsMirrored } from '../cameraShared';
import { ValueListeners } from '../ValueListeners';
import { VideoFrameFeed, type FrameFeedHost, type FrameVideo } from './VideoFrameFeed';

/** The mode that keeps metering at the point, where the camera offers one. */
function pointMode(modes: string[] | undefined): string | undefined {
  return ['continuous', 'single-shot'].find((mode) => modes?.includes(mode));
}

/** One `getUserMedia` stream; it holds the camera from `initialize` until `dispose`. */
export class WebCameraController<
  S extends MediaStreamLike,
  V extends FrameVideo,
> implements CameraController {
  value: CameraValue = CLOSED_VALUE;
  stream: S | null = null;
  private disposed = false;
  private readonly listeners = new ValueListeners();
  private video: MediaTrackConstraints = {};
  // Every applyConstraints replaces the whole set, so zoom, focus, exposure and torch go together.
  private readonly controls: {
    zoom?: CameraConstraintSet;
    AF?: CameraConstraintSet;
    AE?: CameraConstraintSet;
    torch?: CameraConstraintSet;
  } = {};
  private applying: Promise<void> | null = null;
  /** The video element a preview shows this camera in; the frames are read from it. */
  private shownIn: V | null = null;
  private readonly feeds = new Set<Pick<VideoFrameFeed<FramePlanes, V>, 'watch' | 'stop'>>();

  constructor(
    readonly description: CameraDescription,
    private readonly devices: MediaDevicesLike<S> | undefined,
    private readonly feedHost: FrameFeedHost<V>,
  ) {}

  /** The preview flips a front camera's video itself: browsers show it as the camera sees. */
  get mirrored(): boolean {
    return showsMirrored(this.description);
  }

  async initialize(): Promise<void> {
    if (!this.devices) throw restricted();
    const { id } = this.description;
    // Before the first grant browsers list one camera without an id; it opens the camera that
    // faces the way the description does.
    const device: MediaTrackConstraints = id
      ? { deviceId: { exact: id } }
      : { facingMode: { ideal: this.description.lensFacing === 'front' ? 'user' : 'environment' } };
    const video = {
      ...device,
      width: { ideal: FULL_HD.width },
      height: { ideal: FULL_HD.height },
    };
    let stream: S;
    try {
      stream = await this.devices.getUserMedia({ video, audio: false });
    } catch (error) {
      throw toCameraError(error);
    }
    if (this.disposed) {
      stopTracks(stream);
      throw new CameraError(cameraErrorCodes.disposed, 'The camera was disposed');
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      stopTracks(stream);
      throw new CameraError(cameraErrorCodes.notFound, 'The stream has no video');
    }
    if (this.stream) stopTracks(this.stream);
    this.stream = stream;
    this.video = video;
    // The video element shows frames as delivered: no turning, whatever the screen does.
    const { width, height } = track.getSettings();
    this.value = {
      isInitialized: true,
      previewSize: { width: width ?? FULL_HD.width, height: height ?? FULL_HD.height },
    };
    this.notify();
  }

  /**
   * The size the video element reports once frames arrive. Some browsers (Safari) give the track's
   * settings unturned on a portrait screen; the frames decide.
   */
  showsFramesOf(width: number, height: number): void {
    const size = this.value.previewSize;
    if (!size || !(width > 0 && height > 0)) return;
    if (size.width === width && size.height === height) return;
    this.value = { isInitialized: true, previewSize: { width, height } };
    this.notify();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** Like `addListener`, with a way back; for the preview. */
  readonly subscribe = this.listeners.subscribe;

  async getMinZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.max ?? 1;
  }

  setZoomLevel(zoom: number): Promise<void> {
    const range = this.capabilities().zoom;
    if (!range) return Promise.resolve();
    const clamped = Math.min(range.max ?? zoom, Math.max(range.min ?? zoom, zoom));
    this.controls.zoom = { zoom: clamped };
    return this.applySoon();
  }

  setExposurePoint(point: PreviewPoint): Promise<void> {
    return this.meterAt('AE', point);
  }

  setFocusPoint(point: PreviewPoint): Promise<void> {
    return this.meterAt('AF', point);
  }

  /** Chrome on Android offers the rear camera's torch as a constraint of its track. */
  get hasTorch(): boolean {
    return this.capabilities().torch === true;
  }

  setTorch(on: boolean): Promise<void> {
    if (!this.track) {
      return Promise.reject(new CameraError(cameraErrorCodes.failed, 'The camera is not open'));
    }
    if (!this.hasTorch) {
      return Promise.reject(new CameraError(cameraErrorCodes.failed, 'This camera has no torch'));
    }
    this.controls.torch = { torch: on };
    return this.applySoon();
  }

  startFrameAnalysis<P extends FramePlanes>(
    scaler: FrameScaler<P>,
    onFrame: (frame: P & AnalysisTime) => void,
  ): () => void {
    const feed = new VideoFrameFeed<P, V>(scaler, onFrame, this.feedHost);
    this.feeds.add(feed);
    if (!this.disposed) feed.watch(this.shownIn);
    return () => {
      feed.stop();
      this.feeds.delete(feed);
    };
  }

  now(): number {
    return performance.now();
  }

  /** A preview shows the stream in `video`, or no longer does (null). */
  showsIn(video: V | null): void {
    this.shownIn = video;
    for (const feed of this.feeds) feed.watch(video);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const feed of this.feeds) feed.stop();
    this.feeds.clear();
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.value = CLOSED_VALUE;
    this.listeners.close();
  }

  private get track(): VideoTrackLike | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  private capabilities(): CameraCapabilities {
    return this.track?.getCapabilities?.() ?? {};
  }

  private meterAt(kind: 'AE' | 'AF', { x, y }: PreviewPoint): Promise<void> {
    const capabilities = this.capabilities();
    const offersPoints =
      this.devices?.getSupportedConstraints?.().pointsOfInterest === true ||
      capabilities.pointsOfInterest !== undefined;
    const mode = pointMode(kind === 'AE' ? capabilities.exposureMode : capabilities.focusMode);
    if (!offersPoints || !mode) return Promise.resolve();
    // The preview fills its box exactly, so its points are the frame's, once unflipped.
    const pointsOfInterest = [{ x: this.mirrored ? 1 - x : x, y }];
    this.controls[kind] =
      kind === 'AE'
        ? { pointsOfInterest, exposureMode: mode }
        : { pointsOfInterest, focusMode: mode };
    return this.applySoon();
  }

  /** Changes made in one tick go to the camera as one set. */
  private applySoon(): Promise<void> {
    this.applying ??= Promise.resolve().then(() => {
      this.applying = null;
      return this.applyControls();
    });
    return this.applying;
  }

  private async applyControls(): Promise<void> {
    const track = this.track;
    if (!track) return;
    const { zoom, AF, AE, torch } = this.controls;
    // Separate sets, so one the camera cannot meet does not take the others down with it.
    const advanced = [zoom, AF, AE, torch].filter((set): set is CameraConstraintSet => !!set);
    try {
      await track.applyConstraints({ ...this.video, advanced });
    } catch (error) {
      throw toCameraError(error);
    }
  }

  private notify(): void {
    this.listeners.notify();
  }
}

function stopTracks(stream: MediaStreamLike): void {
  for (const track of stream.getTracks()) track.stop();
}
