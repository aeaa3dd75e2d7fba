/**
 * `/rest/v1`: tables and functions of the `public` schema over HTTP, as the hosted REST server
 * offers them to supabase-js. Each request is one transaction under the caller's role; Postgres'
 * grants and row rules decide what it may see and change.
 */
import { asCaller, DbError, type Tx } from '../db/database.ts';
import { json, parseJsonBody, type Service, type ServiceContext } from '../http.ts';
import { AuthTokenError, type Claims, type Role } from '../keys.ts';
import { Builder, STAR, tableSource, type Node, type ResultRow } from './build.ts';
import { errorBody, RestError, statusOfSqlState } from './errors.ts';
import { parsePrefer, parseQuery, RESERVED, type Preferences, type Query } from './query.ts';
import { loadSchema, SCHEMA, type Fn, type SchemaCache, type Table } from './schema.ts';

/**
 * Both types name the charset, so respond can send them unchanged.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

/**
 * What one request carries through the handlers. It is built once, after the token, schema
 * profile, path and Accept checks have passed, and then handed down instead of separate arguments.
 */
interface Call {
  ctx: ServiceContext;
  cache: SchemaCache;
  req: Request;
  url: URL;
  /**
   * `claims.role` picks the role the transaction runs under and also shapes error statuses, as
   * 42501 gives 401 or 403 depending on it.
   */
  claims: Claims;
  prefs: Preferences;
  /** The client asked for one object rather than an array. */
  singular: boolean;
}

/** Ends the transaction with a rollback while still answering `response`. */
class Rollback extends Error {
  constructor(readonly response: Response) {
    super('rollback');
  }
}

/** `Prefer: handling=strict, max-affected=n`: more rows than that, and nothing is changed. */
function checkMaxAffected(call: Call, n: number): void {
  // Null means no bound. Callers run this inside the transaction, after the work, so the throw
  // undoes rows already changed: with a bound of 5, an update of 6 rows is answered 400 and leaves
  // none of them changed.
  const bound = call.prefs.maxAffected;
  if (bound !== null && n > bound) {
    throw new RestError(400, 'PGRST124', 'Query result exceeds max-affected preference constraint', `The query affects ${n} rows`);
  }
}

/** `Prefer: tx=rollback`: the answer of the work, none of its effects. */
function rolledBackIfAsked(call: Call, response: Response): Response {
  // Thrown rather than returned because only an error makes the transaction roll back. It passes
  // through run untouched, and failure unwraps the response at the end.
  if (call.prefs.rollback) throw new Rollback(response);
  return response;
}

function contentRange(offset: number, n: number, total: number | null): string {
  const all = total === null ? '*' : String(total);
  return n > 0 ? `${offset}-${offset + n - 1}/${all}` : `*/${all}`;
}

function respond(status: number, body: string | null, headers: Record<string, string>, singular = false): Response {
  const type = singular ? OBJECT_TYPE : JSON_TYPE;
  // A Response with status 204 must have a null body, or its constructor throws. The caller's
  // headers are spread last, so they win over the default content type.
  return new Response(status === 204 ? null : body, { status, headers: { 'content-type': type, ...headers } });
}

