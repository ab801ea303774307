import { CachedPreferences } from './CachedPreferences';
import { MemoryPreferencesBackend } from './MemoryPreferencesBackend';

/**
 * Preferences over an in-memory disk that a test can seed and inspect; reopening the same disk
 * is what a restart of the app looks like.
 */
export class FakePreferencesDisk extends MemoryPreferencesBackend {
  open(): Promise<CachedPreferences> {
    return CachedPreferences.open(this);
  }
}
