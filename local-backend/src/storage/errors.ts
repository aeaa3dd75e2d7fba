/*
 * Gives storage failures one answer shape. Code that knows the cause throws a `StorageError`,
 * mostly through the factories; `toStorageError` maps whatever else was caught, and `response`
 * writes the result as JSON.
 */
import { json } from '../http.ts';
import { AuthTokenError } from '../keys.ts';
import { DbError } from '../db/database.ts';

/** An answer in the hosted storage error shape: `{statusCode, error, message}`. */
export class StorageError extends Error {
  /**
   * `statusCode` is the text in the body and follows the HTTP status unless passed: 404 gives
   * '404'.
   */
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
    readonly statusCode = String(status),
  ) {
    super(message);
  }

  response(): Response {
    return json({ statusCode: this.statusCode, error: this.error, message: this.message }, this.status);
  }
}

export const bucketNotFound = () => new StorageError(404, 'Bucket not found', 'Bucket not found');
export const objectNotFound = () => new StorageError(404, 'not_found', 'Object not found');
export const invalidKey = (name: string) => new StorageError(400, 'InvalidKey', `Invalid key: ${name}`);
export const badRequest = (message: string) => new StorageError(400, 'Bad Request', message);
export const alreadyExists = () => new StorageError(409, 'Duplicate', 'The resource already exists');
const rlsDenied = () =>
  new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');

/** Turns what went wrong into the answer the hosted service would give; unknown failures stay 500. */
export function toStorageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  if (error instanceof AuthTokenError) {
    // Matched by message text, so rewording it where it is thrown would turn this 401 into the 400
    // below.
    if (error.message === 'Invalid API key') return new StorageError(401, 'Unauthorized', 'Invalid API key');
    return new StorageError(400, 'InvalidJWT', error.expired ? 'jwt expired' : 'invalid signature');
  }
  if (error instanceof DbError) {
    // Postgres raises 42501 for missing privileges and row-level security violations, 23505 for
    // duplicate keys and 23503 for broken references. Deleting a bucket translates its own 23503
    // first, because there it means "not empty", not "no such bucket".
    if (error.code === '42501') return rlsDenied();
    if (error.code === '23505') return alreadyExists();
    if (error.code === '23503') return bucketNotFound();
    console.error('local-backend storage: database error', error);
    return new StorageError(500, 'internal', error.message);
  }
  console.error('local-backend storage failed:', error);
  return new StorageError(500, 'internal', 'Internal Server Error');
}
