import type { CameraDescription, LensFacing } from '../../platform/camera/types';
import type { Preferences } from '../../platform/preferences/types';

export const CHOSEN_CAMERA_KEY = 'infrared_camera';

interface Kept {
  id: string;
  lensFacing: LensFacing;
}

function readKept(text: string | undefined): Kept | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Kept> | null;
    return typeof value?.id === 'string' && typeof value.lensFacing === 'string'
      ? { id: value.id, lensFacing: value.lensFacing }
      : null;
  } catch {
    return null;
  }
}

/** The camera the infrared check uses, kept between visits. */
export class CameraChoice {
  constructor(private readonly preferences: Preferences) {}

  /**
   * The kept camera where it is still listed; else one that faces the same way (a browser gives
   * its cameras new ids once its site data is cleared); else the first.
   */
  pick(list: readonly CameraDescription[]): CameraDescription | undefined {
    const kept = readKept(this.preferences.getString(CHOSEN_CAMERA_KEY));
    if (!kept) return list[0];
    return (
      list.find((camera) => camera.id === kept.id) ??
      list.find((camera) => camera.lensFacing === kept.lensFacing) ??
      list[0]
    );
  }

  keep(camera: CameraDescription): void {
    const kept: Kept = { id: camera.id, lensFacing: camera.lensFacing };
    // A disk that refuses the write leaves the choice for this visit only.
    void this.preferences.setString(CHOSEN_CAMERA_KEY, JSON.stringify(kept)).catch(() => undefined);
  }
}
