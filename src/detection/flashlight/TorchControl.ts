import { registry } from '../../services/registry';
import { detectionServicesToken, torchControlToken } from '../../services/serviceTokens';
import type { Torch } from '../../platform/torch/types';

const FULL_INTENSITY = 1.0;

// A torch that cannot be switched says so when it is toggled; its initialise has nothing to add.
const ignore = () => undefined;

/** The app's one handle on the torch, at full intensity. Nothing waits for a flip. */
export class TorchControl {
  constructor(private readonly torch: Torch) {}

  get needsCameraPermission(): boolean {
    return this.torch.needsCameraPermission;
  }

  initialise(): void {
    this.torch.initialise(FULL_INTENSITY, false, false).catch(ignore);
  }

  /** False when the torch could not be switched (no flash unit, the camera held elsewhere). */
  toggle(): Promise<boolean> {
    return this.torch.toggle(FULL_INTENSITY).then(
      () => true,
      () => false,
    );
  }

  /** Null, false and a failed question all count as dark. */
  async isActive(): Promise<boolean> {
    try {
      return (await this.torch.isActive()) === true;
    } catch {
      return false;
    }
  }
}

/** The process's torch handle, made the first time a home screen asks for it. */
export function sharedTorchControl(): TorchControl {
  return (
    registry.find(torchControlToken) ??
    registry.put(torchControlToken, new TorchControl(registry.get(detectionServicesToken).torch))
  );
}
