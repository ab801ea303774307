import type { DeviceLocale, DeviceLocales } from './types';

/** A device whose language a test switches while the app runs. */
export class FakeDeviceLocales implements DeviceLocales {
  private locales: DeviceLocale[];
  private readonly listeners = new Set<() => void>();

  constructor(...locales: DeviceLocale[]) {
    this.locales = locales;
  }

  preferredLocales(): DeviceLocale[] {
    return [...this.locales];
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** What the user does in the system settings. */
  switchTo(...locales: DeviceLocale[]): void {
    this.locales = locales;
    for (const listener of [...this.listeners]) listener();
  }
}
