import type { Cameras } from './types';
import { browserHost } from './web/VideoFrameFeed';
import { WebCameras } from './web/WebCameras';
import { webPreview } from './web/WebPreview';

// Outside a secure context browsers leave `mediaDevices` out; every call then fails plainly.
const browserCameras = new WebCameras<MediaStream, HTMLVideoElement>(
  typeof navigator === 'undefined'
    ? undefined
    : (navigator.mediaDevices as MediaDevices | undefined),
  browserHost,
);

export const cameras: Cameras = {
  availableCameras: () => browserCameras.availableCameras(),
  createController: (description) => browserCameras.createController(description),
  Preview: webPreview(browserCameras),
};
