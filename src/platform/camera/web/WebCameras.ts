import type { CameraController, CameraDescription, Cameras, LensFacing } from '../types';
import { restricted, toCameraError } from './cameraErrors';
import type { DeviceInfoLike, MediaDevicesLike, MediaStreamLike } from './mediaTypes';
import { WebCameraController } from './WebCameraController';
import type { FrameFeedHost, FrameVideo } from './VideoFrameFeed';

const facingOrder: readonly LensFacing[] = ['back', 'front', 'external'];

/** Which way a camera faces: as the browser says, else as its name does. */
export function facingOfDevice(info: DeviceInfoLike): LensFacing {
  const modes = info.getCapabilities?.().facingMode ?? [];
  if (modes.includes('environment')) return 'back';
  if (modes.includes('user')) return 'front';
  return lensFacingOf(info.label);
}

/** Phones name their cameras by the way they face ("camera2 0, facing back"). */
export function lensFacingOf(label: string): LensFacing {
  if (/\b(back|rear|environment)\b/i.test(label)) return 'back';
  if (/\b(front|user|selfie|facetime)\b/i.test(label)) return 'front';
  return 'external';
}

/** The browser's cameras; `devices` is `navigator.mediaDevices`, missing outside a secure context. */
export class WebCameras<S extends MediaStreamLike, V extends FrameVideo> implements Omit<
  Cameras,
  'Preview'
> {
  private readonly controllers = new WeakMap<CameraController, WebCameraController<S, V>>();

  constructor(
    private readonly devices: MediaDevicesLike<S> | undefined,
    private readonly feedHost: FrameFeedHost<V>,
  ) {}

  /** Rear-looking labels first, then front, then the rest, each in the browser's order. */
  async availableCameras(): Promise<CameraDescription[]> {
    if (!this.devices) throw restricted();
    let infos: DeviceInfoLike[];
    try {
      infos = await this.devices.enumerateDevices();
    } catch (error) {
      throw toCameraError(error);
    }
    return infos
      .filter((info) => info.kind === 'videoinput')
      .map((info, index) => ({
        id: info.deviceId,
        name: info.label || `Camera ${index + 1}`,
        lensFacing: facingOfDevice(info),
      }))
      .sort((a, b) => facingOrder.indexOf(a.lensFacing) - facingOrder.indexOf(b.lensFacing));
  }

  createController(description: CameraDescription): CameraController {
    const controller = new WebCameraController(description, this.devices, this.feedHost);
    this.controllers.set(controller, controller);
    return controller;
  }

  /** The stream side of a controller made here, for the preview. */
  controllerOf(controller: CameraController): WebCameraController<S, V> | undefined {
    return this.controllers.get(controller);
  }
}
