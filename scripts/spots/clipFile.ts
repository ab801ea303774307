// Writes drawn scenes as YUV4MPEG2 clips, the format Chromium's fake camera plays, with the torch's
// switching frames beside them in the JSON that `npm run spots -- CLIP --torch TIMES` reads.
import { closeSync, openSync, writeSync } from 'node:fs';

import {
  defaultScene,
  flashingTorchFrames,
  type Scene,
  SceneRenderer,
} from '../../src/detection/spots/testing/sceneClip';
import { y4mFrameBytes, y4mHeaderLine } from './y4m';

export function writeSceneClip(path: string, scene: Scene): void {
  const renderer = new SceneRenderer(scene);
  const file = openSync(path, 'w');
  try {
    writeSync(file, y4mHeaderLine(scene.width, scene.height, scene.fps));
    for (let index = 0; index < scene.frames; index++)
      writeSync(file, y4mFrameBytes(renderer.frame(index)));
  } finally {
    closeSync(file);
  }
}

export interface LensClipOptions {
  readonly width?: number;
  readonly height?: number;
  readonly fps?: number;
  readonly seconds?: number;
  readonly seed?: number;
  /** The lens's place, 0..1 of the frame, and its size in the clip's pixels. */
  readonly x?: number;
  readonly y?: number;
  readonly diameterPx?: number;
  /** When the torch starts flashing, and how long each of its on and off phases lasts. */
  readonly torchStartMs?: number;
  readonly halfPeriodMs?: number;
  /** Frames the picture lags the torch. */
  readonly latencyFrames?: number;
}

export interface LensClip {
  readonly scene: Scene;
  /** Frames, and times from the clip's start, at which the torch switched; the first lights it. */
  readonly torchSwitchFrames: readonly number[];
  readonly torchSwitchesMs: readonly number[];
  /** Where the lens is, 0..1 of the frame. */
  readonly x: number;
  readonly y: number;
}

/** The scene of a dark room with one pinhole lens that blinks with a flashing torch. */
export function lensScene(options: LensClipOptions = {}): LensClip {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const fps = options.fps ?? 30;
  const seconds = options.seconds ?? 6;
  const x = options.x ?? 0.5;
  const y = options.y ?? 0.5;
  const torchSwitchFrames = flashingTorchFrames(
    fps,
    options.torchStartMs ?? 1000,
    seconds * 1000,
    options.halfPeriodMs ?? 300,
  );
  // The room's texture and the noise scale with the picture so that they look alike once shrunk.
  const scale = Math.max(width, height) / 160;
  const scene: Scene = {
    ...defaultScene,
    width,
    height,
    fps,
    frames: Math.round(seconds * fps),
    seed: options.seed ?? 1,
    torchSwitchFrames,
    torchLatencyFrames: options.latencyFrames ?? 2,
    hotPixels: Math.round(defaultScene.hotPixels * scale * scale),
    lights: [
      {
        kind: 'lens',
        x,
        y,
        diameterPx: options.diameterPx ?? 4 * scale,
        rgb: [230, 235, 255],
        expected: 'lens',
      },
    ],
  };
  return {
    scene,
    torchSwitchFrames,
    torchSwitchesMs: torchSwitchFrames.map((frame) => (frame * 1000) / fps),
    x,
    y,
  };
}

/**
 * Writes a clip of a dark room with one pinhole lens that blinks with a flashing torch (640×480,
 * 30 fps, 6 s, torch from 1 s, lens of 4 px at the analysis size in the middle, unless told
 * otherwise), and tells where the lens is and when the torch switched.
 */
export function writeLensClip(path: string, options: LensClipOptions = {}): LensClip {
  const clip = lensScene(options);
  writeSceneClip(path, clip.scene);
  return clip;
}
