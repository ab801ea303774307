import type { Preferences } from '../preferences/types';

const INSTALLATION_ID_KEY = 'installation_id';

/** A random id made on the first run and kept in the preferences for the installation's life. */
export function installationId(preferences: Preferences): string {
  const stored = preferences.getString(INSTALLATION_ID_KEY);
  if (stored) return stored;
  const id = randomUuid();
  void preferences.setString(INSTALLATION_ID_KEY, id).catch(() => undefined);
  return id;
}

function randomUuid(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  // Hermes may lack crypto; the id only needs to be unlikely to repeat, not to be secret.
  else for (let i = 0; i < 16; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
