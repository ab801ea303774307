/*
 * Binds the app's permissions on the web to WebPermissions over the browser's `navigator`.
 */
import type { Permissions } from './types';
import { WebPermissions } from './WebPermissions';

export const permissions: Permissions = new WebPermissions(navigator);
