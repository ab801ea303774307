import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { CameraPreviewProps } from '../types';
import type { WebCameras } from './WebCameras';

// The box is given the preview size's proportions, so 'fill' draws every frame pixel inside it and
// nothing else: a point of the box is the same point of the frame, which the focus and exposure
// points rely on. 'contain' would add bars at the slightest mismatch and 'cover' would crop.
const videoStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
};

// A mirror's picture: the front camera's video as the user sees themself.
const mirroredStyle: CSSProperties = { ...videoStyle, transform: 'scaleX(-1)' };

const noSubscription = () => () => {};

export function webPreview(source: WebCameras<MediaStream, HTMLVideoElement>) {
  /** The stream of an initialised controller in a `<video>`, filling the box `style` gives. */
  return function WebPreview({ controller, style }: CameraPreviewProps) {
    const camera = source.controllerOf(controller);
    const stream = useSyncExternalStore(
      camera?.subscribe ?? noSubscription,
      () => camera?.stream ?? null,
    );
    const video = useRef<HTMLVideoElement>(null);

    useEffect(() => {
      const element = video.current;
      if (!element) return;
      element.srcObject = stream;
      camera?.showsIn(element);
      return () => {
        camera?.showsIn(null);
        element.srcObject = null;
      };
    }, [camera, stream]);

    const onFrameSize = () => {
      const element = video.current;
      if (element) camera?.showsFramesOf(element.videoWidth, element.videoHeight);
    };

    return (
      <View style={style}>
        <video
          ref={video}
          data-testid="camera-preview"
          autoPlay
          muted
          playsInline
          onLoadedMetadata={onFrameSize}
          onResize={onFrameSize}
          style={controller.mirrored ? mirroredStyle : videoStyle}
        />
      </View>
    );
  };
}
