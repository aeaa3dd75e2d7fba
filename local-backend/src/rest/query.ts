/**
 * The query-string language of the REST interface, parsed into plain data. Pure: knows nothing
 * of the database; names are checked later against the schema cache.
 */
import { parseError, RestError } from './errors.ts';

/**
 * One step of a path: `data->a->>b` has the steps `->` a and `->>` b. In Postgres `->` yields JSON
 * and `->>` yields text.
 */
export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
}

/** A column, possibly followed by a JSON path (`data->a->>b`). */
export interface Field {
  name: string;
  json: JsonStep[];
}

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; field: Field; alias?: string; cast?: string }
  | {
      /**
       * `author:users!fk!inner(id)` reads as alias author, name users, hint fk, join inner and one
       * item, id. Items may be embeds again, so this type is recursive.
       */
      kind: 'embed';
      name: string;
      alias?: string;
      hint?: string;
      join?: 'inner' | 'left';
      spread: boolean;
      items: SelectItem[];
    };

/**
 * The one list behind both the Operator type and the pattern that recognises operators, so a new
 * entry reaches both at once.
 */
export const OPERATORS = [
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'isdistinct', 'in',
  'cs', 'cd', 'ov', 'sl', 'sr', 'nxr', 'nxl', 'adj', 'fts', 'plfts', 'phfts', 'wfts',
] as const;
export type Operator = (typeof OPERATORS)[number];

export type Condition =
  | {
      kind: 'filter';
      field: Field;
      negate: boolean;
      op: Operator;
      /** `any`/`all` for the quantified forms, the text-search configuration for fts. */
      modifier?: string;
      /**
       * For `in` this still holds the raw text with its parentheses; `list` has the separate
       * values.
       */
      value: string;
      /** The parsed list of `in`. */
      list?: string[];
    }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; children: Condition[] };

