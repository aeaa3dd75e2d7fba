/*
 * Handles the bucket routes: list, create, read, update, empty and delete. `bucketRoute` chooses
 * by the presence of an id, the path part after it and the method, and ends in a 404 if nothing
 * fits. Its SQL runs through `asCaller` with the claims taken from the request headers, so a
 * bucket hidden from the caller looks the same as one that doesn't exist. Refusals are thrown as
 * `StorageError`, and the small parsers above it turn body fields into SQL parameters.
 */
import { asCaller, DbError } from '../db/database.ts';
import { json, parseJsonBody, type ServiceContext } from '../http.ts';
import { StorageError, badRequest, bucketNotFound } from './errors.ts';
import { decodePathPart, isValidBucketId } from './names.ts';
import type { ObjectStore } from './store.ts';

/**
 * Spliced into both the list and the single read so that the two answers have one shape. The owner
 * falls back from `owner_id` to `owner` and then to empty text.
 */
const BUCKET_JSON = `json_build_object('id', id, 'name', name, 'owner', coalesce(owner_id, owner::text, ''),
  'public', coalesce(public, false), 'type', 'STANDARD', 'file_size_limit', file_size_limit,
  'allowed_mime_types', allowed_mime_types, 'created_at', created_at, 'updated_at', updated_at)`;

const UNITS: Record<string, number> = { b: 1, kb: 1024, mb: 1024 ** 2, gb: 1024 ** 3 };

/** The client passes a number of bytes or text such as "1MB". */
function sizeLimitOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  // A negative or non-finite number falls through to the pattern, which has no sign or word for
  // it, and is refused there.
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return Math.floor(value);
  const match = /^\s*(\d+(?:\.\d+)?)\s*(b|kb|mb|gb)?\s*$/i.exec(String(value));
  if (!match) throw badRequest(`Invalid file size limit: ${String(value)}`);
  // Units are powers of 1024 and a missing unit means bytes: "1.5MB" gives 1.5 × 1048576 =
  // 1572864. Fractions of a byte are dropped.
  return Math.floor(Number(match[1]) * (UNITS[(match[2] ?? 'b').toLowerCase()] ?? 1));
}

function mimeTypesOf(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw badRequest('allowed_mime_types must be a list of text');
  }
  return value as string[];
}

async function readBody(req: Request): Promise<Record<string, unknown>> {
  const text = await req.text();
  // An empty body counts as an object without fields, leaving the defaults to the routes.
  if (text.trim() === '') return {};
  try {
    return parseJsonBody(text) as Record<string, unknown>;
  } catch {
    throw badRequest('The body is not valid JSON');
  }
}

