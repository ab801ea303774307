import type { AnalysisTime, FramePlanes, FrameScaler } from '../types';

/** The parts of a `<video>` the feed reads. */
export interface FrameVideo {
  requestVideoFrameCallback(callback: VideoFrameRequestCallback): number;
  cancelVideoFrameCallback(handle: number): void;
}

export interface FrameContext<V> {
  drawImage(video: V, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(sx: number, sy: number, sw: number, sh: number): { data: Uint8ClampedArray };
}

/** The parts of a small canvas the feed draws into and reads back. */
export interface FrameCanvas<V> {
  width: number;
  height: number;
  getContext(kind: '2d', options: CanvasRenderingContext2DSettings): FrameContext<V> | null;
}

export interface FrameFeedHost<V> {
  createCanvas(): FrameCanvas<V>;
  /** Runs `task` soon, outside the rendering step that handed over the frame. */
  schedule(task: () => void): void;
}

export const browserHost: FrameFeedHost<HTMLVideoElement> = {
  createCanvas: () => document.createElement('canvas'),
  schedule: (task) => setTimeout(task, 0),
};

/**
 * Shrinks the frames a video shows into planes. The frame is drawn into the canvas in the video's
 * own callback, cheaply; reading it back and the analysis wait for a task of their own, so the
 * page's next frame is not held up, and a frame that comes before that task ran is skipped.
 */
export class VideoFrameFeed<P extends FramePlanes, V extends FrameVideo> {
  private video: V | null = null;
  private handle: number | null = null;
  private canvas: FrameCanvas<V> | null = null;
  private context: FrameContext<V> | null = null;
  private planes: P | null = null;
  private busy = false;
  private stopped = false;

  constructor(
    private readonly scaler: FrameScaler<P>,
    private readonly onFrame: (frame: P & AnalysisTime) => void,
    private readonly host: FrameFeedHost<V>,
  ) {}

  /** Follows the frames of `video`, or of none. */
  watch(video: V | null): void {
    if (video === this.video) return;
    this.cancel();
    this.video = video;
    this.requestFrame();
  }

  stop(): void {
    this.stopped = true;
    this.cancel();
    this.video = null;
  }

  private requestFrame(): void {
    const video = this.video;
    if (this.stopped || !video) return;
    this.handle = video.requestVideoFrameCallback((now, frame) => this.onVideoFrame(now, frame));
  }

  private cancel(): void {
    if (this.video && this.handle !== null) this.video.cancelVideoFrameCallback(this.handle);
    this.handle = null;
  }

  private onVideoFrame(now: DOMHighResTimeStamp, frame: VideoFrameCallbackMetadata): void {
    const video = this.video;
    this.handle = null;
    this.requestFrame();
    if (this.busy || !video) return;
    const context = this.contextFor(frame.width, frame.height);
    const planes = this.planes;
    if (!context || !planes) return;
    context.drawImage(video, 0, 0, planes.width, planes.height);
    // The camera's own capture time where the browser gives it; both are on performance.now().
    const timeMs = frame.captureTime ?? now;
    this.busy = true;
    this.host.schedule(() => {
      this.busy = false;
      if (this.stopped || this.video !== video) return;
      const { data } = context.getImageData(0, 0, planes.width, planes.height);
      this.scaler.fromRgba(data, planes);
      this.onFrame({ ...planes, timeMs });
    });
  }

  private contextFor(width: number, height: number): FrameContext<V> | null {
    const size = this.scaler.sizeFor(width, height);
    if (this.planes?.width === size.width && this.planes.height === size.height) {
      return this.context;
    }
    this.canvas ??= this.host.createCanvas();
    this.canvas.width = size.width;
    this.canvas.height = size.height;
    // Read back every frame: a canvas kept in memory saves the copy from the graphics card.
    this.context ??= this.canvas.getContext('2d', { willReadFrequently: true });
    this.planes = this.scaler.createPlanes(size.width, size.height);
    return this.context;
  }
}
