import type { LayoutChangeEvent } from 'react-native';
import { callback } from 'react-native-nitro-modules';
import type { PreviewView } from 'react-native-vision-camera';

/** A mounted preview: its native view and its size in layout points, once they are known. */
export class PreviewSurface {
  view: PreviewView | null = null;
  width = 0;
  height = 0;

  readonly hybridRef = callback((view: PreviewView) => {
    this.view = view;
  });

  readonly onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    this.width = layout.width;
    this.height = layout.height;
  };

  /** Preview coordinates (0..1) in the view's layout points; null before the first layout. */
  pointAt(x: number, y: number): { x: number; y: number } | null {
    if (!(this.width > 0 && this.height > 0)) return null;
    return { x: x * this.width, y: y * this.height };
  }
}
