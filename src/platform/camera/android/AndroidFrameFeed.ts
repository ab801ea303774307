import type { CameraFrameOutput, Frame } from 'react-native-vision-camera';
import { provider } from 'react-native-vision-camera-worklets';
import { createSynchronizable, scheduleOnRN } from 'react-native-worklets';

import type { AnalysisTime, FramePlanes, FrameScaler, Size, Yuv420Source } from '../types';
import { centreCrop } from './centreCrop';

/** Small frames suffice for the analysis, and copying them to the JavaScript thread is cheap. */
export const ANALYSIS_FRAME_SIZE: Size = { width: 320, height: 180 };

interface CopiedFrame {
  readonly width: number;
  readonly height: number;
  readonly yRowStride: number;
  readonly uvRowStride: number;
  readonly timeMs: number;
}

type Consumer = (source: Yuv420Source, timeMs: number) => void;

/** Bytes from one chroma sample to the next, told from a plane's length: 1 planar, 2 interleaved. */
function pixelStrideOf(length: number, rowStride: number, width: number, height: number): number {
  if (width < 2 || height < 1) return 1;
  return Math.round((length - rowStride * (height - 1) - 1) / (width - 1)) >= 2 ? 2 : 1;
}

/**
 * The frames of a camera's frame output, for the JavaScript thread. The camera's thread copies a
 * frame's planes only when the JavaScript side has finished the one before, so a slow analysis
 * skips frames instead of queueing them; every other frame is let go at once.
 */
export class AndroidFrameFeed {
  private readonly wanted = createSynchronizable(false);
  private readonly consumers = new Set<Consumer>();
  private closed = false;

  /** `aspect` is the preview's width ÷ height, which the frames are cut to. */
  constructor(
    output: CameraFrameOutput,
    private readonly aspect: number,
  ) {
    const wanted = this.wanted;
    const deliver = (y: ArrayBuffer, u: ArrayBuffer, v: ArrayBuffer, frame: CopiedFrame) =>
      this.deliver(y, u, v, frame);
    provider.createRuntimeForThread(output.thread).setOnFrameCallback(output, (frame: Frame) => {
      'worklet';
      if (wanted.getDirty() && frame.isValid && frame.isPlanar) {
        wanted.setBlocking(false);
        const [y, u, v] = frame.getPlanes();
        if (y && u && v) {
          // The buffers are the camera's own, gone once the frame is disposed.
          scheduleOnRN(
            deliver,
            y.getPixelBuffer().slice(0),
            u.getPixelBuffer().slice(0),
            v.getPixelBuffer().slice(0),
            {
              width: frame.width,
              height: frame.height,
              yRowStride: y.bytesPerRow,
              uvRowStride: u.bytesPerRow,
              timeMs: Date.now(),
            },
          );
        } else {
          wanted.setBlocking(true);
        }
      }
      frame.dispose();
    });
  }

  start<P extends FramePlanes>(
    scaler: FrameScaler<P>,
    onFrame: (frame: P & AnalysisTime) => void,
  ): () => void {
    let planes: P | null = null;
    const consumer: Consumer = (source, timeMs) => {
      const size = scaler.sizeFor(source.width, source.height);
      if (planes?.width !== size.width || planes.height !== size.height) {
        planes = scaler.createPlanes(size.width, size.height);
      }
      scaler.fromYuv420(source, planes);
      onFrame({ ...planes, timeMs });
    };
    this.consumers.add(consumer);
    this.wanted.setBlocking(!this.closed);
    return () => {
      this.consumers.delete(consumer);
      if (this.consumers.size === 0) this.wanted.setBlocking(false);
    };
  }

  close(): void {
    this.closed = true;
    this.consumers.clear();
    this.wanted.setBlocking(false);
  }

  private deliver(y: ArrayBuffer, u: ArrayBuffer, v: ArrayBuffer, frame: CopiedFrame): void {
    if (this.closed || this.consumers.size === 0) return;
    const uBytes = new Uint8Array(u);
    const chromaWidth = Math.ceil(frame.width / 2);
    const chromaHeight = Math.ceil(frame.height / 2);
    const source = centreCrop(
      {
        width: frame.width,
        height: frame.height,
        y: new Uint8Array(y),
        u: uBytes,
        v: new Uint8Array(v),
        yRowStride: frame.yRowStride,
        uvRowStride: frame.uvRowStride,
        uvPixelStride: pixelStrideOf(uBytes.length, frame.uvRowStride, chromaWidth, chromaHeight),
      },
      this.aspect,
    );
    try {
      for (const consumer of [...this.consumers]) consumer(source, frame.timeMs);
    } finally {
      this.wanted.setBlocking(!this.closed && this.consumers.size > 0);
    }
  }
}
