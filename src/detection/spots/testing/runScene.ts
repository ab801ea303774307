import { SpotDetector } from '../SpotDetector';
import type { SpotSettings } from '../spotSettings';
import { TorchFeed } from '../../../../scripts/spots/TorchFeed';
import type { Spot } from '../types';
import { type Scene, SceneRenderer } from './sceneClip';

/** The spots the detector gave for each frame of a scene, told of the torch as the frames pass. */
export function runScene(
  scene: Scene,
  options: { torchKnown?: boolean; settings?: Partial<SpotSettings> } = {},
): (readonly Spot[])[] {
  const renderer = new SceneRenderer(scene);
  const detector = new SpotDetector({ settings: options.settings });
  const switches = options.torchKnown === false ? [] : scene.torchSwitchFrames;
  const spots: (readonly Spot[])[] = [];
  const torch = new TorchFeed(switches, 1000 / scene.fps);
  for (let index = 0; index < scene.frames; index++) {
    torch.upTo(index, detector);
    spots.push(detector.process(renderer.frame(index)));
  }
  return spots;
}
