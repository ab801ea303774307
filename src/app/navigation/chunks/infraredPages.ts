// The start page leads straight to the camera page and draws the same viewfinder.
export { InfraredCameraPage } from '../../../detection/infrared/InfraredCameraPage';
export { InfraredStartPage } from '../../../detection/infrared/InfraredStartPage';
