import type { Permission } from '../../platform/permissions/types';

export type PermissionKey = 'permission_camera' | 'permission_location' | 'permission_nearby_wifi';

export interface PermissionRow {
  permission: Permission;
  /** Fixed Chinese texts, shown as they stand in every language. */
  shortName: string;
  explanation: string;
}

export const permissionTable: Record<PermissionKey, PermissionRow> = {
  permission_camera: {
    permission: 'camera',
    shortName: '摄像头',
    explanation: '为实现红线检测设备的功能，本APP需要调用您的摄像头权限',
  },
  permission_location: {
    permission: 'location',
    shortName: '位置',
    explanation: '为实现获取设备检测功能，本应用需要获取位置权限',
  },
  permission_nearby_wifi: {
    permission: 'nearbyWifi',
    shortName: '附近设备',
    explanation: '为实现检测所连 Wi-Fi 上的摄像头，本应用需要获取附近设备权限',
  },
};

export const BANNER_TITLE_SUFFIX = '权限说明';
