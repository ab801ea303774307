import type { ImagePath } from '../../theme/images';
import { FlashlightMode } from './FlashlightMode';

interface Look {
  flashlight: ImagePath;
  /**
   * Null when there is no light to show; the view then draws no beam image.
   */
  beam: ImagePath | null;
  flashingIcon: ImagePath;
  steadyIcon: ImagePath;
  /**
   * 1 for the label of the running mode, 0.5 otherwise.
   */
  flashingOpacity: number;
  steadyOpacity: number;
}

/** What the panel shows in each mode. */
export const flashlightLooks: Record<FlashlightMode, Look> = {
  [FlashlightMode.off]: {
    flashlight: 'images/flashlight_big_close.png',
    beam: null,
    flashingIcon: 'images/ofen_fired_flashlight_n.png',
    steadyIcon: 'images/normal_fired_flashlight_n.png',
    flashingOpacity: 0.5,
    steadyOpacity: 0.5,
  },
  [FlashlightMode.flashing]: {
    flashlight: 'images/flashlight_frequent_open.png',
    beam: 'images/frequent_light.png',
    flashingIcon: 'images/ofen_fired_flashlight_s.png',
    steadyIcon: 'images/normal_fired_flashlight_n.png',
    flashingOpacity: 1,
    steadyOpacity: 0.5,
  },
  [FlashlightMode.steady]: {
    flashlight: 'images/flashlight_normal_open.png',
    beam: 'images/normal_light.png',
    flashingIcon: 'images/ofen_fired_flashlight_n.png',
    steadyIcon: 'images/normal_fired_flashlight_s.png',
    flashingOpacity: 0.5,
    steadyOpacity: 1,
  },
};
