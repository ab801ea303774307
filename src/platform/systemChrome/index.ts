import type { SystemChrome } from './types';

// Platforms without a binding have no chrome to set and no process of ours to end.
export const systemChrome: SystemChrome = {
  useLightStatusBar() {},
  async lockPortrait() {},
  closeTask() {},
  exitProcess() {},
};
