import type { Size } from '../../platform/camera/types';

export interface PreviewGeometry {
  /** The preview's box before scaling: the screen's width, the camera's aspect ratio. */
  width: number;
  height: number;
  /** Scales the box so that it fills the screen, centred. */
  scale: number;
  /** Where the scaled box's left edge lies on the screen. */
  left: number;
  top: number;
}

/** The camera's aspect ratio a, scaled by a ÷ (screen width ÷ screen height) to fill the screen. */
export function previewGeometry(preview: Size, screen: Size): PreviewGeometry {
  const aspect = preview.width / preview.height;
  const width = screen.width;
  const height = width / aspect;
  const scale = aspect / (screen.width / screen.height);
  return {
    width,
    height,
    scale,
    left: (screen.width - width * scale) / 2,
    top: (screen.height - height * scale) / 2,
  };
}

/** Where a point of the frame, in 0..1 from its top left, lies on the screen. */
export function frameToScreen(
  geometry: PreviewGeometry,
  x: number,
  y: number,
): { x: number; y: number } {
  return {
    x: geometry.left + x * geometry.width * geometry.scale,
    y: geometry.top + y * geometry.height * geometry.scale,
  };
}
