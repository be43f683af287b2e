/*
 * Turns a permission record into an access state and answers from it whether a document may be
 * started or edited. Rights count only while the status is verified or cached; in any other state
 * both answers are no, whatever the flags say.
 */
import type { Access, AccessStatus, Permissions } from './types';

export const UNKNOWN_ACCESS: Access = Object.freeze({
  status: 'unknown',
  can_read: false,
  can_create: false,
  can_update: false,
});

/** A permission record when all three rights are booleans; anything else is null. */
export function readPermissions(value: unknown): Permissions | null {
  // typeof null is "object" as well, so null needs its own check before the destructuring.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { can_read, can_create, can_update } = value as Record<string, unknown>;
  if (typeof can_read !== 'boolean' || typeof can_create !== 'boolean' || typeof can_update !== 'boolean') {
    return null;
  }
  return { can_read, can_create, can_update };
}

export function accessFrom(permissions: Permissions | null | undefined, status: AccessStatus = 'verified'): Access {
  if (permissions) {
    return {
      status,
      can_read: permissions.can_read,
      can_create: permissions.can_create,
      can_update: permissions.can_update,
    };
  }
  // Without permissions, a cached status means nothing was remembered ("unknown"); any other
  // status becomes "unavailable".
  return { status: status === 'cached' ? 'unknown' : 'unavailable', can_read: false, can_create: false, can_update: false };
}

export const isNewDocument = (header_id: unknown): boolean =>
  header_id === undefined || header_id === null || header_id === -1;

const isKnown = (access: Access) => access.status === 'verified' || access.status === 'cached';

export const mayStart = (access: Access): boolean => isKnown(access) && access.can_create === true;

/**
 * A new document needs the right to create, an existing one the right to update; neither stands in
 * for the other.
 */
export function mayEdit(access: Access, header_id: unknown): boolean {
  if (!isKnown(access)) return false;
  return isNewDocument(header_id) ? access.can_create === true : access.can_update === true;
}
