/*
 * Brings failures of any kind to one error type with a fixed set of codes, so that callers can
 * decide by code.
 */
import { StoreError, type StoreErrorCode } from './types';

const CODES: readonly StoreErrorCode[] = [
  'not-found',
  'permission-denied',
  'unavailable',
  'invalid-argument',
  'failed-precondition',
  'unauthenticated',
  'deadline-exceeded',
  'cancelled',
  'already-exists',
  'resource-exhausted',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'data-loss',
  'unknown',
];

/**
 * The comparison is strict, so a missing or numeric code is simply not found.
 */
export function isStoreErrorCode(code: unknown): code is StoreErrorCode {
  return CODES.includes(code as StoreErrorCode);
}

/** Any failure as a StoreError: errors that carry a known code keep it and their message. */
export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  if (error instanceof Error) {
    const code: unknown = (error as { code?: unknown }).code;
    // An error with code 'aborted' keeps it, while one with code 20 becomes 'unknown'; the message
    // survives either way.
    return new StoreError(isStoreErrorCode(code) ? code : 'unknown', error.message);
  }
  return new StoreError('unknown', String(error));
}

export function permissionDenied(): StoreError {
  return new StoreError('permission-denied', 'Missing or insufficient permissions.');
}
