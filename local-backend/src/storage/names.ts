/**
 * Bucket ids and object names come from the URL. They are checked here, before any database or
 * disk access, so that later code can join them into a file path without second thoughts.
 */

const MAX_NAME_LENGTH = 1024;

/** Control characters, backslash: never part of a name we store. */
const FORBIDDEN_CHARS = /[\u0000-\u001f\u007f\\]/;

export function objectNameProblem(name: string): string | null {
  if (name === '') return 'the name is empty';
  if (name.length > MAX_NAME_LENGTH) return 'the name is too long';
  if (FORBIDDEN_CHARS.test(name)) return 'the name holds a control character or a backslash';
  if (name.startsWith('/')) return 'the name is absolute';
  for (const segment of name.split('/')) {
    if (segment === '') return 'the name has an empty segment';
    if (segment === '.' || segment === '..') return 'the name has a relative segment';
  }
  return null;
}

/** Bucket ids become one folder name: no separators, and never a dot folder. */
const BUCKET_ID = /^[A-Za-z0-9_][A-Za-z0-9_.\- ]{0,99}$/;

export function isValidBucketId(id: string): boolean {
  return BUCKET_ID.test(id) && !id.endsWith(' ');
}

/** Decodes one URL path piece once; null when the escapes are malformed. */
export function decodePathPart(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}
