/**
 * The key-value preferences, opened once before the first frame. Reads are answered from the
 * values loaded at open; writes change them at once and reach the disk in the background, so
 * callers never wait on them.
 */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Hears of the values another copy of the app changed (another browser tab), with the keys
   * that changed; the reads answer the new values by then. Until the returned call ends it.
   */
  subscribeToOutsideChanges(listener: (keys: ReadonlySet<string>) => void): () => void;
}

/** The disk beneath the preferences: text values under the app's own key names. */
export interface PreferencesBackend {
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Where others may write the same disk: calls back whenever they may have, until the returned
   * call ends it. A disk only this process writes has none.
   */
  watch?(onOutsideWrite: () => void): () => void;
}

export type OpenPreferences = () => Promise<Preferences>;
