/*
 * Turns a JSON setting into access points, all or nothing: one bad item rejects the whole list.
 */
import type { AccessPoint } from '../../platform/wifiScanner/types';

const isText = (value: unknown): value is string => typeof value === 'string';

/** A JSON list of access points; anything else yields null, with a warning. */
export function parseAccessPoints(json: string): AccessPoint[] | null {
  // An empty setting means no list was given, so it yields null without a warning; '[]' yields an
  // empty list instead.
  if (!json) return null;
  try {
    const value: unknown = JSON.parse(json);
    if (!Array.isArray(value)) throw new Error('not a list');
    return value.map((item: unknown) => {
      // A null item becomes an empty object and so fails the ssid check below.
      const point = (item ?? {}) as Record<string, unknown>;
      if (typeof item === 'string') return { ssid: item, bssid: '', capabilities: '' };
      if (!isText(point.ssid)) throw new Error('an access point without an ssid');
      return {
        ssid: point.ssid,
        bssid: isText(point.bssid) ? point.bssid : '',
        capabilities: isText(point.capabilities) ? point.capabilities : '',
      };
    });
  } catch (error) {
    console.warn('The development Wi-Fi list is ignored: ', error);
    return null;
  }
}
