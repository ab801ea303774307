// Chromium's powerful features that the app has no use for; a feature a browser does not know is
// ignored, but Chromium names it in the console, so this lists only those it knows.
const unusedFeatures = [
  'accelerometer',
  'browsing-topics',
  'captured-surface-control',
  'clipboard-read',
  'compute-pressure',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'gamepad',
  'gyroscope',
  'hid',
  'identity-credentials-get',
  'idle-detection',
  'keyboard-map',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'picture-in-picture',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'speaker-selection',
  'storage-access',
  'usb',
  'window-management',
  'xr-spatial-tracking',
];

// The contact dialog copies the support address.
const appFeatures = ['camera', 'geolocation', 'clipboard-write'];

const permissions = (allowed: string[], denied: string[]) =>
  [...allowed.map((name) => `${name}=(self)`), ...denied.map((name) => `${name}=()`)].join(', ');

/** The web app's own origin may ask for the camera and the location; no one else, nothing more. */
export const appPermissionsPolicy = permissions(appFeatures, unusedFeatures);

/** A plain document asks for nothing. */
export const documentPermissionsPolicy = permissions([], [...appFeatures, ...unusedFeatures]);
