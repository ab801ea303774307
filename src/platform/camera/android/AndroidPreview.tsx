import { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { NativePreviewView } from 'react-native-vision-camera';

import type { CameraPreviewProps } from '../types';
import { AndroidCameraController } from './AndroidCameraController';
import { PreviewSurface } from './PreviewSurface';

const noSubscription = () => () => {};

/** The live image of an initialised controller; the camera is open exactly while this is mounted. */
export function AndroidPreview({ controller, style }: CameraPreviewProps) {
  const camera = controller instanceof AndroidCameraController ? controller : null;
  const output = useSyncExternalStore(
    camera?.subscribe ?? noSubscription,
    () => camera?.previewOutput ?? null,
  );
  const [surface] = useState(() => new PreviewSurface());

  useEffect(() => {
    if (!camera || !output) return;
    return camera.attachPreview(surface);
  }, [camera, output, surface]);

  if (!output) return <View style={style} />;
  return (
    <NativePreviewView
      style={style}
      previewOutput={output}
      // The box already has the image's proportions, so cover crops nothing.
      resizeMode="cover"
      // A TextureView scales, clips and animates with its parents like any view; the faster
      // SurfaceView draws outside React Native's transforms.
      implementationMode="compatible"
      hybridRef={surface.hybridRef}
      onLayout={surface.onLayout}
    />
  );
}
