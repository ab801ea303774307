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

  write(key: string, value: string): Promise<void> {
    if (this.writeError) return Promise.reject(this.writeError);
    return super.write(key, value);
  }
}
