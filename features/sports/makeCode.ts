const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_CODE = /[^a-z0-9]+/g;
const EDGE_UNDERSCORES = /^_+|_+$/g;

/**
 * A sport's code from its French name: accents dropped, lower case, every other run of characters
 * becomes one "_". Names that differ only by accents, case or punctuation share a code, which the
 * backend's uniqueness then turns into a duplicate.
 */
export function makeCode(name: string): string {
  return name
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(NOT_CODE, '_')
    .replace(EDGE_UNDERSCORES, '');
}
