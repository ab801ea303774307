import { CameraError } from '../types';

/**
 * The codes this binding rejects with; they match the Android binding's where the meaning is the
 * same. Anything else is 'CameraFailed' with the browser's message.
 */
export const cameraErrorCodes = {
  /** The user or the browser settings refused the camera. */
  accessDenied: 'CameraAccessDenied',
  /** The page may not ask at all: no `navigator.mediaDevices` outside a secure context (https or localhost), or a policy forbids it. */
  accessRestricted: 'CameraAccessRestricted',
  /** The camera is gone, or never existed under that id. */
  notFound: 'CameraNotFound',
  /** Another application or tab holds the camera, or the system failed to start it. */
  inUse: 'CameraInUse',
  /** The controller was disposed before it finished opening. */
  disposed: 'CameraDisposed',
  failed: 'CameraFailed',
} as const;

const codesByName: Record<string, string> = {
  NotAllowedError: cameraErrorCodes.accessDenied,
  SecurityError: cameraErrorCodes.accessRestricted,
  NotFoundError: cameraErrorCodes.notFound,
  // Only the exact device id is a hard constraint.
  OverconstrainedError: cameraErrorCodes.notFound,
  NotReadableError: cameraErrorCodes.inUse,
  AbortError: cameraErrorCodes.inUse,
};

function field(error: unknown, key: 'name' | 'message'): string {
  const value = typeof error === 'object' && error !== null ? Reflect.get(error, key) : undefined;
  return typeof value === 'string' ? value : '';
}

/** Browser failures (DOMException, OverconstrainedError) go by their name. */
export function toCameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = field(error, 'name');
  const description = field(error, 'message') || name || String(error);
  return new CameraError(codesByName[name] ?? cameraErrorCodes.failed, description);
}

export function restricted(): CameraError {
  return new CameraError(
    cameraErrorCodes.accessRestricted,
    'The camera needs a secure page (https or localhost)',
  );
}