/** `/bucket…`: every statement runs under the caller, so without policies only the service role gets through. */
export async function bucketRoute(
  ctx: ServiceContext,
  store: ObjectStore,
  req: Request,
  rest: string,
): Promise<Response> {
  const claims = await ctx.keys.claimsOf(req.headers);
  // Dropping empty parts makes `/photos` and `/photos/` the same route, and `/` a route without an
  // id.
  const parts = rest.split('/').filter((p) => p !== '');
  // Splitting comes before decoding, so an encoded slash stays inside the id, to be judged by the
  // check below, and cannot shift the action.
  const id = parts[0] === undefined ? null : decodePathPart(parts[0]);
  const action = parts[1];
  if (id !== null && !isValidBucketId(id)) {
    throw new StorageError(400, 'InvalidBucketName', `Invalid bucket name: ${id}`);
  }

  if (id === null && req.method === 'GET') {
    const text = await asCaller(ctx.db, claims, async (tx) => {
      const { rows } = await tx.query<{ list: string }>(
        `select coalesce(json_agg(${BUCKET_JSON} order by name), '[]')::text as list from storage.buckets`,
      );
      return rows[0]?.list ?? '[]';
    });
    return json(JSON.parse(text));
  }

  if (id === null && req.method === 'POST') {
    const body = await readBody(req);
    // Id and name stand in for each other: {name: 'a'} creates id 'a' named 'a', and {id: 'b'}
    // does the same with 'b'. The value is checked before any SQL runs.
    const newId = String(body.id ?? body.name ?? '');
    if (!isValidBucketId(newId)) throw new StorageError(400, 'InvalidBucketName', `Invalid bucket name: ${newId}`);
    // Claims without a text `sub` leave the bucket with a null `owner_id`.
    const sub = typeof claims.sub === 'string' ? claims.sub : null;
    await asCaller(ctx.db, claims, (tx) =>
      tx.query(
        `insert into storage.buckets (id, name, owner_id, public, file_size_limit, allowed_mime_types)
         values ($1, $2, $3, $4, $5::bigint, (select array_agg(t) from jsonb_array_elements_text($6::jsonb) t))`,
        [
          newId,
          String(body.name ?? newId),
          sub,
          body.public === true,
          sizeLimitOf(body.file_size_limit),
          JSON.stringify(mimeTypesOf(body.allowed_mime_types)),
        ],
      ),
    );
    return json({ name: newId });
  }

  if (id !== null && action === undefined && req.method === 'GET') {
    const text = await asCaller(ctx.db, claims, async (tx) => {
      const { rows } = await tx.query<{ bucket: string }>(
        `select ${BUCKET_JSON}::text as bucket from storage.buckets where id = $1`,
        [id],
      );
      return rows[0]?.bucket ?? null;
    });
    if (text === null) throw bucketNotFound();
    return json(JSON.parse(text));
  }

  if (id !== null && action === undefined && req.method === 'PUT') {
    const body = await readBody(req);
    // An omitted `public` keeps its stored value through the coalesce. The size limit has no such
    // fallback, so a body without it sets the column to null.
    const { affectedRows } = await asCaller(ctx.db, claims, (tx) =>
      tx.query(
        `update storage.buckets set public = coalesce($2, public), file_size_limit = $3::bigint,
                allowed_mime_types = (select array_agg(t) from jsonb_array_elements_text($4::jsonb) t),
                updated_at = now()
          where id = $1`,
        [
          id,
          typeof body.public === 'boolean' ? body.public : null,
          sizeLimitOf(body.file_size_limit),
          JSON.stringify(mimeTypesOf(body.allowed_mime_types)),
        ],
      ),
    );
    if (affectedRows === 0) throw bucketNotFound();
    return json({ message: 'Successfully updated' });
  }

  if (id !== null && action === 'empty' && req.method === 'POST') {
    // Only the rows this caller may delete come back, so files behind hidden rows are left alone.
    const names = await asCaller(ctx.db, claims, async (tx) => {
      const { rows } = await tx.query<{ name: string }>(
        'delete from storage.objects where bucket_id = $1 returning name',
        [id],
      );
      return rows.map((r) => r.name);
    });
    // Runs after the rows are gone. A failed removal is ignored so that it doesn't keep the
    // remaining files from being removed.
    for (const name of names) await store.remove(id, name).catch(() => undefined);
    return json({ message: 'Successfully emptied' });
  }

  if (id !== null && action === undefined && req.method === 'DELETE') {
    const { affectedRows } = await asCaller(ctx.db, claims, async (tx) => {
      // Sees only the objects visible to the caller. It gives the common case a clear answer, and
      // the foreign key catches the rest.
      const { rows } = await tx.query<{ present: boolean }>(
        'select exists (select from storage.objects where bucket_id = $1) as present',
        [id],
      );
      if (rows[0]?.present) {
        throw new StorageError(409, 'InvalidRequest', 'The bucket you tried to delete is not empty');
      }
      return tx.query('delete from storage.buckets where id = $1', [id]).catch((error: unknown) => {
        // Objects the caller cannot see still hold the bucket.
        if (error instanceof DbError && error.code === '23503') {
          throw new StorageError(409, 'InvalidRequest', 'The bucket you tried to delete is not empty');
        }
        throw error;
      });
    });
    if (affectedRows === 0) throw bucketNotFound();
    return json({ message: 'Successfully deleted' });
  }

  throw new StorageError(404, 'Not Found', `Route ${req.method}:/bucket${rest} not found`);
}
