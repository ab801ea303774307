import {
  action,
  makeObservable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';

import type { Preferences } from '../platform/preferences/types';
import type { UserRecord } from './UserRecord';

export const TOKEN_KEY = 'token';
export const USER_ID_KEY = 'userId';

/**
 * The logged-in user's id and token, in memory and in the preferences so that a session survives
 * restarts. Every change of `currentUser` saves the new record, or clears the session for none.
 */
export class SessionStore {
  token = '';
  userId = 0;
  currentUser: UserRecord | null = null;
  private watching: IReactionDisposer | null = null;
  private stopFollowing: (() => void) | null = null;
  private following = false;
  private readonly endedElsewhereListeners = new Set<() => void>();
  private preferences: Preferences | null = null;

  constructor() {
    makeObservable(this, { currentUser: observableRef, setCurrentUser: action, clear: action });
  }

  /** The stored session, once the preferences are open; `currentUser` stays none until an
   * auto-login renews it. */
  load(preferences: Preferences): void {
    this.preferences = preferences;
    this.token = preferences.getString(TOKEN_KEY) ?? '';
    this.userId = preferences.getInt(USER_ID_KEY) ?? 0;
    this.watching ??= reaction(
      () => this.currentUser,
      (user) => {
        // What another tab stored is already on the disk, and may be its session, not ours.
        if (this.following) return;
        return user ? void this.save(user) : void this.clear();
      },
    );
    this.stopFollowing ??= preferences.subscribeToOutsideChanges((keys) => {
      if (keys.has(TOKEN_KEY) || keys.has(USER_ID_KEY)) this.followStored(preferences);
    });
  }

  /** Heard when another tab ended the session this one was signed in with. */
  onEndedElsewhere(listener: () => void): () => void {
    this.endedElsewhereListeners.add(listener);
    return () => this.endedElsewhereListeners.delete(listener);
  }

  /**
   * A browser holds one session for all its tabs: another tab's login is taken over as it is,
   * and its logout ends this tab's session too.
   */
  private followStored(preferences: Preferences): void {
    const token = preferences.getString(TOKEN_KEY) ?? '';
    const userId = preferences.getInt(USER_ID_KEY) ?? 0;
    if (token === this.token && userId === this.userId) return;
    const signedIn = this.currentUser !== null;
    this.following = true;
    try {
      runInAction(() => {
        this.token = token;
        this.userId = userId;
        if (signedIn) this.currentUser = this.isLoggedIn() ? { userId, token } : null;
      });
    } finally {
      this.following = false;
    }
    if (signedIn && !this.isLoggedIn()) {
      for (const listener of [...this.endedElsewhereListeners]) listener();
    }
  }

  setCurrentUser(user: UserRecord | null): void {
    this.currentUser = user;
  }

  isLoggedIn(): boolean {
    return this.token !== '' && this.userId >= 1;
  }

  async save(record: UserRecord): Promise<void> {
    this.token = record.token ?? '';
    this.userId = record.userId ?? 0;
    const preferences = this.preferences;
    if (!preferences) return;
    await Promise.all([
      preferences.setString(TOKEN_KEY, this.token),
      preferences.setInt(USER_ID_KEY, this.userId),
    ]);
  }

  async clear(): Promise<void> {
    this.token = '';
    this.userId = 0;
    this.currentUser = null;
    const preferences = this.preferences;
    if (!preferences) return;
    await Promise.all([preferences.remove(TOKEN_KEY), preferences.remove(USER_ID_KEY)]);
  }

  dispose(): void {
    this.watching?.();
    this.watching = null;
    this.stopFollowing?.();
    this.stopFollowing = null;
  }
}
