import { CachedPreferences } from './CachedPreferences';
import { MemoryPreferencesBackend } from './MemoryPreferencesBackend';
import type { OpenPreferences } from './types';

// Platforms without a binding keep preferences for the process only.
export const openPreferences: OpenPreferences = () =>
  CachedPreferences.open(new MemoryPreferencesBackend());
