import {
  VisionCamera,
  type CameraFrameOutput,
  type Frame,
  type FrameOutputOptions,
  type RuntimeThread,
} from 'react-native-vision-camera';
import { provider } from 'react-native-vision-camera-worklets';
import { createSynchronizable, scheduleOnRN, type Synchronizable } from 'react-native-worklets';

import type { AnalysisTime, FramePlanes, FrameScaler, Size, Yuv420Source } from '../types';
import { FrameClock } from './FrameClock';
import { bytesToText, previewRegion, shrinkRegion, textToBytes } from './frameShrink';

/** The preview's 4:3 in small frames: enough for the analysis, and cheap to shrink. */
export const ANALYSIS_FRAME_SIZE: Size = { width: 320, height: 240 };

const FRAME_OUTPUT_OPTIONS: FrameOutputOptions = {
  targetResolution: ANALYSIS_FRAME_SIZE,
  pixelFormat: 'yuv',
  // Turning a frame this small costs little and spares the analysis every orientation.
  enablePhysicalBufferRotation: true,
  enablePreviewSizedOutputBuffers: false,
  allowDeferredStart: true,
  enableCameraMatrixDelivery: false,
  dropFramesWhileBusy: true,
};

/** How the opened camera's frames relate to its preview. Aspects are width ÷ height as shown. */
export interface FrameShape {
  readonly previewAspect: number;
  readonly sensorAspect: number;
}

/** What the camera's thread is to make of the frames; read there at every frame. */
interface ShrinkRequest extends FrameShape {
  /** Frame pixels per side of a pixel it hands over. */
  readonly factor: number;
  readonly opening: number;
}

/** What the camera's thread tells of a frame beside its pixels. */
interface FrameNote {
  readonly opening: number;
  readonly width: number;
  readonly height: number;
  /** The size of the preview's part of the frame, in frame pixels. */
  readonly regionWidth: number;
  readonly regionHeight: number;
  /** The sensor's capture time, and when the camera's thread got the frame (`performance.now`). */
  readonly sensorMs: number;
  readonly arrivalMs: number;
}

/** The process's frame output and what its thread shares with JavaScript. */
interface CameraLink {
  readonly output: CameraFrameOutput;
  readonly busy: Synchronizable<boolean>;
  readonly request: Synchronizable<ShrinkRequest | null>;
}

type Deliver = (text: string, note: FrameNote) => void;

/**
 * The frame callback, run on the camera's thread. It cuts each frame to the preview and shrinks
 * it there, and sends the small picture only when the JavaScript side has finished the one
 * before, so a slow analysis skips frames instead of queueing them.
 */
function frameCallback(
  busy: Synchronizable<boolean>,
  request: Synchronizable<ShrinkRequest | null>,
  deliver: Deliver,
): (frame: Frame) => void {
  return (frame: Frame) => {
    'worklet';
    const arrivalMs = performance.now();
    try {
      const wanted = request.getDirty();
      if (!wanted || busy.getDirty() || !frame.isValid || !frame.isPlanar) return;
      const [y, u, v] = frame.getPlanes();
      if (!y || !u || !v || !(u.width > 0)) return;
      const { width, height } = frame;
      const region = previewRegion(width, height, wanted.previewAspect, wanted.sensorAspect);
      const pixels = {
        width,
        height,
        y: new Uint8Array(y.getPixelBuffer()),
        u: new Uint8Array(u.getPixelBuffer()),
        v: new Uint8Array(v.getPixelBuffer()),
        yRowStride: y.bytesPerRow,
        uvRowStride: u.bytesPerRow,
        // A plane's width is its row's bytes over the step between samples.
        uvPixelStride: Math.max(1, Math.round(u.bytesPerRow / u.width)),
      };
      const picture = shrinkRegion(pixels, region, wanted.factor);
      const text = bytesToText(picture.bytes);
      busy.setBlocking(true);
      try {
        scheduleOnRN(deliver, text, {
          opening: wanted.opening,
          width: picture.width,
          height: picture.height,
          regionWidth: region.width,
          regionHeight: region.height,
          // Nanoseconds on Android.
          sensorMs: frame.timestamp / 1e6,
          arrivalMs,
        });
      } catch (error) {
        busy.setBlocking(false);
        throw error;
      }
    } finally {
      // A frame kept holds back every frame after it.
      frame.dispose();
    }
  };
}

type Consumer = (source: Yuv420Source, regionSize: Size, timeMs: number) => void;

/** The frames of one opening of a camera. */
export interface FrameView {
  /** As `CameraController.startFrameAnalysis`. */
  start<P extends FramePlanes>(
    scaler: FrameScaler<P>,
    onFrame: (frame: P & AnalysisTime) => void,
  ): () => void;
  /** No frames from now on; stops every analysis of this opening. */
  close(): void;
}

/** The whole factor that brings a region to the size the scaler wants of it. */
function factorFor(scaler: FrameScaler<FramePlanes>, region: Size): number {
  const wanted = scaler.sizeFor(region.width, region.height);
  return Math.max(
    1,
    Math.floor(Math.min(region.width / wanted.width, region.height / wanted.height)),
  );
}

class OpenedFrames implements FrameView {
  readonly clock = new FrameClock();
  /** Each analysis, with the factor its scaler asks for. */
  readonly consumers = new Map<Consumer, number>();
  closed = false;

