/**
 * Names the cloud services share: the collections, the database error codes the app names, and
 * the check that a value is a database error. No SDK or device module is needed here.
 */
export const COLLECTIONS = {
  USERS: 'users',
  GEOLOGICAL_DATA: 'geological_data',
  MARKERS: 'markers',
  MEASUREMENTS: 'measurements',
  FIELD_NOTES: 'field_notes',
} as const;

/**
 * The database error codes this system names; nothing compares against them yet.
 * @public
 */
export const FIRESTORE_ERROR_CODES = {
  PERMISSION_DENIED: 'firestore/permission-denied',
  UNAVAILABLE: 'firestore/unavailable',
  DEADLINE_EXCEEDED: 'firestore/deadline-exceeded',
  RESOURCE_EXHAUSTED: 'firestore/resource-exhausted',
  UNAUTHENTICATED: 'firestore/unauthenticated',
} as const;

/**
 * Part of the user document service's interface.
 * @public
 */
export function isFirestoreError(value: unknown): value is { code: string; message: string } {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { code?: unknown; message?: unknown };
  return typeof record.code === 'string' && typeof record.message === 'string';
}
