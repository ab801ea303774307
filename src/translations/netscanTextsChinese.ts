import type { netscanTextsEnglish } from './netscanTextsEnglish';

export const netscanTextsChinese: Record<keyof typeof netscanTextsEnglish, string> = {
  netscan_devices_title: '本 Wi-Fi 上的设备',
  netscan_scanning: '正在检查本 Wi-Fi 上的设备',
  netscan_no_sockets_in_browser:
    '浏览器无法与网络中的设备通信，因此不能在此 Wi-Fi 上查找摄像头。请使用 Android 应用。',
  netscan_no_network: '手机未连接 Wi-Fi 网络，没有可检查的设备。',
  netscan_not_private: '此 Wi-Fi 使用的不是私有地址，不检查其中的设备。',
  netscan_cut: '此网络超过 1024 个地址，只检查了手机附近的 256 个地址（{text}）。',
  netscan_local_network_permission_needed:
    '没有附近设备权限，手机无法与此 Wi-Fi 上的设备通信。请在设置中为本应用允许该权限，然后重新检测。',
  netscan_summary: '摄像头 {cameras} 个，疑似摄像头 {possible} 个，共 {count} 台设备',
  netscan_nothing_found: '此 Wi-Fi 上没有设备应答。',
  netscan_failed: '无法检查此 Wi-Fi 上的设备，请重新检测。',
  netscan_cut_short: '检测时间已到，尚有地址未检查。',
  netscan_kind_camera: '摄像头',
  netscan_kind_possible: '疑似摄像头',
  netscan_kind_other: '其他设备',
  netscan_maker: '厂商：',
  netscan_model: '型号：',
  netscan_next_steps: '发现摄像头？看看接下来怎么做',
  netscan_reason_rtsp: '在端口 {port} 上应答 RTSP',
  netscan_reason_onvif: '自称 ONVIF 网络视频发送设备',
  netscan_reason_mjpeg: '在端口 {port} 上发送 MJPEG 视频流',
  netscan_reason_rtspService: '通过 mDNS 宣告 RTSP 视频流',
  netscan_reason_describesCamera: '自我描述为“{text}”',
  netscan_reason_cameraMaker: '带有摄像头厂商名 {text}',
  netscan_reason_cameraPort: '在摄像头平台常用的端口 {port} 上监听',
  netscan_reason_cameraLogin: '端口 {port} 上的登录页写着“{text}”',
};
