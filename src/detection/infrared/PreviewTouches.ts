import type { GestureResponderEvent } from 'react-native';

import type { InfraredCameraController } from './InfraredCameraController';
import type { PreviewGeometry } from './previewGeometry';

interface Touch {
  pageX: number;
  pageY: number;
}

const distance = ([a, b]: readonly Touch[]) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/**
 * Turns the touches on the preview into the controller's finger count, pinch and tap. Touches
 * arrive in screen terms; the tap is handed over in the preview box's own terms.
 */
export class PreviewTouches {
  private pinchDistance: number | null = null;

  constructor(
    private readonly camera: InfraredCameraController,
    private geometry: PreviewGeometry | null = null,
  ) {}

  setGeometry(geometry: PreviewGeometry | null): void {
    this.geometry = geometry;
  }

  /** The first finger down: a tap at its place. */
  began(event: GestureResponderEvent): void {
    this.follow(event);
    const geometry = this.geometry;
    if (!geometry) return;
    const { locationX, locationY } = event.nativeEvent;
    this.camera.tappedAt(
      locationX - geometry.left,
      locationY - geometry.top,
      geometry.width * geometry.scale,
      geometry.height * geometry.scale,
    );
  }

  /** Fingers added, moved or lifted. */
  follow(event: GestureResponderEvent): void {
    const touches = event.nativeEvent.touches;
    while (this.camera.pointerCount < touches.length) this.camera.pointerDown();
    while (this.camera.pointerCount > touches.length) this.camera.pointerUp();
    if (touches.length === 2) {
      if (this.pinchDistance === null) {
        this.pinchDistance = distance(touches);
        this.camera.pinchStarted();
      } else if (this.pinchDistance > 0) {
        void this.camera.pinchUpdated(distance(touches) / this.pinchDistance);
      }
    } else {
      this.pinchDistance = null;
    }
  }

  ended(event: GestureResponderEvent): void {
    this.follow(event);
  }
}
