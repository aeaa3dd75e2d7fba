/*
 * Turns an upload request into one Upload record, then checks and describes that record. The
 * content type decides whether the body is read as a multipart form or as plain bytes, and both
 * paths end in the same four fields with defaults filled in. enforceLimits judges the record by
 * its declared type and its byte count, and systemMetadata derives the stored description from the
 * same bytes. Unreadable forms and bad metadata are thrown as errors, so a returned Upload has a
 * non-empty content type.
 */
import { createHash } from 'node:crypto';
import { parseJsonBody } from '../http.ts';
import { StorageError, badRequest } from './errors.ts';

/** The hosted service's own ceiling when a bucket sets none. */
export const GLOBAL_FILE_SIZE_LIMIT = 50 * 1024 * 1024;

export interface Upload {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
}

function parseMetadata(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = parseJsonBody(text);
  } catch {
    throw badRequest('Invalid metadata');
  }
  // typeof also gives 'object' for null and for arrays, so both are ruled out by hand: the texts
  // 'null' and '[1]' parse well but are still refused.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest('Invalid metadata');
  return value as Record<string, unknown>;
}

/**
 * storage-js sends either the raw bytes (ArrayBuffer, typed array, string) with the object's
 * content type, or a multipart form (Blob, or a FormData of the app's own) whose first file part is
 * the object.
 */
export async function readUpload(req: Request): Promise<Upload> {
  const type = req.headers.get('content-type') ?? '';
  if (/^multipart\/form-data/i.test(type)) {
    let form: FormData;
    try {
      form = await req.formData();
    } catch {
      throw badRequest('The multipart body could not be read');
    }
    let file: File | null = null;
    // Text fields may come before the file; the first value that is not a string is taken and
    // later files are ignored.
    for (const [, value] of form) {
      if (typeof value !== 'string') {
        file = value;
        break;
      }
    }
    if (!file) throw badRequest('No file part in the form');
    const cacheControl = form.get('cacheControl');
    const metadata = form.get('metadata');
    return {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: file.type || 'application/octet-stream',
      cacheControl:
        typeof cacheControl === 'string' && cacheControl !== ''
          ? `max-age=${cacheControl}`
          : (req.headers.get('cache-control') ?? 'no-cache'),
      userMetadata: typeof metadata === 'string' && metadata !== '' ? parseMetadata(metadata) : null,
    };
  }
  // A raw body has no form fields, so its metadata travels base64-encoded in a header; a missing
  // or empty header gives null.
  const encoded = req.headers.get('x-metadata');
  return {
    bytes: new Uint8Array(await req.arrayBuffer()),
    contentType: type || 'application/octet-stream',
    cacheControl: req.headers.get('cache-control') ?? 'no-cache',
    userMetadata: encoded ? parseMetadata(Buffer.from(encoded, 'base64').toString('utf8')) : null,
  };
}

export interface BucketLimits {
  fileSizeLimit: number | null;
  allowedMimeTypes: string[] | null;
}

function mimeAllowed(contentType: string, allowed: string[]): boolean {
  const base = contentType.split(';')[0]!.trim().toLowerCase();
  return allowed.some((entry) => {
    const pattern = entry.trim().toLowerCase();
    if (pattern === '*/*' || pattern === '*') return true;
    if (pattern.endsWith('/*')) return base.startsWith(pattern.slice(0, -1));
    return base === pattern.split(';')[0]!.trim();
  });
}

/** The type is checked first, as hosted does before it reads the body. */
export function enforceLimits(upload: Upload, limits: BucketLimits): void {
  const allowed = limits.allowedMimeTypes;
  if (allowed && allowed.length > 0 && !mimeAllowed(upload.contentType, allowed)) {
    throw new StorageError(415, 'invalid_mime_type', `mime type ${upload.contentType} is not supported`);
  }
  // A bucket can lower the ceiling but not raise it: null gives 50 MiB, 1000 gives 1000, and 100
  // MiB is cut to 50 MiB. A body of exactly the limit passes.
  const limit = Math.min(limits.fileSizeLimit ?? GLOBAL_FILE_SIZE_LIMIT, GLOBAL_FILE_SIZE_LIMIT);
  if (upload.bytes.length > limit) {
    throw new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  }
}

/** The `metadata` column as hosted fills it; policies may read it (`metadata->>'mimetype'`). */
export function systemMetadata(upload: Upload): Record<string, unknown> {
  const md5 = createHash('md5').update(upload.bytes).digest('hex');
  return {
    eTag: `"${md5}"`,
    size: upload.bytes.length,
    mimetype: upload.contentType,
    cacheControl: upload.cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: upload.bytes.length,
    httpStatusCode: 200,
  };
}
