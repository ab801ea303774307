// The list of devices on the joined Wi-Fi; {port}, {text} and the counts are filled in.
export const netscanTextsEnglish = {
  netscan_devices_title: 'Devices on this Wi-Fi',
  netscan_scanning: 'Looking at the devices on this Wi-Fi',
  netscan_no_sockets_in_browser:
    'A browser cannot talk to the devices on a network, so it cannot look for cameras on this Wi-Fi. Use the Android app for that.',
  netscan_no_network:
    'The phone is not joined to a Wi-Fi network, so there are no devices to look at.',
  netscan_not_private:
    'This Wi-Fi does not use private addresses, so its devices are not looked at.',
  netscan_cut:
    'This network is larger than 1024 addresses; only the 256 around the phone ({text}) were looked at.',
  netscan_local_network_permission_needed:
    'Without the nearby devices permission the phone cannot talk to the devices on this Wi-Fi. Allow it for this app in the settings, then check again.',
  netscan_summary: '{cameras} cameras, {possible} possible cameras, {count} devices in all',
  netscan_nothing_found: 'No device on this Wi-Fi answered.',
  netscan_failed: 'The devices on this Wi-Fi could not be looked at. Please check again.',
  netscan_cut_short: 'The check ran out of time before every address was looked at.',
  netscan_kind_camera: 'Camera',
  netscan_kind_possible: 'Possible camera',
  netscan_kind_other: 'Other device',
  netscan_maker: 'Maker: ',
  netscan_model: 'Model: ',
  netscan_next_steps: 'Found a camera? See what to do next',
  netscan_reason_rtsp: 'answers RTSP on port {port}',
  netscan_reason_onvif: 'announces itself as an ONVIF network video transmitter',
  netscan_reason_mjpeg: 'streams MJPEG video on port {port}',
  netscan_reason_rtspService: 'announces an RTSP stream by mDNS',
  netscan_reason_describesCamera: 'describes itself as "{text}"',
  netscan_reason_cameraMaker: 'names the camera maker {text}',
  netscan_reason_cameraPort: 'listens on port {port}, which camera platforms use',
  netscan_reason_cameraLogin: 'its login page on port {port} names "{text}"',
} as const;