export interface OrderTerm {
  field: Field;
  dir?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

/** Filters and modifiers for one level: the top (path "") or an embed (its alias path, "a.b"). */
export interface Level {
  conditions: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

/**
 * Null in `select`, `columns` or `onConflict` means the parameter was absent, which callers treat
 * differently from a given value. `levels` always has an entry for the top level.
 */
export interface Query {
  select: SelectItem[] | null;
  levels: Map<string, Level>;
  columns: string[] | null;
  onConflict: string[] | null;
  /** Parameters that are function arguments (GET/HEAD rpc). */
  args: [string, string][];
}

/** How deep embeds and logic groups may nest: far past any real request, short of what breaks a stack. */
export const MAX_NESTING = 32;

/**
 * Quotes at most 200 characters, since text that nests too deeply may be very long.
 */
const tooDeep = (what: string, text: string) =>
  parseError(what, text.length > 200 ? `${text.slice(0, 200)}…` : text, `nested deeper than ${MAX_NESTING} levels`);

// ---------------------------------------------------------------- select

class Cursor {
  /**
   * Index of the next unread character.
   */
  pos = 0;
  /**
   * Number of embeds now open; readSelectItem raises it on entry and lowers it on exit.
   */
  depth = 0;
  constructor(
    readonly text: string,
    readonly what: string,
  ) {}
  /**
   * Gives an empty string at the end of the text, so comparisons with a character simply fail
   * there.
   */
  peek(n = 1) {
    return this.text.slice(this.pos, this.pos + n);
  }
  /**
   * Moves forward only on a full match, so callers can try one token after another from the same
   * position.
   */
  eat(token: string): boolean {
    if (this.text.startsWith(token, this.pos)) {
      this.pos += token.length;
      return true;
    }
    return false;
  }
  done() {
    return this.pos >= this.text.length;
  }
  /**
   * Never returns, which lets callers go on as if the check had passed. The reported position
   * counts from 1.
   */
  fail(expecting: string): never {
    const found = this.done() ? 'end of input' : `"${this.peek()}"`;
    throw parseError(this.what, this.text, `unexpected ${found} at position ${this.pos + 1}, expecting ${expecting}`);
  }
}

/** A bare or double-quoted name; bare names stop at the grammar's punctuation. */
function readName(c: Cursor, stops: RegExp): string {
  // Inside quotes the stop characters are plain text, and a backslash takes the next character
  // literally: `"a\"b"` reads as a"b.
  if (c.eat('"')) {
    let out = '';
    while (!c.done()) {
      const ch = c.peek();
      if (ch === '\\' && c.text[c.pos + 1] !== undefined) {
        out += c.text[c.pos + 1];
        c.pos += 2;
      } else if (ch === '"') {
        c.pos++;
        return out;
      } else {
        out += ch;
        c.pos++;
      }
    }
    c.fail('closing quote');
  }
  const start = c.pos;
  // An arrow ends a bare name whatever the stops are, while a lone hyphen stays part of it. The
  // result may be empty, so callers check for that themselves.
  while (!c.done() && !stops.test(c.peek()) && c.peek(2) !== '->') c.pos++;
  return c.text.slice(start, c.pos);
}

const SELECT_STOPS = /[,():!."]/;

function readField(c: Cursor, stops: RegExp): Field {
  const name = readName(c, stops);
  if (name === '') c.fail('a column name');
  const json: JsonStep[] = [];
  for (;;) {
    // The longer arrow is tried first, because `->` would also match the start of `->>` and leave
    // a stray `>`.
    const arrow = c.eat('->>') ? '->>' : c.eat('->') ? '->' : null;
    if (!arrow) break;
    const key = readName(c, stops);
    if (key === '') c.fail('a JSON key');
    json.push({ arrow, key });
  }
  return { name, json };
}

function readSelectItems(c: Cursor, nested: boolean): SelectItem[] {
  const items: SelectItem[] = [];
  // Allows `users()`, an embed with no items. The closing parenthesis is left for the caller to
  // consume.
  if (nested && c.peek() === ')') return items;
  for (;;) {
    items.push(readSelectItem(c));
    // Another item must follow a comma, so a trailing one fails with "expecting a name".
    if (c.eat(',')) continue;
    if (nested ? c.peek() === ')' : c.done()) return items;
    c.fail(nested ? '"," or ")"' : '","');
  }
}

function readSelectItem(c: Cursor): SelectItem {
  if (c.eat('*')) return { kind: 'star' };
  const spread = c.eat('...');
  const first = readName(c, SELECT_STOPS);
  let alias: string | undefined;
  let name = first;
  // One colon ends an alias, two begin a cast: `n:age::text` gives alias n, column age and cast
  // text.
  if (c.peek() === ':' && c.peek(2) !== '::') {
    c.pos++;
    alias = first;
    name = readName(c, SELECT_STOPS);
  }
  if (name === '') c.fail('a name');
  if (c.peek() === '!' || c.peek() === '(') {
    let hint: string | undefined;
    let join: 'inner' | 'left' | undefined;
    // Hint and join type may come in either order. A second hint is refused, while a repeated join
    // type replaces the first.
    while (c.eat('!')) {
      const word = readName(c, SELECT_STOPS);
      if (word === 'inner' || word === 'left') join = word;
      else if (word !== '' && hint === undefined) hint = word;
      else c.fail('a hint or join type');
    }
    if (!c.eat('(')) c.fail('"("');
    // Checked before going deeper, so the recursion is bounded however long the text is. Failures
    // skip the decrement, but they also abandon the cursor.
    if (++c.depth > MAX_NESTING) throw tooDeep(c.what, c.text);
    const items = readSelectItems(c, true);
    c.depth--;
    if (!c.eat(')')) c.fail('")"');
    return { kind: 'embed', name, alias, hint, join, spread, items };
  }
  if (spread) c.fail('"(" after a spread');
  // The name read so far may go on with a JSON path.
  const json: JsonStep[] = [];
  for (;;) {
    const arrow = c.eat('->>') ? '->>' : c.eat('->') ? '->' : null;
    if (!arrow) break;
    const key = readName(c, SELECT_STOPS);
    if (key === '') c.fail('a JSON key');
    json.push({ arrow, key });
  }
  let cast: string | undefined;
  if (c.eat('::')) {
    cast = readName(c, SELECT_STOPS);
    if (cast === '') c.fail('a type name');
  }
  // Without an alias, a JSON path is named after its last key, so `data->a->>b` comes back as b. A
  // plain column is left without one.
  const last = json[json.length - 1];
  return { kind: 'column', field: { name, json }, alias: alias ?? last?.key, cast };
}

export function parseSelect(text: string): SelectItem[] {
  // `select=` with nothing after it means all columns, the same as `*`.
  if (text === '') return [{ kind: 'star' }];
  const c = new Cursor(text, 'select');
  return readSelectItems(c, false);
}

// ---------------------------------------------------------------- filters

/** Splits on top-level commas, keeping quoted parts and parenthesised groups whole. */
function splitTopLevel(text: string, what: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // Skips the escaped character, so `\"` does not end the quoted part.
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
    // Tested at each character, because `)(` would balance out to zero by the end.
    if (depth < 0) throw parseError(what, text, 'unbalanced ")"');
  }
  if (quoted || depth !== 0) throw parseError(what, text, 'unbalanced quotes or parentheses');
  // The last part is always added, so empty text gives one empty part, not none.
  parts.push(text.slice(start));
  return parts;
}

function unquote(value: string): string {
  // Text without quotes at both ends is returned unchanged, backslashes included.
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

/**
 * The dot after the operator is required, so `gte.5` cannot be taken for `gt`. The value is
 * everything after that dot, further dots and line breaks included: `eq.a.b` has the value a.b.
 */
const OP_PATTERN = new RegExp(`^(not\\.)?(${OPERATORS.join('|')})(?:\\(([a-z_0-9]+)\\))?\\.([\\s\\S]*)$`);

/** `[not.]op[(modifier)].value` for `field`; `inLogic` values may be double-quoted. */
function parseOperation(field: Field, text: string, what: string, inLogic: boolean): Condition {
  // `not.eq(any).{1,2}` gives negate true, op eq, modifier any and value {1,2}.
  const m = OP_PATTERN.exec(text);
  if (!m) throw parseError(what, text, 'expecting an operator such as eq, in or is, optionally after not.');
  const op = m[2] as Operator;
  const modifier = m[3];
  let value = m[4] ?? '';
  if (modifier !== undefined) {
    const fts = op === 'fts' || op === 'plfts' || op === 'phfts' || op === 'wfts';
    const quantifiable = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch'].includes(op);
    // Text-search operators accept any name matching the pattern as their configuration; the
    // comparison and pattern operators accept only `any` or `all`; the rest take no modifier.
    if (!(fts || (quantifiable && (modifier === 'any' || modifier === 'all')))) {
      throw parseError(what, text, `"${modifier}" cannot modify ${op}`);
    }
  }
  const condition: Condition = { kind: 'filter', field, negate: m[1] !== undefined, op, modifier, value };
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) throw parseError(what, text, 'in expects a list such as (1,2)');
    const inner = value.slice(1, -1);
    // `in.()` needs its own case, because splitting empty text would give a list with one empty
    // string. `in.(1,"a,b")` gives 1 and a,b.
    condition.list = inner === '' ? [] : splitTopLevel(inner, what).map(unquote);
  } else if (op === 'is') {
    value = value.toLowerCase();
    if (!['null', 'true', 'false', 'unknown', 'not_null'].includes(value)) {
      throw parseError(what, text, 'is expects null, not_null, true, false or unknown');
    }
    condition.value = value;
  } else if (inLogic) {
    // Quotes are needed inside a group to protect commas and parentheses, so they are removed
    // here. In a plain filter they remain part of the value.
    condition.value = unquote(value);
  }
  return condition;
}

function readKeyField(text: string, what: string): Field {
  const c = new Cursor(text, what);
  const field = readField(c, /[,()."]/);
  // The whole key must be a column with its path; leftover text is refused rather than ignored.
  if (!c.done()) c.fail('end of the column name');
  return field;
}

/** The body of `or=(…)` / `and=(…)`: a parenthesised list of conditions, nested groups allowed. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string, what: string, depth = 1): Condition {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError(what, text, 'expecting "(" … ")"');
  if (depth > MAX_NESTING) throw tooDeep(what, text);
  // `(a.eq.1,not.and(b.gt.2,c.is.null))` gives two children: a filter on a and a negated group of
  // two. An empty `()` splits into one empty part and fails for lack of a column name.
  const children = splitTopLevel(text.slice(1, -1), what).map((part): Condition => {
    const group = /^(not\.)?(and|or)(\([\s\S]*\))$/.exec(part);
    // `depth` grows by one per nested group, so the limit above ends the recursion.
    if (group) return parseLogic(group[2] as 'and' | 'or', group[1] !== undefined, group[3] ?? '', what, depth + 1);
    const c = new Cursor(part, what);
    const field = readField(c, /[,().]/);
    if (!c.eat('.')) c.fail('"." after the column name');
    return parseOperation(field, part.slice(c.pos), what, true);
  });
  return { kind: 'logic', op, negate, children };
}

// ---------------------------------------------------------------- order, numbers, lists

export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text, 'order').map((part) => {
    const c = new Cursor(part, 'order');
    const field = readField(c, /[,()."]/);
    const term: OrderTerm = { field };
    // `name.desc.nullslast` sets both properties. The words may come in any order, and when two
    // set the same property the last one counts.
    while (c.eat('.')) {
      const word = readName(c, /[.,]/);
      if (word === 'asc' || word === 'desc') term.dir = word;
      else if (word === 'nullsfirst') term.nulls = 'first';
      else if (word === 'nullslast') term.nulls = 'last';
      else c.fail('asc, desc, nullsfirst or nullslast');
    }
    if (!c.done()) c.fail('"." or ","');
    return term;
  });
}

function parseCount(what: string, text: string): number {
  // Digits only, so a sign, a fraction or an empty value is refused.
  if (!/^\d+$/.test(text)) throw parseError(what, text, 'expecting a non-negative integer');
  return Number(text);
}

/** `"a","b"` or `a,b`. */
export function parseNameList(what: string, text: string): string[] {
  return splitTopLevel(text, what).map((part) => unquote(part.trim()));
}

// ---------------------------------------------------------------- the whole query string

export const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict', 'or', 'and', 'not.or', 'not.and']);

/**
 * Creates the level on first use, so the parameters of an embed may arrive in any order.
 */
function levelOf(levels: Map<string, Level>, path: string): Level {
  let level = levels.get(path);
  if (!level) {
    level = { conditions: [], order: [] };
    levels.set(path, level);
  }
  return level;
}

/**
 * Splits `key` into the embed path and the parameter name: `comments.order` → ["comments", "order"],
 * `a.b.not.or` → ["a.b", "not.or"], `data->>x` → ["", "data->>x"].
 */
function splitKey(key: string): [string, string] {
  // Dots after an arrow belong to the JSON path, so only the part before it is split:
  // `comments.data->>x` gives comments and data->>x.
  const arrow = key.indexOf('->');
  const head = arrow >= 0 ? key.slice(0, arrow) : key;
  const dots = head.split('.');
  let nameStart = dots.length - 1;
  if (nameStart > 0 && dots[nameStart - 1] === 'not' && (dots[nameStart] === 'or' || dots[nameStart] === 'and')) {
    nameStart--;
  }
  const path = dots.slice(0, nameStart).join('.');
  // Cut from the full key, not from `head`, to keep the JSON path. For `a.b.not.or` the path is 3
  // long, so the name starts at index 4.
  const name = key.slice(path === '' ? 0 : path.length + 1);
  return [path, name];
}

/** `isArgument` tells function arguments apart from filters on GET/HEAD rpc. */
export function parseQuery(params: URLSearchParams, isArgument: (key: string) => boolean = () => false): Query {
  const query: Query = { select: null, levels: new Map(), columns: null, onConflict: null, args: [] };
  // Ensures the top level exists even without parameters; applyRange relies on finding it.
  levelOf(query.levels, '');
  for (const [key, value] of params) {
    if (key === 'select') {
      query.select = parseSelect(value);
      continue;
    }
    if (key === 'columns') {
      query.columns = parseNameList('columns', value);
      continue;
    }
    if (key === 'on_conflict') {
      query.onConflict = parseNameList('on_conflict', value);
      continue;
    }
    // Reserved and dotted keys are never arguments, even when a function has a parameter called
    // `limit`.
    if (!RESERVED.has(key) && !key.includes('.') && isArgument(key)) {
      query.args.push([key, value]);
      continue;
    }
    const [path, name] = splitKey(key);
    const level = levelOf(query.levels, path);
    // Repeated orders, filters and groups add up, while a repeated limit or offset replaces the
    // earlier one.
    if (name === 'order') level.order.push(...parseOrder(value));
    else if (name === 'limit') level.limit = parseCount('limit', value);
    else if (name === 'offset') level.offset = parseCount('offset', value);
    else if (name === 'or' || name === 'and') level.conditions.push(parseLogic(name, false, value, key));
    else if (name === 'not.or' || name === 'not.and') {
      // Removes the four characters of `not.`, leaving the bare operator.
      level.conditions.push(parseLogic(name.slice(4) as 'and' | 'or', true, value, key));
    } else level.conditions.push(parseOperation(readKeyField(name, key), value, key, false));
  }
  return query;
}

// ---------------------------------------------------------------- Prefer

export interface Preferences {
  return: 'minimal' | 'representation' | 'headers-only' | null;
  /**
   * Exact, planned and estimated all set this one flag; the difference between them is not kept.
   */
  count: boolean;
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
  missingDefault: boolean;
  rollback: boolean;
  /** With `handling=strict`, the most rows a PATCH or DELETE may change; null for no bound. */
  maxAffected: number | null;
}

/**
 * Unknown or malformed preferences are ignored, as the hosted server does by default; with
 * `handling=strict` they are refused instead, and `max-affected` is honoured.
 */
export function parsePrefer(header: string | null): Preferences {
  const prefs: Preferences = {
    return: null, count: false, resolution: null, missingDefault: false, rollback: false, maxAffected: null,
  };
  // Strictness is applied only after the loop, because `handling` may come after the preferences
  // it governs.
  let strict = false;
  let maxAffected: number | null = null;
  const invalid: string[] = [];
  for (const part of (header ?? '').split(',')) {
    if (part.trim() === '') continue;
    const [rawKey, rawValue] = part.split('=');
    const key = rawKey?.trim();
    const value = rawValue?.trim();
    if (key === 'return' && (value === 'minimal' || value === 'representation' || value === 'headers-only')) {
      prefs.return = value;
    } else if (key === 'count' && (value === 'exact' || value === 'planned' || value === 'estimated')) {
      prefs.count = true;
    } else if (key === 'resolution' && (value === 'merge-duplicates' || value === 'ignore-duplicates')) {
      prefs.resolution = value;
    } else if (key === 'missing' && (value === 'default' || value === 'null')) prefs.missingDefault = value === 'default';
    else if (key === 'tx' && (value === 'rollback' || value === 'commit')) prefs.rollback = value === 'rollback';
    else if (key === 'handling' && (value === 'strict' || value === 'lenient')) strict = value === 'strict';
    else if (key === 'max-affected' && value !== undefined && /^\d+$/.test(value)) maxAffected = Number(value);
    else invalid.push(part.trim());
  }
  if (strict && invalid.length > 0) {
    throw new RestError(400, 'PGRST122', 'Invalid preferences given with handling=strict', `Invalid preferences: ${invalid.join(', ')}`);
  }
  // Without strict handling the bound is parsed but dropped, so checkMaxAffected lets any number
  // of rows through.
  if (strict) prefs.maxAffected = maxAffected;
  return prefs;
}
