/*
 * Turns whatever the browser throws into a CameraError with a shared code, chosen by the error's
 * name, so callers need not know browser error types.
 */
import { cameraErrorCodes } from '../cameraShared';
import { CameraError } from '../types';

export { cameraErrorCodes };

const codesByName: Record<string, string> = {
  NotAllowedError: cameraErrorCodes.accessDenied,
  SecurityError: cameraErrorCodes.accessRestricted,
  NotFoundError: cameraErrorCodes.notFound,
  // Only the exact device id is a hard constraint.
  OverconstrainedError: cameraErrorCodes.notFound,
  NotReadableError: cameraErrorCodes.inUse,
  AbortError: cameraErrorCodes.inUse,
};

/**
 * Gives an empty string when the error is no object or the field is no string, so thrown
 * non-errors pass through without failing.
 */
function field(error: unknown, key: 'name' | 'message'): string {
  const value = typeof error === 'object' && error !== null ? Reflect.get(error, key) : undefined;
  return typeof value === 'string' ? value : '';
}

/** Browser failures (DOMException, OverconstrainedError) go by their name. */
export function toCameraError(error: unknown): CameraError {
  // Returned as it is, so a code set earlier is kept.
  if (error instanceof CameraError) return error;
  const name = field(error, 'name');
  // Falls back from message to name to the value as text; a thrown string 'x' is described as "x".
  const description = field(error, 'message') || name || String(error);
  return new CameraError(codesByName[name] ?? cameraErrorCodes.failed, description);
}

export function restricted(): CameraError {
  return new CameraError(
    cameraErrorCodes.accessRestricted,
    'The camera needs a secure page (https or localhost)',
  );
}
