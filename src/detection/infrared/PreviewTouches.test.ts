/*
 * Checks how raw touch events become focus points, zoom levels and a finger count. The tests drive
 * a real controller over fake cameras, so what they compare is the calls that reach the camera.
 * Each test builds its own controller, because the finger count and the pinch carry over from one
 * event to the next.
 */
import type { GestureResponderEvent } from 'react-native';

import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { FakeCameras } from '../../platform/camera/fake';
import { InfraredCameraController } from './InfraredCameraController';
import { previewGeometry } from './previewGeometry';
import { PreviewTouches } from './PreviewTouches';

type Finger = [number, number];

/**
 * Builds just the fields that the touch code reads, hence the cast. The location falls back to the
 * first finger, or to the origin when no finger is left.
 */
function event(fingers: Finger[], location: Finger = fingers[0] ?? [0, 0]): GestureResponderEvent {
  const touches = fingers.map(([pageX, pageY]) => ({ pageX, pageY }));
  return {
    nativeEvent: { touches, locationX: location[0], locationY: location[1] },
  } as unknown as GestureResponderEvent;
}

async function setUp() {
  const cameras = new FakeCameras();
  const camera = new InfraredCameraController(cameras, new FakeAppLifecycle());
  camera.start();
  // Lets the promise callbacks queued by the start run before any touch arrives.
  await new Promise((resolve) => setImmediate(resolve));
  // A 1080 × 1920 preview on a 360 × 800 screen: scaled to 800 high, 450 wide, 45 cut each side.
  const geometry = previewGeometry({ width: 1080, height: 1920 }, { width: 360, height: 800 });
  const touches = new PreviewTouches(camera, geometry);
  // The recorded calls are not all objects, and the in operator throws on a primitive, so the type
  // is tested first.
  const zooms = () =>
    cameras.calls.flatMap((call) =>
      typeof call === 'object' && 'setZoomLevel' in call ? [call.setZoomLevel] : [],
    );
  const points = () =>
    cameras.calls.flatMap((call) =>
      typeof call === 'object' && 'setFocusPoint' in call ? [call.setFocusPoint] : [],
    );
  return { camera, touches, zooms, points, geometry };
}

describe('touches on the preview', () => {
  // The unscaled box is 360 by 640, and the scale is 0.5625 / 0.45 = 1.25.
  it('fills the screen by height, keeping the camera aspect', async () => {
    const { geometry } = await setUp();
    expect(geometry.width * geometry.scale).toBeCloseTo(450);
    expect(geometry.height * geometry.scale).toBeCloseTo(800);
    expect(geometry.left).toBeCloseTo(-45);
  });

  // The cut-off 45 is added back before dividing: x = 0 gives 45 / 450 = 0.1, and x = 360 gives
  // 405 / 450 = 0.9.
  it.each([
    [[0, 0], { x: 0.1, y: 0 }],
    [[180, 400], { x: 0.5, y: 0.5 }],
    [[360, 800], { x: 0.9, y: 1 }],
  ])('a finger down at %j of the screen meters at %j of the preview', async (at, point) => {
    const { touches, points } = await setUp();
    touches.began(event([at as Finger]));
    const [sent] = points();
    expect(sent.x).toBeCloseTo(point.x);
    expect(sent.y).toBeCloseTo(point.y);
  });

  it('zooms by the spread of exactly two fingers', async () => {
    const { touches, zooms, camera } = await setUp();
    touches.began(event([[100, 400]]));
    touches.follow(
      event([
        [100, 400],
        [200, 400],
      ]),
    );
    // The first two-finger event stored a spread of 100; this one gives 200 / 100 = 2.
    touches.follow(
      event([
        [50, 400],
        [250, 400],
      ]),
    );
    expect(camera.pointerCount).toBe(2);
    // A third finger drops the stored spread, so the wider move that follows sends no zoom.
    touches.follow(
      event([
        [50, 400],
        [250, 400],
        [150, 600],
      ]),
    );
    touches.follow(
      event([
        [0, 400],
        [300, 400],
        [150, 600],
      ]),
    );
    touches.ended(event([]));
    expect(zooms()).toEqual([2]);
    expect(camera.pointerCount).toBe(0);
  });

  it('never zooms with one finger moving', async () => {
    const { touches, zooms } = await setUp();
    touches.began(event([[100, 400]]));
    touches.follow(event([[300, 100]]));
    touches.ended(event([]));
    expect(zooms()).toEqual([]);
  });
});
