/** Names one kind of entry in the registry; the type rides along for `get`. */
export interface Token<T> {
  readonly name: string;
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return { name };
}

/** Holds the process-wide services, one entry per token (`serviceTokens.ts`). */
export class DependencyRegistry {
  private readonly entries = new Map<Token<unknown>, unknown>();

  put<T>(key: Token<T>, value: T): T {
    this.entries.set(key, value);
    return value;
  }

  find<T>(key: Token<T>): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  get<T>(key: Token<T>): T {
    if (!this.entries.has(key)) throw new Error(`Nothing registered for ${key.name}`);
    return this.entries.get(key) as T;
  }

  /** Drops the entry, but only while it is still the given one. */
  drop<T>(key: Token<T>, value?: T): void {
    if (value === undefined || this.entries.get(key) === value) this.entries.delete(key);
  }

  has(key: Token<unknown>): boolean {
    return this.entries.has(key);
  }
}

export const registry = new DependencyRegistry();
