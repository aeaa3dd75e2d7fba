/*
 * Serves object storage over HTTP: paths under /object/ are handled here, and bucket paths go on
 * to bucketRoute with the same byte store. An object request has its bucket and name checked
 * first, then the bucket is looked up, then storage.objects is queried. Those rows decide which
 * objects exist and who sees them, while the bytes lie apart in one ObjectStore shared by all
 * requests. Public and signed downloads read rows on the owner's connection; the other object
 * routes go through asCaller, so the database policies apply to them. Bytes are changed only after
 * the matching row statement has succeeded, and errors are thrown from anywhere below and turned
 * into responses at the very end.
 */
import { randomUUID } from 'node:crypto';
import { asCaller, type Tx } from '../db/database.ts';
import { json, parseJsonBody, type Service, type ServiceContext } from '../http.ts';
import type { Claims } from '../keys.ts';
import { bucketRoute } from './buckets.ts';
import {
  StorageError,
  badRequest,
  bucketNotFound,
  invalidKey,
  objectNotFound,
  toStorageError,
} from './errors.ts';
import { decodePathPart, isValidBucketId, objectNameProblem } from './names.ts';
import { openObjectStore, type ObjectStore } from './store.ts';
import { enforceLimits, readUpload, systemMetadata, type BucketLimits } from './upload.ts';

interface Bucket extends BucketLimits {
  id: string;
  public: boolean;
}

/**
 * Two separate JSON columns: metadata is what the server derived from the upload (type, size,
 * cache control), userMetadata is what the uploader attached. Only info hands the second one out
 * under the name "metadata".
 */
interface ObjectRow {
  id: string;
  name: string;
  version: string | null;
  metadata: Record<string, unknown> | null;
  userMetadata: Record<string, unknown> | null;
  createdAt: string | null;
  updatedAt: string | null;
}

/**
 * Tells whether a subject can go into the uuid-typed owner column; anything else would make the
 * ::uuid cast fail and the whole statement with it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Timestamps as ISO text: both drivers hand back text unchanged. */
const iso = (column: string) => `to_json(${column}) #>> '{}'`;

/**
 * JSON columns and dates leave the database as text, so the result does not depend on how a driver
 * parses jsonb or timestamps. toObjectRow parses the JSON again.
 */
const OBJECT_COLUMNS = `id::text as id, name, version, metadata::text as metadata,
  user_metadata::text as user_metadata, ${iso('created_at')} as created_at, ${iso('updated_at')} as updated_at`;

type RawObjectRow = {
  id: string;
  name: string;
  version: string | null;
  metadata: string | null;
  user_metadata: string | null;
  created_at: string | null;
  updated_at: string | null;
};

function toObjectRow(raw: RawObjectRow): ObjectRow {
  return {
    id: raw.id,
    name: raw.name,
    version: raw.version,
    metadata: raw.metadata ? (JSON.parse(raw.metadata) as Record<string, unknown>) : null,
    userMetadata: raw.user_metadata ? (JSON.parse(raw.user_metadata) as Record<string, unknown>) : null,
    createdAt: raw.created_at,
    updatedAt: raw.updated_at,
  };
}

/**
 * Runs on whatever transaction it is given, and that choice decides visibility: under asCaller a
 * row hidden by policy gives null, just as a missing one does. Callers therefore answer "not
 * found" for both.
 */
