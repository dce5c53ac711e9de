import {createLocalPermissions} from './localPermissions';
import type {LocalPermissions} from './types';

export {PERMISSIONS, RESULTS} from './types';
export type {LocalPermissions, Permission, PermissionStatus, Permissions} from './types';

/** Runtime permissions. No permission module is linked into this build; the local one answers. */
export const permissions: LocalPermissions = createLocalPermissions();