function notOneRow(n: number): RestError {
  return new RestError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${n} rows`);
}

function failure(error: unknown, role: Role): Response {
  // Settles each known error kind with its own status. Whatever is left is a fault of the program
  // rather than an answer, so it is thrown on to whoever called the service.
  if (error instanceof Rollback) return error.response;
  if (error instanceof RestError) return json(errorBody(error), error.status, error.headers);
  if (error instanceof DbError) return json(errorBody(error), statusOfSqlState(error.code, role));
  throw error;
}

async function readBody(req: Request): Promise<unknown> {
  const text = await req.text();
  try {
    // An empty or blank body becomes undefined rather than an error here, because callers differ:
    // an rpc POST takes it as no arguments, while inserts and updates refuse it with PGRST102.
    return text.trim() === '' ? undefined : parseJsonBody(text);
  } catch (error) {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json', (error as Error).message);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Runs `work` as the caller; GET and HEAD, and calls of non-volatile functions, may not write.
 * An answer of our own raised inside (say, not exactly one row) still rolls the work back.
 */
function run<T>(call: Call, readOnly: boolean, work: (tx: Tx) => Promise<T>): Promise<T> {
  return asCaller(call.ctx.db, call.claims, async (tx) => {
    // Sent before the work, so a write attempted by the statement fails with SQLSTATE 25006, which
    // statusOfSqlState answers with 405.
    if (readOnly) await tx.query('set transaction read only');
    try {
      return await work(tx);
    } catch (error) {
      // Carried as a Rollback: the database layer takes any error with a `code` for its own.
      if (error instanceof RestError) throw new Rollback(failure(error, call.claims.role));
      // Database errors and Rollbacks raised by the work itself go on as they are; both end the
      // transaction, and failure handles them outside it.
      throw error;
    }
  });
}

async function one(tx: Tx, sql: string, params: string[]): Promise<ResultRow> {
  const { rows } = await tx.query<ResultRow>(sql, params);
  const row = rows[0];
  // The statements passed here aggregate into a single row even when nothing matches, so a missing
  // row is an internal fault. A plain Error keeps it from being answered as a client mistake.
  if (!row) throw new Error('a result statement returned no row');
  return row;
}

/** `Range: 0-9` as an alternative to limit and offset. */
function applyRange(req: Request, query: Query): void {
  const m = /^(?:items=)?(\d+)-(\d*)$/.exec(req.headers.get('range')?.trim() ?? '');
  const top = query.levels.get('');
  // A header that does not match the pattern is ignored, not refused.
  if (!m || !top) return;
  const first = Number(m[1]);
  // Explicit query parameters win over the header. `Range: 10-19` gives offset 10 and limit 19 -
  // 10 + 1 = 10; `10-` sets only the offset; a reversed `5-2` is clamped to limit 0.
  top.offset ??= first;
  if (m[2] !== '' && top.limit === undefined) top.limit = Math.max(0, Number(m[2]) - first + 1);
}

/** The answer to a read of rows, with the count, range and singular rules. */
function rowsResponse(call: Call, row: ResultRow, offset: number): Response {
  const total = call.prefs.count ? row.total : null;
  const range = { 'content-range': contentRange(offset, row.n, total) };
  if (call.singular) {
    // Checked before the range rule, so a single-object read past the last row is answered 406,
    // not 416.
    if (row.n !== 1) throw notOneRow(row.n);
    return respond(200, row.first, range, true);
  }
  // Needs a requested count, as the total is unknown otherwise. With 20 rows, offset 50 is refused
  // with 416, but `limit=0` at offset 0 is not, because the offset lies within the table. An empty
  // table has total 0 and answers 200.
  if (total !== null && total > 0 && row.n === 0 && offset >= total) {
    throw new RestError(416, 'PGRST103', 'Requested range not satisfiable',
      `An offset of ${offset} was requested, but there are only ${total} rows.`, null, { 'content-range': `*/${total}` });
  }
  // Partial content is only reported when counted: 10 of 20 rows gives 206 with a count and 200
  // without one.
  const status = total !== null && row.n < total ? 206 : 200;
  return respond(status, row.body, range);
}

// ------------------------------------------------------------ tables

async function readTable(call: Call, table: Table, query: Query): Promise<Response> {
  // Must come first, because it writes offset and limit into the query that the Builder then works
  // from.
  applyRange(call.req, query);
  const b = new Builder(call.cache, query);
  const node = b.plan(tableSource(table), table.name, query.select ?? STAR);
  b.checkLevels();
  // The SQL is complete before run opens a transaction, so a mistake in the request found while
  // planning costs no database work.
  const sql = b.read(node, { count: call.prefs.count, cap: call.ctx.config.maxRows });
  return run(call, true, async (tx) => rowsResponse(call, await one(tx, sql, b.params.values), node.level.offset ?? 0));
}

/**
 * Stops at the first unknown name, before any SQL is built from it.
 */
function checkColumns(table: Table, columns: string[]): void {
  for (const column of columns) {
    if (!table.columnNames.has(column)) {
      throw new RestError(400, 'PGRST204', `Could not find the '${column}' column of '${table.name}' in the schema cache`);
    }
  }
}

/** Runs a write; with `return=representation` the rows come back through `select`. */
async function write(
  call: Call,
  table: Table,
  query: Query,
  kind: 'insert' | 'update' | 'delete',
  mutation: (b: Builder, node: Node) => string,
): Promise<Response> {
  const representation = call.prefs.return === 'representation';
  const b = new Builder(call.cache, query);
  // Without representation no rows are sent back, so nothing is selected. The node is still
  // planned because updates and deletes are built from it.
  const node = b.plan(tableSource(table), table.name, representation ? (query.select ?? STAR) : []);
  b.checkLevels();
  const statement = mutation(b, node);
  // Only a merging upsert answers differently for inserted and updated rows.
  const tellInserted = kind === 'insert' && call.prefs.resolution === 'merge-duplicates';
  const sql = representation ? b.returning(statement, node, tellInserted) : statement;
  return run(call, false, async (tx) => {
    let row: ResultRow;
    if (representation) row = await one(tx, sql, b.params.values);
    else {
      const result = await tx.query(sql, b.params.values);
      // Stands in for the result row so the checks below work the same in both modes. Only `n`
      // carries information here, taken from the affected row count.
      row = { n: result.affectedRows, total: null, inserted: 0, body: '', first: null };
    }
    // Raised inside the transaction, so asking for a single object while a filter matches two rows
    // gives 406 and leaves both as they were.
    if (call.singular && row.n !== 1) throw notOneRow(row.n);
    // Bounds updates and deletes, as the reference does; an insert is bounded by its own body.
    if (kind !== 'insert') checkMaxAffected(call, row.n);
    const range = {
      'content-range': representation
        ? contentRange(0, row.n, call.prefs.count ? row.n : null)
        : `*/${call.prefs.count ? row.n : '*'}`,
    };
    // Inserts start at 201; updates and deletes give 200 when they carry rows and 204 when they do
    // not. `headers-only` is not representation, so it follows the path without rows.
    let status = kind === 'insert' ? 201 : representation ? 200 : 204;
    // An upsert that only updated existing rows answers 200.
    if (kind === 'insert' && representation && call.prefs.resolution === 'merge-duplicates' && row.n > 0 && row.inserted === 0) {
      status = 200;
    }
    const response = representation
      ? respond(status, call.singular ? row.first : row.body, range, call.singular)
      : respond(status, null, range);
    return rolledBackIfAsked(call, response);
  });
}

async function insertRows(call: Call, table: Table, query: Query): Promise<Response> {
  const body = await readBody(call.req);
  let rows: Record<string, unknown>[];
  // A single object is treated as a batch of one. An empty array also passes, since `every` holds
  // for no elements, and leads to no rows and, unless `columns` is given, no columns.
  if (Array.isArray(body) && body.every(isRecord)) rows = body;
  else if (isRecord(body)) rows = [body];
  else throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  // Rows may have different keys, so their union is used: `[{"a":1},{"b":2}]` gives a and b. A
  // `columns` parameter replaces the union, so body keys outside it are not checked.
  const columns = query.columns ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
  checkColumns(table, columns);
  if (query.onConflict) checkColumns(table, query.onConflict);
  return write(call, table, query, 'insert', (b) =>
    b.insert(table, rows, columns, {
      missingDefault: call.prefs.missingDefault,
      resolution: call.prefs.resolution,
      onConflict: query.onConflict,
    }),
  );
}

async function updateRows(call: Call, table: Table, query: Query): Promise<Response> {
  const body = await readBody(call.req);
  // An update applies one set of values to every matched row, so an array is refused here even
  // though an insert takes one.
  if (!isRecord(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  const columns = Object.keys(body);
  checkColumns(table, columns);
  return write(call, table, query, 'update', (b, node) => b.update(node, table, body, columns));
}

async function tableRequest(call: Call, name: string): Promise<Response> {
  const table = call.cache.table(name);
  // Parsed before the method is looked at, so a malformed query string is reported first, even for
  // a method that is not supported.
  const query = parseQuery(call.url.searchParams);
  switch (call.req.method) {
    case 'GET':
    case 'HEAD':
      return readTable(call, table, query);
    case 'POST':
      return insertRows(call, table, query);
    case 'PATCH':
      return updateRows(call, table, query);
    case 'DELETE':
      return write(call, table, query, 'delete', (b, node) => b.delete(node, table));
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${call.req.method}`);
  }
}