async function selectObject(tx: Tx, bucket: string, name: string): Promise<ObjectRow | null> {
  const { rows } = await tx.query<RawObjectRow>(
    `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
    [bucket, name],
  );
  return rows[0] ? toObjectRow(rows[0]) : null;
}

/**
 * Returns the name unchanged, so a check can sit right where the value is used. The store repeats
 * the same test and throws a plain Error, so names should be refused here first.
 */
function checkedName(name: string): string {
  if (objectNameProblem(name) !== null) throw invalidKey(name);
  return name;
}

function checkedBucketId(id: string): string {
  if (!isValidBucketId(id)) throw new StorageError(400, 'InvalidBucketName', `Invalid bucket name: ${id}`);
  return id;
}

/** `<bucket>/<name>` from the raw URL path: each part is decoded once, then checked. */
function parseTarget(raw: string): { bucket: string; name: string } {
  // The cut comes before decoding, so only a literal slash ends the bucket: "avatars/a%2Fb.png"
  // gives bucket "avatars" and name "a/b.png". With "a%2Fb/c" the bucket decodes to "a/b" and is
  // refused. Without a slash the name is empty, which checkedName refuses too.
  const slash = raw.indexOf('/');
  const bucket = decodePathPart(slash < 0 ? raw : raw.slice(0, slash));
  const name = decodePathPart(slash < 0 ? '' : raw.slice(slash + 1));
  if (bucket === null) throw badRequest('Malformed bucket name');
  if (name === null) throw invalidKey(raw);
  return { bucket: checkedBucketId(bucket), name: checkedName(name) };
}

/**
 * The full subject goes to ownerId and only a UUID also goes to owner: the subject "user-1" gives
 * owner null and ownerId "user-1". A missing or empty subject gives null for both.
 */
function ownerOf(claims: Claims): { owner: string | null; ownerId: string | null } {
  const sub = typeof claims.sub === 'string' && claims.sub !== '' ? claims.sub : null;
  return { owner: sub && UUID.test(sub) ? sub : null, ownerId: sub };
}

/**
 * Null means the query had no download parameter, so no header is sent and the browser may show
 * the file. An empty value means "use the object's own name": "photos/2024/a.png" is offered as
 * "a.png". Quotes, backslashes and line breaks become underscores in the plain filename, since
 * they would end the quoted text or the header.
 */
function contentDisposition(download: string | null, name: string): Record<string, string> {
  if (download === null) return {};
  const file = download !== '' ? download : (name.split('/').pop() ?? name);
  return {
    'content-disposition': `attachment; filename="${file.replace(/["\\\r\n]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(file)}`,
  };
}

/** The object's bytes with the headers a CDN-backed download carries; single byte ranges work. */
function objectResponse(req: Request, row: ObjectRow, bytes: Uint8Array<ArrayBuffer>, download: string | null): Response {
  const meta = row.metadata ?? {};
  // Without a stored eTag the version stands in. Each upload writes a new version, so replaced
  // bytes get a new tag; rows without a version fall back to their id.
  const etag = typeof meta.eTag === 'string' ? meta.eTag : `"${row.version ?? row.id}"`;
  const modified = new Date(String(meta.lastModified ?? row.updatedAt ?? Date.now()));
  const headers: Record<string, string> = {
    'content-type': typeof meta.mimetype === 'string' ? meta.mimetype : 'application/octet-stream',
    'cache-control': typeof meta.cacheControl === 'string' ? meta.cacheControl : 'no-cache',
    etag,
    'last-modified': modified.toUTCString(),
    'accept-ranges': 'bytes',
    // Uploaders choose the bytes and the type: a browser must never take them for a page or a script.
    'x-content-type-options': 'nosniff',
    ...contentDisposition(download, row.name),
  };
  // Checked before the range, so a client whose copy is current gets 304 even when it asked for a
  // part. The comparison is exact: a list of tags or a weak tag does not match and the bytes are
  // sent.
  if (req.headers.get('if-none-match') === etag) return new Response(null, { status: 304, headers });

  // Only a single range matches. A list of ranges, another unit or a bare "bytes=-" is ignored and
  // answered with the whole object and status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.get('range') ?? '');
  if (range && (range[1] || range[2])) {
    const size = bytes.length;
    // No first number means "the last N bytes". With size 1000, "bytes=-200" gives 800 to 999,
    // "bytes=900-" gives 900 to 999, and "bytes=-5000" starts at -4000, which the next step raises
    // to 0.
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    // The end is inclusive and may lie past the object: "bytes=900-2000" of 1000 bytes becomes 900
    // to 999, a part of 100 bytes. A start at or after the size cannot be met and gets 416 with
    // the real size; an empty object ends up there for any range.
    end = Math.min(end, size - 1);
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } });
    }
    const part = bytes.subarray(start, end + 1);
    return new Response(part, {
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(part.length) },
    });
  }
  return new Response(bytes, { status: 200, headers: { ...headers, 'content-length': String(bytes.length) } });
}

interface SignBody {
  expiresIn?: unknown;
  paths?: unknown;
}

/**
 * Numeric text such as "3600" is accepted; a missing value becomes NaN and is refused. The lower
 * bound is tested before rounding down, so 90.7 gives 90 and the result is at least 1.
 */
function expiresInOf(body: SignBody): number {
  const value = Number(body.expiresIn);
  if (!Number.isFinite(value) || value < 1) throw badRequest('expiresIn must be a positive number of seconds');
  return Math.floor(value);
}

/**
 * An empty body counts as an empty object, so a list request may come without one, while the other
 * routes fail on their own field checks. T is only a cast: nothing has been verified, which is why
 * callers declare the fields as unknown and test each one.
 */
async function readJsonBody<T>(req: Request): Promise<T> {
  const text = await req.text();
  if (text.trim() === '') return {} as T;
  try {
    return parseJsonBody(text) as T;
  } catch {
    throw badRequest('The body is not valid JSON');
  }
}

const signedPath = (bucket: string, name: string, token: string) =>
  // The client runs encodeURI over the whole URL, so the name goes out as it is.
  `/object/sign/${bucket}/${name}?token=${token}`;

export function createStorageService(ctx: ServiceContext): Service {
  // Opened once per service, not per request: without a data directory the bytes live only in this
  // instance's memory, and a second store would not see them.
  const store: ObjectStore = openObjectStore(ctx.config.dataDir);

  /** Bucket facts come from the owner's connection: uploads need no policy on storage.buckets. */
  async function bucketOf(id: string): Promise<Bucket> {
    // Also serves as the existence check: several routes call bucketOf only for its throw and
    // ignore the result.
    const { rows } = await ctx.db.transaction((tx) =>
      tx.query<{ id: string; public: boolean | null; size_limit: string | null; mime_types: string | null }>(
        `select id, public, file_size_limit::text as size_limit, array_to_json(allowed_mime_types)::text as mime_types
           from storage.buckets where id = $1`,
        [id],
      ),
    );
    const row = rows[0];
    if (!row) throw bucketNotFound();
    // Null in either limit column means no limit and must stay null: Number(null) would turn an
    // unlimited bucket into one with a limit of 0 bytes. A null public flag counts as private.
    return {
      id: row.id,
      public: row.public === true,
      fileSizeLimit: row.size_limit === null ? null : Number(row.size_limit),
      allowedMimeTypes: row.mime_types === null ? null : (JSON.parse(row.mime_types) as string[]),
    };
  }

  // The mode decides what an existing name means: create inserts and fails on the duplicate,
  // upsert overwrites the row, update demands that the row is there. The bucket is looked up
  // before the body is read, so a request for an unknown bucket fails without taking in the
  // upload.
  async function upload(req: Request, raw: string, mode: 'create' | 'upsert' | 'update'): Promise<Response> {
    const { bucket: bucketId, name } = parseTarget(raw);
    const claims = await ctx.keys.claimsOf(req.headers);
    const bucket = await bucketOf(bucketId);
    const body = await readUpload(req);
    enforceLimits(body, bucket);
    const { owner, ownerId } = ownerOf(claims);
    const metadata = JSON.stringify(systemMetadata(body));
    const userMetadata = body.userMetadata ? JSON.stringify(body.userMetadata) : null;
    const version = randomUUID();

    const id = await asCaller(ctx.db, claims, async (tx) => {
      // Provisional: it becomes the row's id only when a new row is inserted. An overwritten row
      // keeps its old id, which is read back below.
      let id: string = randomUUID();
      if (mode === 'update') {
        const { affectedRows } = await tx.query(
          `update storage.objects set owner = $3::uuid, owner_id = $4, metadata = $5::jsonb,
                  user_metadata = $6::jsonb, version = $7, updated_at = now(), last_accessed_at = now()
            where bucket_id = $1 and name = $2`,
          [bucket.id, name, owner, ownerId, metadata, userMetadata, version],
        );
        // Zero rows means the object is missing or the update policy hides it; the caller cannot
        // tell which. Throwing here also stops the bytes from being written.
        if (affectedRows === 0) throw objectNotFound();
      } else {
        // No RETURNING: a plain upload needs only an INSERT policy, as hosted.
        await tx.query(
          `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, user_metadata, version)
           values ($1::uuid, $2, $3, $4::uuid, $5, $6::jsonb, $7::jsonb, $8)
           ${
             mode === 'upsert'
               ? `on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id,
                    metadata = excluded.metadata, user_metadata = excluded.user_metadata, version = excluded.version,
                    updated_at = now(), last_accessed_at = now()`
               : ''
           }`,
          [id, bucket.id, name, owner, ownerId, metadata, userMetadata, version],
        );
      }
      if (mode !== 'create') {
        // Replacing needs SELECT already, so the kept row's id can be read back.
        const { rows } = await tx.query<{ id: string }>(
          'select id::text as id from storage.objects where bucket_id = $1 and name = $2',
          [bucket.id, name],
        );
        id = rows[0]?.id ?? id;
      }
      // Last step inside the transaction: a failed write leaves no row behind.
      await store.write(bucket.id, name, body.bytes);
      // Returning ends the callback with row and bytes both written. A throw from the write, such
      // as a name taken by another object's folder, rejects it instead and the row change is
      // rolled back.
      return id;
    });
    return json({ Id: id, Key: `${bucket.id}/${name}` });
  }

  async function download(req: Request, raw: string, as: 'caller' | 'public'): Promise<Response> {
    const { bucket: bucketId, name } = parseTarget(raw);
    const download = new URL(req.url).searchParams.get('download');
    let row: ObjectRow | null;
    if (as === 'public') {
      const bucket = await bucketOf(bucketId);
      // A private bucket gives the same answer as a missing one, so this route does not reveal
      // that it exists.
      if (!bucket.public) throw bucketNotFound();
      row = await ctx.db.transaction((tx) => selectObject(tx, bucket.id, name));
    } else {
      const claims = await ctx.keys.claimsOf(req.headers);
      // Only for its throw: an unknown bucket is reported as such, not as a missing object.
      await bucketOf(bucketId);
      row = await asCaller(ctx.db, claims, (tx) => selectObject(tx, bucketId, name));
    }
    if (!row) throw objectNotFound();
    // Bytes are read only after the row was found, since the store itself knows nothing of
    // policies. A row whose bytes are gone counts as not found as well.
    const bytes = await store.read(bucketId, name);
    if (!bytes) throw objectNotFound();
    return objectResponse(req, row, bytes, download);
  }

  async function info(req: Request, raw: string): Promise<Response> {
    const { bucket, name } = parseTarget(raw);
    const claims = await ctx.keys.claimsOf(req.headers);
    await bucketOf(bucket);
    const row = await asCaller(ctx.db, claims, (tx) => selectObject(tx, bucket, name));
    if (!row) throw objectNotFound();
    const meta = row.metadata ?? {};
    return json({
      id: row.id,
      name: row.name,
      version: row.version,
      bucket_id: bucket,
      size: meta.size ?? null,
      content_type: meta.mimetype ?? null,
      cache_control: meta.cacheControl ?? null,
      etag: meta.eTag ?? null,
      metadata: row.userMetadata ?? {},
      last_modified: meta.lastModified ?? row.updatedAt,
      created_at: row.createdAt,
    });
  }

  // The caller must be able to select the object now, because the resulting link is later served
  // without looking at policies. The token holds the decoded "bucket/name", the same form
  // signedDownload rebuilds and compares.
  async function signOne(req: Request, raw: string): Promise<Response> {
    const { bucket, name } = parseTarget(raw);
    const claims = await ctx.keys.claimsOf(req.headers);
    const expiresIn = expiresInOf(await readJsonBody<SignBody>(req));
    await bucketOf(bucket);
    const row = await asCaller(ctx.db, claims, (tx) => selectObject(tx, bucket, name));
    if (!row) throw objectNotFound();
    const token = await ctx.keys.sign({ url: `${bucket}/${name}` }, expiresIn);
    return json({ signedURL: signedPath(bucket, name, token) });
  }

  async function signMany(req: Request, rawBucket: string): Promise<Response> {
    const bucket = checkedBucketId(decodePathPart(rawBucket) ?? '');
    const claims = await ctx.keys.claimsOf(req.headers);
    const body = await readJsonBody<SignBody>(req);
    const expiresIn = expiresInOf(body);
    if (!Array.isArray(body.paths) || !body.paths.every((p) => typeof p === 'string')) {
      throw badRequest('paths must be a list of object names');
    }
    const paths = body.paths as string[];
    await bucketOf(bucket);
    // One bad name must not fail the batch: it is left out of the query and later gets its own
    // error entry. The filter also keeps NUL characters away from jsonb, which cannot hold them as
    // text.
    const valid = paths.filter((p) => objectNameProblem(p) === null);
    const visible = await asCaller(ctx.db, claims, async (tx) => {
      const { rows } = await tx.query<{ name: string }>(
        `select name from storage.objects
          where bucket_id = $1 and name in (select jsonb_array_elements_text($2::jsonb))`,
        [bucket, JSON.stringify(valid)],
      );
      return new Set(rows.map((r) => r.name));
    });
    // Built from the requested list, not from the rows, so the answers keep the request's order
    // and repeated paths get an entry each.
    const answers = await Promise.all(
      paths.map(async (path) => {
        if (!visible.has(path)) {
          return { path, signedURL: null, error: 'Either the object does not exist or you do not have access to it' };
        }
        const token = await ctx.keys.sign({ url: `${bucket}/${path}` }, expiresIn);
        return { path, signedURL: signedPath(bucket, path, token), error: null };
      }),
    );
    return json(answers);
  }

  /** A signed URL is its own permission: no key, no policies; only the token's signature and path. */
  async function signedDownload(req: Request, raw: string): Promise<Response> {
    const { bucket, name } = parseTarget(raw);
    const params = new URL(req.url).searchParams;
    const token = params.get('token');
    if (!token) throw badRequest("querystring must have required property 'token'");
    const payload = await ctx.keys.verify(token);
    // The token is valid for one object only. Without this comparison a link signed for one name
    // would open any other.
    if (payload.url !== `${bucket}/${name}`) {
      throw new StorageError(400, 'InvalidSignature', 'The url do not match the signature');
    }
    const row = await ctx.db.transaction((tx) => selectObject(tx, bucket, name));
    if (!row) throw objectNotFound();
    const bytes = await store.read(bucket, name);
    if (!bytes) throw objectNotFound();
    return objectResponse(req, row, bytes, params.get('download'));
  }

  async function remove(req: Request, bucket: string, names: string[]): Promise<Response> {
    const claims = await ctx.keys.claimsOf(req.headers);
    await bucketOf(bucket);
    // Names that could never have been stored are dropped silently, like names that match no row.
    const valid = names.filter((n) => objectNameProblem(n) === null);
    // DELETE … RETURNING under the caller: rows it may not SELECT or DELETE are skipped silently.
    const deleted = await asCaller(ctx.db, claims, async (tx) => {
      // The aggregate yields exactly one row, and coalesce turns its null into "[]" when nothing
      // was deleted.
      const { rows } = await tx.query<{ rows: string }>(
        `with gone as (
           delete from storage.objects
            where bucket_id = $1 and name in (select jsonb_array_elements_text($2::jsonb))
           returning *)
         select coalesce(json_agg(json_build_object(
           'name', name, 'bucket_id', bucket_id, 'id', id, 'owner', owner, 'owner_id', owner_id,
           'metadata', metadata, 'user_metadata', user_metadata, 'version', version,
           'created_at', created_at, 'updated_at', updated_at, 'last_accessed_at', last_accessed_at)), '[]')::text as rows
         from gone`,
        [bucket, JSON.stringify(valid)],
      );
      return JSON.parse(rows[0]?.rows ?? '[]') as { name: string }[];
    });
    // Runs after the transaction, and only for rows that were really deleted, so bytes of rows the
    // caller may not delete stay. A failure is logged and not reported: the row is gone, and
    // downloads look for the row first.
    for (const row of deleted) {
      await store.remove(bucket, row.name).catch((error: unknown) => {
        console.error('local-backend storage: could not delete bytes of', `${bucket}/${row.name}`, error);
      });
    }
    return json(deleted);
  }

  async function list(req: Request, rawBucket: string): Promise<Response> {
    const bucket = checkedBucketId(decodePathPart(rawBucket) ?? '');
    const claims = await ctx.keys.claimsOf(req.headers);
    const body = await readJsonBody<{
      prefix?: unknown;
      limit?: unknown;
      offset?: unknown;
      search?: unknown;
      sortBy?: { column?: unknown; order?: unknown };
    }>(req);
    await bucketOf(bucket);
    // Makes the prefix a whole folder: "/photos" becomes "photos/". Without the closing slash,
    // "photos2/a.png" would match as well.
    let prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+/, '') : '';
    if (prefix !== '' && !prefix.endsWith('/')) prefix += '/';
    const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';
    // A missing or non-numeric limit gives 100, 50000 is cut to 10000 and -5 becomes 0.
    const limit = Math.max(0, Math.min(Number(body.limit ?? 100) || 100, 10000));
    const offset = Math.max(0, Number(body.offset ?? 0) || 0);
    // The chosen column is later used as a property key on the entries, so anything outside this
    // list falls back to name.
    const column = ['name', 'created_at', 'updated_at', 'last_accessed_at'].includes(String(body.sortBy?.column))
      ? String(body.sortBy?.column)
      : 'name';
    const descending = String(body.sortBy?.order).toLowerCase() === 'desc';

    const rows = await asCaller(ctx.db, claims, async (tx) => {
      // The prefix is compared literally with left(), not LIKE, so "%" and "_" in folder names
      // have no special meaning. Rows of every depth below the prefix come back; limit and offset
      // cannot go into the SQL, because many rows may fold into one folder entry.
      const { rows } = await tx.query<{
        name: string;
        id: string;
        created_at: string | null;
        updated_at: string | null;
        last_accessed_at: string | null;
        metadata: string | null;
      }>(
        `select name, id::text as id, ${iso('created_at')} as created_at, ${iso('updated_at')} as updated_at,
                ${iso('last_accessed_at')} as last_accessed_at, metadata::text as metadata
           from storage.objects where bucket_id = $1 and left(name, length($2)) = $2`,
        [bucket, prefix],
      );
      return rows;
    });

    // A null id marks a folder, which has no row of its own.
    type Entry = {
      name: string;
      id: string | null;
      created_at: string | null;
      updated_at: string | null;
      last_accessed_at: string | null;
      metadata: unknown;
    };
    const entries = new Map<string, Entry>();
    // Only the first part after the prefix counts. With prefix "photos/", the name
    // "photos/2024/a.png" leaves "2024/a.png" and gives the folder "2024", while "photos/b.png"
    // gives the file "b.png".
    for (const row of rows) {
      const rest = row.name.slice(prefix.length);
      const slash = rest.indexOf('/');
      const child = slash < 0 ? rest : rest.slice(0, slash);
      // Search looks at the start of the direct child's name, ignoring case; it does not reach
      // into deeper folders.
      if (search && !child.toLowerCase().startsWith(search)) continue;
      if (slash >= 0) {
        // The slash in the key keeps a folder apart from a file of the same name, and the folder
        // is added once however many objects lie in it.
        const key = `${child}/`;
        if (!entries.has(key)) {
          entries.set(key, { name: child, id: null, created_at: null, updated_at: null, last_accessed_at: null, metadata: null });
        }
      } else {
        entries.set(child, {
          name: child,
          id: row.id,
          created_at: row.created_at,
          updated_at: row.updated_at,
          last_accessed_at: row.last_accessed_at,
          metadata: row.metadata ? JSON.parse(row.metadata) : null,
        });
      }
    }
    const sorted = [...entries.values()].sort((a, b) => {
      const x = (a as Record<string, unknown>)[column] as string | null;
      const y = (b as Record<string, unknown>)[column] as string | null;
      // Folders have no dates: they come first, then by name.
      if (x === y) return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
      // Nulls are placed before the direction is applied, so folders lead in descending order too.
      // When sorting by name no value is null and folders mix with files.
      if (x === null) return -1;
      if (y === null) return 1;
      const order = x < y ? -1 : 1;
      return descending ? -order : order;
    });
    // Paging comes last, over folders and files together; an offset past the end gives an empty
    // list.
    return json(sorted.slice(offset, offset + limit));
  }

  async function moveOrCopy(req: Request, kind: 'move' | 'copy'): Promise<Response> {
    const claims = await ctx.keys.claimsOf(req.headers);
    const body = await readJsonBody<Record<string, unknown>>(req);
    // A missing field becomes an empty string, which the checks refuse. The destination bucket
    // defaults to the source bucket, so a rename needs only the two keys.
    const fromBucket = checkedBucketId(String(body.bucketId ?? ''));
    const toBucket = checkedBucketId(String(body.destinationBucket ?? fromBucket));
    const from = checkedName(String(body.sourceKey ?? ''));
    const to = checkedName(String(body.destinationKey ?? ''));
    await bucketOf(fromBucket);
    const target = await bucketOf(toBucket);
    const { owner, ownerId } = ownerOf(claims);

    const id = await asCaller(ctx.db, claims, async (tx) => {
      const source = await selectObject(tx, fromBucket, from);
      if (!source) throw objectNotFound();
      const size = Number(source.metadata?.size ?? 0);
      // The target bucket's limit is applied to the size recorded at upload; a row without a size
      // counts as 0 and passes.
      if (target.fileSizeLimit !== null && size > target.fileSizeLimit) {
        throw new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
      }
      if (kind === 'move') {
        // UPDATE checks the destination against the update policy's WITH CHECK.
        const { affectedRows } = await tx.query(
          `update storage.objects set bucket_id = $3, name = $4, updated_at = now(), last_accessed_at = now()
            where bucket_id = $1 and name = $2`,
          [fromBucket, from, toBucket, to],
        );
        // An update policy that hides the row filters it silently.
        if (affectedRows === 0) throw objectNotFound();
        // Comes after the row update, so a policy refusal or a taken name stops the request before
        // any file moves, and a failed move rolls the row back. The id, owner and version stay as
        // they were.
        await store.move(fromBucket, from, toBucket, to);
        return source.id;
      }
      // A copy is a new object: it gets its own id and version and belongs to the caller, not to
      // the source's owner. Both metadata columns are carried over.
      const id = randomUUID();
      await tx.query(
        `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, user_metadata, version)
         values ($1::uuid, $2, $3, $4::uuid, $5, $6::jsonb, $7::jsonb, $8)`,
        [
          id,
          toBucket,
          to,
          owner,
          ownerId,
          JSON.stringify(source.metadata),
          source.userMetadata ? JSON.stringify(source.userMetadata) : null,
          randomUUID(),
        ],
      );
      await store.copy(fromBucket, from, toBucket, to);
      return id;
    });
    if (kind === 'move') return json({ message: 'Successfully moved' });
    return json({ Id: id, Key: `${toBucket}/${to}` });
  }

  // The first path segment is either a keyword or a bucket id, and keywords are matched first. A
  // keyword with an unsupported method breaks out of the switch to the 404 at the end and is not
  // retried as a bucket.
  async function objectRoute(req: Request, rest: string): Promise<Response> {
    const method = req.method;
    const slash = rest.indexOf('/');
    const head = slash < 0 ? rest : rest.slice(0, slash);
    const tail = slash < 0 ? '' : rest.slice(slash + 1);
    const read = method === 'GET' || method === 'HEAD';

    switch (head) {
      case 'list':
        if (method === 'POST') return list(req, tail);
        break;
      case 'move':
      case 'copy':
        if (method === 'POST' && tail === '') return moveOrCopy(req, head);
        break;
      case 'sign':
        // A slash in the tail means an object was named: "avatars/a.png" signs that one, while
        // "avatars" alone signs the paths listed in the body.
        if (method === 'POST') return tail.includes('/') ? signOne(req, tail) : signMany(req, tail);
        if (read) return signedDownload(req, tail);
        break;
      case 'public':
        if (read) return download(req, tail, 'public');
        break;
      case 'authenticated':
        if (read) return download(req, tail, 'caller');
        break;
      case 'info':
        // An optional "public/" or "authenticated/" is dropped; all forms are answered with the
        // caller's own rights.
        if (read) return info(req, tail.replace(/^(public|authenticated)\//, ''));
        break;
      default: {
        if (tail === '') {
          if (method !== 'DELETE') break;
          // Malformed escapes decode to null, become an empty id and are refused as an invalid
          // bucket name.
          const bucket = checkedBucketId(decodePathPart(head) ?? '');
          const body = await readJsonBody<{ prefixes?: unknown }>(req);
          if (!Array.isArray(body.prefixes) || !body.prefixes.every((p) => typeof p === 'string')) {
            throw badRequest('prefixes must be a list of object names');
          }
          return remove(req, bucket, body.prefixes as string[]);
        }
        if (method === 'POST') {
          const upsert = (req.headers.get('x-upsert') ?? '').toLowerCase() === 'true';
          return upload(req, rest, upsert ? 'upsert' : 'create');
        }
        if (method === 'PUT') return upload(req, rest, 'update');
        if (read) return download(req, rest, 'caller');
        if (method === 'DELETE') {
          const { bucket, name } = parseTarget(rest);
          const response = await remove(req, bucket, [name]);
          // remove skips hidden or missing rows silently, which suits a batch. For a single object
          // its answer is read back, so that an empty list becomes "not found".
          const deleted = (await response.clone().json()) as unknown[];
          if (deleted.length === 0) throw objectNotFound();
          return json({ message: 'Successfully deleted' });
        }
      }
    }
    throw new StorageError(404, 'Not Found', `Route ${method}:/object/${rest} not found`);
  }

  return async (req, path) => {
    try {
      // The await matters: without it a rejected route promise would leave this try block, and the
      // catch below would never turn it into a response.
      if (path.startsWith('/object/')) return await objectRoute(req, path.slice('/object/'.length));
      if (path === '/bucket' || path.startsWith('/bucket/')) {
        return await bucketRoute(ctx, store, req, path.slice('/bucket'.length));
      }
      throw new StorageError(404, 'Not Found', `Route ${req.method}:${path} not found`);
    } catch (error) {
      return toStorageError(error).response();
    }
  };
}