  constructor(
    readonly opening: number,
    readonly shape: FrameShape,
    private readonly feed: AndroidFrameFeed,
  ) {}

  /** The finest factor any analysis asks for; null while none runs. */
  get factor(): number | null {
    return this.consumers.size > 0 ? Math.min(...this.consumers.values()) : null;
  }

  start<P extends FramePlanes>(
    scaler: FrameScaler<P>,
    onFrame: (frame: P & AnalysisTime) => void,
  ): () => void {
    if (this.closed) return () => undefined;
    let planes: P | null = null;
    const consumer: Consumer = (source, regionSize, timeMs) => {
      // Another analysis of the same frame may have stopped this one.
      if (!this.consumers.has(consumer)) return;
      this.consumers.set(consumer, factorFor(scaler, regionSize));
      this.feed.sync();
      const size = scaler.sizeFor(source.width, source.height);
      if (planes?.width !== size.width || planes.height !== size.height) {
        planes = scaler.createPlanes(size.width, size.height);
      }
      scaler.fromYuv420(source, planes);
      onFrame({ ...planes, timeMs });
    };
    // Until a frame tells its real size, the size asked for stands in.
    const { width, height } = ANALYSIS_FRAME_SIZE;
    const expected =
      this.shape.previewAspect < 1 ? { width: height, height: width } : ANALYSIS_FRAME_SIZE;
    this.consumers.set(consumer, factorFor(scaler, expected));
    this.feed.sync();
    return () => {
      this.consumers.delete(consumer);
      this.feed.sync();
    };
  }

  close(): void {
    this.closed = true;
    this.consumers.clear();
    this.feed.sync();
  }
}

/**
 * The frames of the process's one frame output, for the JavaScript thread. Each frame output has
 * a thread of its own that lives as long as the process, and a worklet runtime on it, so every
 * camera opening binds this same output. The frame callback is set only while an analysis runs:
 * without it, no frame reaches the camera's thread at all.
 */
export class AndroidFrameFeed {
  /** Made with the output, at the first camera's opening rather than at the app's start. */
  private link: CameraLink | null = null;
  private runtime: RuntimeThread | null = null;
  private readonly deliverFrame: Deliver = (text, note) => this.deliver(text, note);
  private openings = 0;
  private current: OpenedFrames | null = null;
  private callbackSet = false;
  private sentRequest: ShrinkRequest | null = null;

  /** The output to bind with every camera. */
  frameOutput(): CameraFrameOutput {
    this.link ??= {
      output: VisionCamera.createFrameOutput(FRAME_OUTPUT_OPTIONS),
      busy: createSynchronizable(false),
      request: createSynchronizable<ShrinkRequest | null>(null),
    };
    return this.link.output;
  }

  /** The frames of a camera just bound; those of the one before stop. */
  open(shape: FrameShape): FrameView {
    this.current?.close();
    this.openings += 1;
    this.current = new OpenedFrames(this.openings, shape, this);
    return this.current;
  }

  /** Brings the camera's thread in line with what the current opening wants. */
  sync(): void {
    const { link } = this;
    if (!link) return;
    const current = this.current?.closed ? null : this.current;
    const wanted = current !== null && current.consumers.size > 0;
    const request =
      current && current.factor !== null
        ? { ...current.shape, factor: current.factor, opening: current.opening }
        : null;
    if (!sameRequest(request, this.sentRequest)) {
      this.sentRequest = request;
      link.request.setBlocking(request);
    }
    if (wanted === this.callbackSet) return;
    this.callbackSet = wanted;
    link.busy.setBlocking(false);
    this.runtime ??= provider.createRuntimeForThread(link.output.thread);
    this.runtime.setOnFrameCallback(
      link.output,
      wanted ? frameCallback(link.busy, link.request, this.deliverFrame) : undefined,
    );
  }

  private deliver(text: string, note: FrameNote): void {
    try {
      const current = this.current;
      if (!current || current.closed || note.opening !== current.opening) return;
      const chromaWidth = Math.ceil(note.width / 2);
      const chromaSize = chromaWidth * Math.ceil(note.height / 2);
      const lumaSize = note.width * note.height;
      const bytes = new Uint8Array(lumaSize + 2 * chromaSize);
      textToBytes(text, bytes);
      const source: Yuv420Source = {
        width: note.width,
        height: note.height,
        y: bytes.subarray(0, lumaSize),
        u: bytes.subarray(lumaSize, lumaSize + chromaSize),
        v: bytes.subarray(lumaSize + chromaSize),
        yRowStride: note.width,
        uvRowStride: chromaWidth,
        uvPixelStride: 1,
      };
      const regionSize = { width: note.regionWidth, height: note.regionHeight };
      const timeMs = current.clock.captureTime(note.sensorMs, note.arrivalMs);
      for (const consumer of [...current.consumers.keys()]) consumer(source, regionSize, timeMs);
    } finally {
      this.link?.busy.setBlocking(false);
    }
  }
}

function sameRequest(a: ShrinkRequest | null, b: ShrinkRequest | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.opening === b.opening &&
    a.factor === b.factor &&
    a.previewAspect === b.previewAspect &&
    a.sensorAspect === b.sensorAspect
  );
}

export const androidFrameFeed = new AndroidFrameFeed();
