import type { Size } from '../../platform/camera/types';
import type { PreviewGeometry } from './previewGeometry';
import type { ScreenRect } from './SpotMarkingController';

export const WINDOW_WIDTH = 270;
const WINDOW_HEIGHT_SHARE = 0.65;

/** The framed window below the title bar, and the four dark bands that fill the screen around it. */
export interface ViewfinderLayout {
  viewfinder: ScreenRect;
  /** Above, below, left of and right of the window. */
  masks: readonly ScreenRect[];
}

export function viewfinderLayout(screen: Size, windowTop: number): ViewfinderLayout {
  const height = WINDOW_HEIGHT_SHARE * screen.height;
  const left = (screen.width - WINDOW_WIDTH) / 2;
  const bottom = windowTop + height;
  return {
    viewfinder: { left, top: windowTop, width: WINDOW_WIDTH, height },
    masks: [
      { left: 0, top: 0, width: screen.width, height: windowTop },
      { left: 0, top: bottom, width: screen.width, height: Math.max(0, screen.height - bottom) },
      { left: 0, top: windowTop, width: left, height },
      { left: screen.width - left, top: windowTop, width: left, height },
    ],
  };
}

/** The preview's box before its scale, centred on the screen as the scale leaves it. */
export function previewBox(geometry: PreviewGeometry, screen: Size): ScreenRect {
  return {
    left: (screen.width - geometry.width) / 2,
    top: (screen.height - geometry.height) / 2,
    width: geometry.width,
    height: geometry.height,
  };
}
