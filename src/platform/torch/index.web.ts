/*
 * Builds the browser's single torch, shared by every importer of this module.
 */
import type { Torch } from './types';
import { WebTorch } from './WebTorch';

/**
 * `typeof` avoids a ReferenceError where no `navigator` global exists.
 */
export const torch: Torch = new WebTorch(
  typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
);
