import { Tr } from '../../translations/Tr';
import type { CameraDescription, LensFacing } from '../../platform/camera/types';

const facingKeys: Record<LensFacing, string> = {
  back: 'camera_rear',
  front: 'camera_front',
  external: 'camera_external',
};

/** Each camera's short name, numbered where several face the same way ("Rear 1", "Rear 2"). */
export function cameraLabels(cameras: readonly CameraDescription[]): Map<string, string> {
  const labels = new Map<string, string>();
  for (const camera of cameras) {
    const same = cameras.filter((other) => other.lensFacing === camera.lensFacing);
    const name = Tr(facingKeys[camera.lensFacing]);
    labels.set(camera.id, same.length > 1 ? `${name} ${same.indexOf(camera) + 1}` : name);
  }
  return labels;
}
