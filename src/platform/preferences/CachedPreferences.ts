import type { Preferences, PreferencesBackend } from './types';

/**
 * Values are kept as the text the disk holds ("true", "42", the string itself), so a stored value
 * stays readable and each reader decides the type, as the keys' owners expect.
 */
export class CachedPreferences implements Preferences {
  private readonly outsideListeners = new Set<(keys: ReadonlySet<string>) => void>();
  private stopWatching: (() => void) | null = null;
  private reloading: Promise<void> | null = null;
  private reloadAgain = false;

  private constructor(
    private readonly backend: PreferencesBackend,
    private values: Map<string, string>,
  ) {}

  static async open(backend: PreferencesBackend): Promise<CachedPreferences> {
    return new CachedPreferences(backend, new Map(await backend.readAll()));
  }

  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  }

  getInt(key: string): number | undefined {
    const raw = this.values.get(key);
    // Number alone would accept '' as 0 and '1e3' as 1000; the pattern lets only plain decimal
    // digits through.
    if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
    const value = Number(raw);
    // '9007199254740993' passes the pattern but rounds to 9007199254740992, so it is dropped
    // rather than returned altered.
    return Number.isSafeInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    // NaN, infinities, fractions and integers beyond 2^53 - 1 are refused before `put`, so map and
    // backend keep the old value.
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference ${key} needs an integer, got ${value}`));
    }
    return this.put(key, String(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  subscribeToOutsideChanges(listener: (keys: ReadonlySet<string>) => void): () => void {
    this.outsideListeners.add(listener);
    this.stopWatching ??= this.backend.watch?.(() => this.reload()) ?? null;
    return () => {
      this.outsideListeners.delete(listener);
      if (this.outsideListeners.size > 0) return;
      this.stopWatching?.();
      this.stopWatching = null;
    };
  }

  /** One reading at a time; a write seen meanwhile is read once more when it ends. */
  private reload(): void {
    if (this.reloading) {
      this.reloadAgain = true;
      return;
    }
    this.reloading = this.readOutsideChanges()
      .catch((error: unknown) => console.warn('Preferences could not be read again: ', error))
      .finally(() => {
        this.reloading = null;
        if (!this.reloadAgain) return;
        this.reloadAgain = false;
        this.reload();
      });
  }

  private async readOutsideChanges(): Promise<void> {
    const fresh = await this.backend.readAll();
    const changed = new Set<string>();
    for (const key of new Set([...this.values.keys(), ...fresh.keys()])) {
      if (this.values.get(key) !== fresh.get(key)) changed.add(key);
    }
    if (changed.size === 0) return;
    this.values = new Map(fresh);
    for (const listener of [...this.outsideListeners]) listener(changed);
  }

  private put(key: string, raw: string): Promise<void> {
    // Memory first: a read right after the call sees the new text, and the map keeps it even if
    // the write rejects.
    this.values.set(key, raw);
    return this.backend.write(key, raw);
  }
}
