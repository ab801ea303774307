import { CachedPreferences } from './CachedPreferences';
import { MemoryPreferencesBackend } from './MemoryPreferencesBackend';
import type { OpenPreferences, PreferencesBackend } from './types';

function storage(): Storage | undefined {
  try {
    // Reading the property itself can throw, so it belongs inside the try.
    return window.localStorage;
  } catch {
    // Private modes and sandboxed frames refuse storage; the app still runs for this visit.
    return undefined;
  }
}

const localStorageBackend = (store: Storage): PreferencesBackend => ({
  async readAll() {
    const values = new Map<string, string>();
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      const value = key === null ? null : store.getItem(key);
      if (key !== null && value !== null) values.set(key, value);
    }
    return values;
  },
  async write(key, value) {
    store.setItem(key, value);
  },
  async remove(key) {
    store.removeItem(key);
  },
  // The app's other tabs share the storage; the browser tells of their writes.
  watch(onOutsideWrite) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === store) onOutsideWrite();
    };
    // A tab frozen in the background or kept for the back button may have missed the events.
    const onVisible = () => {
      if (document.visibilityState === 'visible') onOutsideWrite();
    };
    window.addEventListener('storage', onStorage);
    window.addEventListener('focus', onOutsideWrite);
    window.addEventListener('pageshow', onOutsideWrite);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('storage', onStorage);
      window.removeEventListener('focus', onOutsideWrite);
      window.removeEventListener('pageshow', onOutsideWrite);
      document.removeEventListener('visibilitychange', onVisible);
    };
  },
});

export const openPreferences: OpenPreferences = () => {
  const store = storage();
  return CachedPreferences.open(
    store ? localStorageBackend(store) : new MemoryPreferencesBackend(),
  );
};
