import { CachedPreferences } from './CachedPreferences';
import { MemoryPreferencesBackend } from './MemoryPreferencesBackend';

/**
 * Preferences over an in-memory disk that a test can seed and inspect; reopening the same disk
 * is what a restart of the app looks like.
 */
export class FakePreferencesDisk extends MemoryPreferencesBackend {
  /** Set, every write is refused with it and stores nothing, as a full or broken disk does. */
  writeError: Error | null = null;

  open(): Promise<CachedPreferences> {
    return CachedPreferences.open(this);
  }

  private readonly watchers = new Set<() => void>();

  write(key: string, value: string): Promise<void> {
    if (this.writeError) return Promise.reject(this.writeError);
    return super.write(key, value);
  }

  /** Shared, as a browser's storage is between the app's tabs. */
  watch(onOutsideWrite: () => void): () => void {
    this.watchers.add(onOutsideWrite);
    return () => this.watchers.delete(onOutsideWrite);
  }

  get watching(): number {
    return this.watchers.size;
  }

  /** A write by another tab of the app: a value, or none to remove the key. */
  writeElsewhere(values: Record<string, string | null>): void {
    for (const [key, value] of Object.entries(values)) {
      if (value === null) this.stored.delete(key);
      else this.stored.set(key, value);
    }
    for (const watcher of [...this.watchers]) watcher();
  }
}
