import { GlobalMotion } from './GlobalMotion';
import { defaultScene, pictureOffset, type Scene, SceneRenderer } from './testing/sceneClip';

/** The largest gap, over a clip, between the motion followed and the motion drawn, in pixels. */
function worstError(scene: Scene): number {
  const renderer = new SceneRenderer(scene);
  const motion = new GlobalMotion(scene.width, scene.height);
  const start = pictureOffset(scene, 0);
  let worst = 0;
  for (let i = 0; i < scene.frames; i++) {
    const frame = renderer.frame(i);
    motion.update(frame.y, 255);
    const drawn = pictureOffset(scene, i);
    worst = Math.max(
      worst,
      Math.hypot(motion.x - (drawn.x - start.x), motion.y - (drawn.y - start.y)),
    );
  }
  return worst;
}

const room: Scene = { ...defaultScene, frames: 90, seed: 5, roomTexture: 14, noise: 2.5 };

describe('GlobalMotion', () => {
  it.each([
    ['held still', {}],
    [
      'panning at a tenth of the width a second, with tremor',
      { motion: { panX: 16, panY: -5, tremorPx: 1, tremorHz: 6 } },
    ],
    [
      'shaken for a moment',
      {
        motion: {
          panX: 0,
          panY: 0,
          tremorPx: 0.5,
          tremorHz: 4,
          shakeAtMs: 1000,
          shakeMs: 300,
          shakePx: 5,
          shakeHz: 8,
        },
      },
    ],
    [
      'with the torch flashing on the room and a rolling shutter',
      {
        torchSwitchFrames: [20, 29, 38, 47, 56, 65],
        torchLagMs: 60,
        readoutMs: 25,
        exposureMs: 15,
        torchLight: 0.8,
        motion: { panX: 8, panY: 0, tremorPx: 0.5, tremorHz: 5 },
      },
    ],
  ] as const)('follows a phone %s to within 2 px over 3 s', (_name, more) => {
    expect(worstError({ ...room, ...more })).toBeLessThan(2);
  });

  it('keeps still on a picture without features', () => {
    const motion = new GlobalMotion(160, 120);
    const flat = new Uint8Array(160 * 120).fill(40);
    for (let i = 0; i < 5; i++) motion.update(flat, 255);
    expect({ x: motion.x, y: motion.y, quality: motion.quality }).toEqual({
      x: 0,
      y: 0,
      quality: 0,
    });
  });

  it('does not move for a picture too small to tell', () => {
    const motion = new GlobalMotion(4, 1);
    motion.update(new Uint8Array([1, 2, 3, 4]), 255);
    motion.update(new Uint8Array([4, 1, 2, 3]), 255);
    expect([motion.x, motion.y]).toEqual([0, 0]);
  });
});