// ------------------------------------------------------------ functions

function signature(fn: Fn): string {
  return `${SCHEMA}.${fn.name}(${fn.args.map((a) => `${a.name ?? ''} => ${a.type}`).join(', ')})`;
}

/**
 * The overload whose named parameters cover the given keys and whose parameters without a default
 * are all given; a single unnamed json/jsonb parameter takes a body that fits no other.
 */
function resolveFunction(name: string, fns: Fn[], keys: string[] | null, post: boolean): { fn: Fn; whole: boolean } {
  // Null keys mean a POST body that is not an object, such as an array. It has no names to match,
  // so only the single unnamed parameter can take it.
  const fits = keys === null ? [] : fns.filter(
    (fn) =>
      keys.every((k) => fn.args.some((a) => a.name === k)) &&
      fn.args.every((a) => a.hasDefault || (a.name !== null && keys.includes(a.name))),
  );
  // For example, f(a) and f(a, b) with a default for b both fit a call giving only a. Neither is
  // preferred, so the caller is told about both.
  if (fits.length > 1) {
    throw new RestError(300, 'PGRST203', `Could not choose the best candidate function between: ${fits.map(signature).join(', ')}`,
      null, 'Try renaming the parameters or the function itself in the database so function overloading can be resolved');
  }
  if (fits[0]) return { fn: fits[0], whole: false };
  const whole = fns.find((fn) => fn.args.length === 1 && fn.args[0]?.name === null && /^jsonb?$/.test(fn.args[0].type));
  // Named matches have already been tried. GET has no body to pass whole, so it falls through to
  // the not-found answer.
  if (whole && post) return { fn: whole, whole: true };
  // Sorts a copy, so the caller's array keeps its order.
  const sorted = [...(keys ?? [])].sort();
  const shown = sorted.length > 0 ? `${SCHEMA}.${name}(${sorted.join(', ')})` : `${SCHEMA}.${name} without parameters`;
  const searched = sorted.length > 0 ? `with parameters ${sorted.join(', ')}` : 'without parameters';
  throw new RestError(404, 'PGRST202', `Could not find the function ${shown} in the schema cache`,
    `Searched for the function ${SCHEMA}.${name} ${searched} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    fns[0] ? `Perhaps you meant to call the function ${signature(fns[0])}` : null);
}

async function rpcRequest(call: Call, name: string): Promise<Response> {
  const fns = call.cache.functions.get(name) ?? [];
  const method = call.req.method;
  let query: Query;
  let args: Record<string, unknown> = {};
  let keys: string[] | null;
  let body: unknown;
  // Without any candidate, every plain parameter of a GET counts as an argument in the answer.
  if (fns.length === 0 && method !== 'POST') {
    // This call always throws, as there is nothing to match. Going on instead would leave no known
    // argument names, so parseQuery would read `a=1` as a filter and complain about a missing
    // operator rather than a missing function.
    resolveFunction(name, fns, [...new Set(call.url.searchParams.keys())].filter((k) => !RESERVED.has(k)), false);
  }
  if (method === 'GET' || method === 'HEAD') {
    // Collected over all overloads, since the one to call is not chosen yet. A key that names a
    // parameter of any of them is an argument; the others filter the result.
    const argNames = new Set(fns.flatMap((fn) => fn.args.map((a) => a.name ?? '')));
    query = parseQuery(call.url.searchParams, (key) => argNames.has(key));
    // The values stay strings, and for a repeated key the last one wins: `a=1&a=2` passes a as
    // "2".
    args = Object.fromEntries(query.args);
    keys = Object.keys(args);
  } else if (method === 'POST') {
    query = parseQuery(call.url.searchParams);
    // With POST the arguments come from the body and the query string only shapes the result. A
    // missing body, or a JSON null, counts as a call without arguments.
    body = (await readBody(call.req)) ?? {};
    if (isRecord(body)) args = body;
    keys = isRecord(body) ? Object.keys(body) : null;
  } else {
    throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
  const { fn, whole } = resolveFunction(name, fns, keys, method === 'POST');
  // GET and HEAD are read-only even for a volatile function, so one that writes has to be called
  // with POST.
  const readOnly = method !== 'POST' || fn.volatility !== 'v';
  const b = new Builder(call.cache, query);
  const invocation = b.call(fn, args, whole ? body : undefined);
  const minimal = call.prefs.return === 'minimal';

  // These return exactly one value, so they skip the row planning below, and the content range can
  // be fixed at one row.
  if (fn.returns.kind === 'void' || (fn.returns.kind === 'scalar' && !fn.returnsSet)) {
    const sql = b.scalarCall(invocation, fn.returns.kind === 'void');
    return run(call, readOnly, async (tx) => {
      const row = await one(tx, sql, b.params.values);
      const range = { 'content-range': `0-0/${call.prefs.count ? 1 : '*'}` };
      // A function that returns SQL NULL gives no body text, so the JSON literal `null` is sent
      // instead.
      const response =
        fn.returns.kind === 'void' ? respond(204, null, range) : respond(200, minimal ? null : (row.body ?? 'null'), range, call.singular);
      return rolledBackIfAsked(call, response);
    });
  }

  applyRange(call.req, query);
  const composite = fn.returns.kind === 'composite';
  const source = b.functionSource(fn, invocation);
  // Only composite results have columns to select from; a set of plain values is read under the
  // function's own name through the `scalar` option.
  const node = b.plan(source, fn.name, composite ? (query.select ?? STAR) : []);
  b.checkLevels();
  const sql = b.read(node, { count: call.prefs.count, cap: call.ctx.config.maxRows, scalar: composite ? undefined : fn.name });
  return run(call, readOnly, async (tx) => {
    const row = await one(tx, sql, b.params.values);
    // One composite value is answered as the object itself, not as an array with one element, and
    // without the partial or out-of-range rules.
    if (!fn.returnsSet) {
      const range = { 'content-range': contentRange(0, row.n, call.prefs.count ? row.n : null) };
      return rolledBackIfAsked(call, respond(200, minimal ? null : (row.first ?? 'null'), range, call.singular));
    }
    checkMaxAffected(call, row.n);
    const response = rowsResponse(call, row, node.level.offset ?? 0);
    // The status and headers are worked out as if the rows were sent, then the body is dropped, so
    // a counted partial result still says 206.
    return rolledBackIfAsked(call, minimal ? new Response(null, { status: response.status, headers: response.headers }) : response);
  });
}

// ------------------------------------------------------------ the service

function pathSegments(path: string): string[] {
  try {
    // Splits before decoding, so an escaped slash (`%2F`) stays inside its name instead of making
    // a new segment. Dropping empty parts lets `/rpc/add/` mean the same as `/rpc/add`.
    return path.split('/').filter((s) => s !== '').map(decodeURIComponent);
  } catch {
    throw new RestError(400, 'PGRST100', 'failed to parse the path', 'It holds a malformed percent escape.');
  }
}

/** JSON in the array or the single-object form: CSV, GeoJSON, plans and stripped nulls are not made here. */
const ANSWERABLE = new Set(['*/*', 'application/*', 'application/json', 'application/vnd.pgrst.object+json', 'application/vnd.pgrst.array+json']);

function canAnswer(accept: string): boolean {
  // One usable entry is enough: `text/csv, application/json;q=0.5` passes. A weight of zero means
  // the client refuses that type, so such an entry does not count; other weights are not compared.
  return accept.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (params.some((p) => /^q=0(\.0*)?$/.test(p) || p === 'nulls=stripped')) return false;
    return type === '' || ANSWERABLE.has(type ?? '');
  });
}

export function createRestService(ctx: ServiceContext): Service {
  // Holds the promise rather than its result, so requests that arrive during the first load share
  // it. Once loaded, the same schema serves every later request of this service.
  let cache: Promise<SchemaCache> | null = null;
  const schema = () => {
    cache ??= loadSchema(ctx.db).catch((error: unknown) => {
      // Forgets a failed load so the next request tries again instead of getting the same
      // rejection forever.
      cache = null;
      throw error;
    });
    return cache;
  };

  return async (req, path) => {
    // Used until the claims are known, so a failure before that point is answered as for an
    // anonymous caller.
    let role: Role = 'anon';
    try {
      let claims: Claims;
      try {
        claims = await ctx.keys.claimsOf(req.headers);
      } catch (error) {
        if (!(error instanceof AuthTokenError)) throw error;
        throw new RestError(401, 'PGRST301', error.message, null, null, {
          'www-authenticate': `Bearer error="invalid_token", error_description="${error.message}"`,
        });
      }
      role = claims.role;
      const reading = req.method === 'GET' || req.method === 'HEAD';
      // Reads name their schema in `Accept-Profile` and writes in `Content-Profile`. A missing
      // header means the one exposed schema.
      const profile = req.headers.get(reading ? 'accept-profile' : 'content-profile');
      if (profile !== null && profile !== SCHEMA) {
        throw new RestError(406, 'PGRST106', `Invalid schema: ${profile}`, null, `Only the following schemas are exposed: ${SCHEMA}`);
      }
      const segments = pathSegments(path);
      const accept = req.headers.get('accept');
      if (accept !== null && !canAnswer(accept)) {
        throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
      }
      const call: Call = {
        ctx,
        cache: await schema(),
        req,
        url: new URL(req.url),
        claims,
        prefs: parsePrefer(req.headers.get('prefer')),
        singular: (req.headers.get('accept') ?? '').includes('application/vnd.pgrst.object+json'),
      };
      // The `await` matters: returning the bare promise would leave this try block before it
      // settles, and a rejection would never reach failure.
      if (segments.length === 1 && segments[0]) return await tableRequest(call, segments[0]);
      if (segments.length === 2 && segments[0] === 'rpc' && segments[1]) return await rpcRequest(call, segments[1]);
      throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
    } catch (error) {
      return failure(error, role);
    }
  };
}
