import type { ImageSourcePropType } from 'react-native';

import { atScreenDensity } from '../platform/pictureDensity';

// Metro bundles only pictures named in a literal require, so every one is listed here.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's own asset form */
const sources = {
  'images/abide_login_inside.png': require('../../assets/images/abide_login_inside.png'),
  'images/abide_login_select.png': require('../../assets/images/abide_login_select.png'),
  'images/abide_login_tip_bng.png': require('../../assets/images/abide_login_tip_bng.png'),
  'images/abide_login_unselect.png': require('../../assets/images/abide_login_unselect.png'),
  'images/app_logo.png': require('../../assets/images/app_logo.png'),
  'images/common_base_bng.png': require('../../assets/images/common_base_bng.png'),
  'images/common_base_navleft.png': require('../../assets/images/common_base_navleft.png'),
  'images/common_white_arrow.png': require('../../assets/images/common_white_arrow.png'),
  'images/contact_info_email.png': require('../../assets/images/contact_info_email.png'),
  'images/device_point_normal.png': require('../../assets/images/device_point_normal.png'),
  'images/device_point_red.png': require('../../assets/images/device_point_red.png'),
  'images/dialog_info_back.png': require('../../assets/images/dialog_info_back.png'),
  'images/flashlight_big_close.png': require('../../assets/images/flashlight_big_close.png'),
  'images/flashlight_frequent_open.png': require('../../assets/images/flashlight_frequent_open.png'),
  'images/flashlight_normal_open.png': require('../../assets/images/flashlight_normal_open.png'),
  'images/frame_bottom_left.png': require('../../assets/images/frame_bottom_left.png'),
  'images/frame_bottom_right.png': require('../../assets/images/frame_bottom_right.png'),
  'images/frame_top_left.png': require('../../assets/images/frame_top_left.png'),
  'images/frame_top_right.png': require('../../assets/images/frame_top_right.png'),
  'images/frequent_light.png': require('../../assets/images/frequent_light.png'),
  'images/infrared_check_icon.png': require('../../assets/images/infrared_check_icon.png'),
  'images/infrared_remote_test.png': require('../../assets/images/infrared_remote_test.png'),
  'images/check_app_setting.png': require('../../assets/images/check_app_setting.png'),
  'images/check_device_bng.png': require('../../assets/images/check_device_bng.png'),
  'images/check_device_circle.png': require('../../assets/images/check_device_circle.png'),
  'images/check_device_scan.png': require('../../assets/images/check_device_scan.png'),
  'images/check_gray_button_bg.png': require('../../assets/images/check_gray_button_bg.png'),
  'images/check_high_button_bg.png': require('../../assets/images/check_high_button_bg.png'),
  'images/check_protect_tip.png': require('../../assets/images/check_protect_tip.png'),
  'images/check_result_safe.png': require('../../assets/images/check_result_safe.png'),
  'images/check_result_suspicious.png': require('../../assets/images/check_result_suspicious.png'),
  'images/check_tip_after_find.png': require('../../assets/images/check_tip_after_find.png'),
  'images/check_tip_double_miror.png': require('../../assets/images/check_tip_double_miror.png'),
  'images/check_tip_identy.png': require('../../assets/images/check_tip_identy.png'),
  'images/check_tip_out_door.png': require('../../assets/images/check_tip_out_door.png'),
  'images/item_indicator_arrow.png': require('../../assets/images/item_indicator_arrow.png'),
  'images/launch_first_bng.png': require('../../assets/images/launch_first_bng.png'),
  'images/lensward_icon.png': require('../../assets/images/lensward_icon.png'),
  'images/mine_personal_3rd_dir.png': require('../../assets/images/mine_personal_3rd_dir.png'),
  'images/mine_personal_child.png': require('../../assets/images/mine_personal_child.png'),
  'images/mine_personal_contact_email.png': require('../../assets/images/mine_personal_contact_email.png'),
  'images/mine_personal_delete_user.png': require('../../assets/images/mine_personal_delete_user.png'),
  'images/mine_personal_feedback.png': require('../../assets/images/mine_personal_feedback.png'),
  'images/mine_personal_info.png': require('../../assets/images/mine_personal_info.png'),
  'images/mine_personal_out_login.png': require('../../assets/images/mine_personal_out_login.png'),
  'images/mine_personal_permission_manager.png': require('../../assets/images/mine_personal_permission_manager.png'),
  'images/mine_personal_term.png': require('../../assets/images/mine_personal_term.png'),
  'images/mine_personal_version.png': require('../../assets/images/mine_personal_version.png'),
  'images/mine_personal_yinsi.png': require('../../assets/images/mine_personal_yinsi.png'),
  'images/normal_fired_flashlight_n.png': require('../../assets/images/normal_fired_flashlight_n.png'),
  'images/normal_fired_flashlight_s.png': require('../../assets/images/normal_fired_flashlight_s.png'),
  'images/normal_light.png': require('../../assets/images/normal_light.png'),
  'images/ofen_fired_flashlight_n.png': require('../../assets/images/ofen_fired_flashlight_n.png'),
  'images/ofen_fired_flashlight_s.png': require('../../assets/images/ofen_fired_flashlight_s.png'),
  'images/out_doot_safe_tip.png': require('../../assets/images/out_doot_safe_tip.png'),
  'images/out_doot_safe_tip_en.png': require('../../assets/images/out_doot_safe_tip_en.png'),
  'images/sign__indicator.png': require('../../assets/images/sign__indicator.png'),
  'images/sign_bright_next.png': require('../../assets/images/sign_bright_next.png'),
  'images/sign_gray_next.png': require('../../assets/images/sign_gray_next.png'),
} satisfies Record<string, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A picture's path as the pages and the server name it, "images/app_logo.png". */
export type ImagePath = keyof typeof sources;

export function imageSource(path: ImagePath): ImageSourcePropType {
  return atScreenDensity(sources[path]);
}
