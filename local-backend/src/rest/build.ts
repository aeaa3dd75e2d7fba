/**
 * Turns a parsed query into SQL. Every name is checked against the schema cache and written as a
 * quoted identifier; every value from the request becomes a bound parameter. Postgres renders the
 * JSON bodies itself so that timestamps and numerics come out exact.
 */
import { RestError } from './errors.ts';
import type { Condition, Field, Level, Query, SelectItem } from './query.ts';
import { SCHEMA, type Fn, type Relationship, type SchemaCache, type Table } from './schema.ts';

export const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const qualified = (name: string) => `${ident(SCHEMA)}.${ident(name)}`;

export const STAR: SelectItem[] = [{ kind: 'star' }];

export class Params {
  readonly values: string[] = [];
  add(value: string | number): string {
    this.values.push(String(value));
    return `$${this.values.length}`;
  }
}

/** Where rows come from: a table, a write's returned rows, or a function's result. */
export interface Source {
  label: string;
  columns: string[];
  /** The table whose relationships embedding follows, if any. */
  table: Table | null;
  from(alias: string): string;
  /** A common table expression the source reads from, so that a function runs once per request. */
  with?: string;
}

export const tableSource = (table: Table): Source => ({
  label: table.name,
  columns: table.columns.map((c) => c.name),
  table,
  from: (alias) => `${qualified(table.name)} AS ${ident(alias)}`,
});

/** The type names a select may cast to, and how they are written in SQL. */
const CASTS: Record<string, string> = {
  text: 'text', varchar: 'varchar', char: 'char', citext: 'text',
  int: 'integer', integer: 'integer', int2: 'smallint', smallint: 'smallint', int4: 'integer', int8: 'bigint', bigint: 'bigint',
  numeric: 'numeric', decimal: 'numeric', real: 'real', float4: 'real', float8: 'double precision',
  boolean: 'boolean', bool: 'boolean', json: 'json', jsonb: 'jsonb', uuid: 'uuid',
  date: 'date', time: 'time', timetz: 'timetz', timestamp: 'timestamp', timestamptz: 'timestamptz', interval: 'interval',
};

const BINARY: Record<string, string> = {
  eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'LIKE', ilike: 'ILIKE', match: '~', imatch: '~*',
  cs: '@>', cd: '<@', ov: '&&', sl: '<<', sr: '>>', nxr: '&<', nxl: '&>', adj: '-|-',
};

const IS: Record<string, string> = { null: 'NULL', not_null: 'NOT NULL', true: 'TRUE', false: 'FALSE', unknown: 'UNKNOWN' };

const TSQUERY: Record<string, string> = {
  fts: 'to_tsquery', plfts: 'plainto_tsquery', phfts: 'phraseto_tsquery', wfts: 'websearch_to_tsquery',
};

/** A Postgres array literal of text elements, bound as one parameter. */
function arrayLiteral(values: string[]): string {
  return `{${values.map((v) => `"${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')}}`;
}

type EmbedItem = Extract<SelectItem, { kind: 'embed' }>;

export interface Node {
  src: Source;
  alias: string;
  path: string;
  level: Level;
  items: SelectItem[];
  embeds: Map<EmbedItem, EmbedNode>;
}

interface EmbedNode extends Node {
  rel: Relationship;
  outName: string;
  countOnly: boolean;
  inner: boolean;
}

interface Output {
  expr: string;
  name: string;
}

const EMPTY_LEVEL: Level = { conditions: [], order: [] };

const isCountItem = (item: SelectItem | undefined) =>
  item?.kind === 'column' && item.field.name === 'count' && item.field.json.length === 0 && !item.cast;

/** The row count, the total when asked, the rows as a JSON array and the first row alone. */
export interface ResultRow {
  n: number;
  total: number | null;
  inserted: number;
  body: string;
  first: string | null;
}

export class Builder {
  readonly params = new Params();
  private aliases = 0;
  private readonly paths = new Set<string>();

  constructor(
    private readonly cache: SchemaCache,
    private readonly query: Query,
  ) {}

  private nextAlias(): string {
    return `_lb_${++this.aliases}`;
  }

  /** Resolves the embeds of `items` against the relationships, level by level. */
  plan(src: Source, alias: string, items: SelectItem[], path = ''): Node {
    this.paths.add(path);
    const node: Node = { src, alias, path, level: this.query.levels.get(path) ?? EMPTY_LEVEL, items, embeds: new Map() };
    const names = new Set<string>();
    for (const item of items) {
      if (item.kind !== 'embed') continue;
      if (!src.table) {
        throw new RestError(400, 'PGRST200', `Could not find a relationship between '${src.label}' and '${item.name}' in the schema cache`);
      }
      const outName = item.alias ?? item.name;
      // One name, one key of the answer and one place for its filters.
      if (names.has(outName)) {
        throw new RestError(400, 'PGRST100', `failed to parse select parameter: '${outName}' is embedded twice`, null,
          `Give each embedding of '${item.name}' its own alias, as in 'first:${item.name}(…),second:${item.name}(…)'.`);
      }
      names.add(outName);
      const rel = this.cache.relationship(src.table, item.name, item.hint);
      const countOnly = item.items.length === 1 && isCountItem(item.items[0]) && !rel.target.columnNames.has('count');
      const child = this.plan(tableSource(rel.target), this.nextAlias(), countOnly ? [] : item.items, path ? `${path}.${outName}` : outName);
      node.embeds.set(item, { ...child, rel, outName, countOnly, inner: item.join === 'inner' });
    }
    return node;
  }

  /** Filters and modifiers must address the top or an embed of this request. */
  checkLevels(): void {
    for (const path of this.query.levels.keys()) {
      if (!this.paths.has(path)) {
        throw new RestError(400, 'PGRST108', `'${path}' is not an embedded resource in this request`, null,
          `Verify that '${path}' is included in the 'select' query parameter.`);
      }
    }
  }

  // ------------------------------------------------------------ expressions

  private column(src: Source, alias: string, name: string): string {
    if (!src.columns.includes(name)) throw new RestError(400, '42703', `column ${src.label}.${name} does not exist`);
    return `${ident(alias)}.${ident(name)}`;
  }

  private field(src: Source, alias: string, field: Field): string {
    let sql = this.column(src, alias, field.name);
    for (const step of field.json) {
      const key = this.params.add(step.key);
      sql = `(${sql} ${step.arrow} ${key}::${/^-?\d+$/.test(step.key) ? 'integer' : 'text'})`;
    }
    return sql;
  }

  private condition(node: Node, c: Condition): string {
    if (c.kind === 'logic') {
      const parts = c.children.map((child) => this.condition(node, child));
      const joined = parts.length > 0 ? `(${parts.join(c.op === 'and' ? ' AND ' : ' OR ')})` : c.op === 'and' ? 'TRUE' : 'FALSE';
      return c.negate ? `(NOT ${joined})` : joined;
    }
    // `embed=is.null` / `embed=not.is.null` keep the parents without / with embedded rows.
    const embed = [...node.embeds.values()].find((e) => e.outName === c.field.name);
    if (embed && c.op === 'is' && c.field.json.length === 0 && !node.src.columns.includes(c.field.name)) {
      const present = (c.value === 'not_null') !== c.negate;
      return `${present ? '' : 'NOT '}${this.exists(node, embed)}`;
    }
    const sql = this.operation(this.field(node.src, node.alias, c.field), c);
    return c.negate ? `(NOT ${sql})` : sql;
  }

  private operation(expr: string, c: Extract<Condition, { kind: 'filter' }>): string {
    const p = (value: string) => this.params.add(value);
    if (c.op === 'is') return `${expr} IS ${IS[c.value]}`;
    if (c.op === 'in') return `${expr} = ANY(${p(arrayLiteral(c.list ?? []))})`;
    if (c.op === 'isdistinct') return `${expr} IS DISTINCT FROM ${p(c.value)}`;
    const tsquery = TSQUERY[c.op];
    if (tsquery) return `${expr} @@ ${tsquery}(${c.modifier ? `${p(c.modifier)}::regconfig, ` : ''}${p(c.value)})`;
    const value = c.op === 'like' || c.op === 'ilike' ? c.value.replace(/\*/g, '%') : c.value;
    if (c.modifier === 'any' || c.modifier === 'all') return `${expr} ${BINARY[c.op]} ${c.modifier.toUpperCase()}(${p(value)})`;
    return `${expr} ${BINARY[c.op]} ${p(value)}`;
  }

  /** The conditions of a level, plus (for reads) the inner embeds that must have rows. */
  where(node: Node, withInner = true): string[] {
    const conditions = node.level.conditions.map((c) => this.condition(node, c));
    if (withInner) for (const embed of node.embeds.values()) if (embed.inner) conditions.push(this.exists(node, embed));
    return conditions;
  }

  private orderBy(node: Node): string {
    if (node.level.order.length === 0) return '';
    const terms = node.level.order.map((t) => {
      const dir = t.dir ? ` ${t.dir.toUpperCase()}` : '';
      const nulls = t.nulls ? ` NULLS ${t.nulls.toUpperCase()}` : '';
      return `${this.field(node.src, node.alias, t.field)}${dir}${nulls}`;
    });
    return ` ORDER BY ${terms.join(', ')}`;
  }

  private limitOffset(level: Level, cap?: number): string {
    const limit = cap === undefined ? level.limit : Math.min(level.limit ?? cap, cap);
    return `${limit === undefined ? '' : ` LIMIT ${this.params.add(limit)}`}${level.offset ? ` OFFSET ${this.params.add(level.offset)}` : ''}`;
  }

  // ------------------------------------------------------------ embeds

  private joinCondition(parent: Node, embed: EmbedNode): string {
    const pairs = (a: string, aCols: string[], b: string, bCols: string[]) =>
      aCols.map((col, i) => `${ident(a)}.${ident(col)} = ${ident(b)}.${ident(bCols[i] ?? '')}`).join(' AND ');
    const { rel } = embed;
    if (rel.junction) {
      const j = this.nextAlias();
      return `EXISTS (SELECT 1 FROM ${qualified(rel.junction.table.name)} AS ${ident(j)} WHERE ${pairs(j, rel.fk.columns, parent.alias, rel.fk.refColumns)} AND ${pairs(j, rel.junction.targetFk.columns, embed.alias, rel.junction.targetFk.refColumns)})`;
    }
    if (rel.originHoldsKey) return pairs(embed.alias, rel.fk.refColumns, parent.alias, rel.fk.columns);
    return pairs(embed.alias, rel.fk.columns, parent.alias, rel.fk.refColumns);
  }

  private embedFrom(parent: Node, embed: EmbedNode): string {
    const conditions = [this.joinCondition(parent, embed), ...this.where(embed)];
    return `FROM ${embed.src.from(embed.alias)} WHERE ${conditions.join(' AND ')}`;
  }

  private exists(parent: Node, embed: EmbedNode): string {
    return `EXISTS (SELECT 1 ${this.embedFrom(parent, embed)})`;
  }

  private embedValue(parent: Node, embed: EmbedNode): string {
    if (embed.countOnly) {
      const count = `json_build_object('count', count(*))`;
      return `(SELECT ${embed.rel.toOne ? count : `json_build_array(${count})`} ${this.embedFrom(parent, embed)})`;
    }
    const list = this.renderList(embed);
    const from = this.embedFrom(parent, embed);
    const order = this.orderBy(embed);
    if (embed.rel.toOne) return `(SELECT row_to_json(_lb_r) FROM (SELECT ${list} ${from}${order} LIMIT 1) _lb_r)`;
    return `(SELECT coalesce(json_agg(_lb_r), '[]') FROM (${this.page(embed, list, from, order, this.limitOffset(embed.level))}) _lb_r)`;
  }

  /** Whether the select renders an embed: only those cost a subquery per row. */
  private rendersEmbed(node: Node): boolean {
    return node.items.some((item) => {
      if (item.kind !== 'embed') return false;
      const embed = node.embeds.get(item);
      return embed !== undefined && (item.items.length > 0 || embed.countOnly);
    });
  }

  /**
   * The rows of one page. With a limit or an offset and an embed to render, the page is cut first
   * from the columns the select and the embeds' keys read, and the embeds are computed for its rows
   * alone: computed above the limit, they would run for every row the offset skips. Cutting first
   * answers the same: every condition that decides which rows come, those on embeds included
   * (`!inner`, `embed=is.null`), is in `from`, and an order is on the row's own columns.
   */
  private page(node: Node, list: string, from: string, order: string, limit: string): string {
    if (limit === '' || !this.rendersEmbed(node)) return `SELECT ${list} ${from}${order}${limit}`;
    const read = new Set<string>();
    for (const item of node.items) {
      if (item.kind === 'star') node.src.columns.forEach((name) => read.add(name));
      else if (item.kind === 'column') read.add(item.field.name);
      else {
        const embed = node.embeds.get(item);
        if (embed) this.parentKeys(embed).forEach((name) => read.add(name));
      }
    }
    // Keep the source's column order; a name it does not have fails in `list` already.
    const columns = node.src.columns.filter((name) => read.has(name)).map((name) => `${ident(node.alias)}.${ident(name)}`);
    // OFFSET 0 keeps this select from being merged into the one that aggregates its rows twice (the
    // body and the first row), which would compute every embed twice.
    return `SELECT ${list} FROM (SELECT ${columns.join(', ')} ${from}${order}${limit}) AS ${ident(node.alias)} OFFSET 0`;
  }

  /** The parent's side of an embed's relationship: its foreign key, or the key the other side references. */
  private parentKeys(embed: EmbedNode): string[] {
    return embed.rel.originHoldsKey ? embed.rel.fk.columns : embed.rel.fk.refColumns;
  }

  private outputs(node: Node): Output[] {
    const out: Output[] = [];
    for (const item of node.items) {
      if (item.kind === 'star') {
        for (const name of node.src.columns) out.push({ expr: `${ident(node.alias)}.${ident(name)}`, name });
      } else if (item.kind === 'column') {
        let expr = this.field(node.src, node.alias, item.field);
        if (item.cast !== undefined) {
          const type = CASTS[item.cast.toLowerCase()];
          if (!type) throw new RestError(400, '42704', `type "${item.cast}" does not exist`);
          expr = `(${expr})::${type}`;
        }
        out.push({ expr, name: item.alias ?? item.field.name });
      } else {
        const embed = node.embeds.get(item);
        if (!embed || (item.items.length === 0 && !embed.countOnly)) continue;
        if (!item.spread) {
          out.push({ expr: this.embedValue(node, embed), name: embed.outName });
          continue;
        }
        if (!embed.rel.toOne) {
          throw new RestError(400, 'PGRST119', `A spread operation on '${item.name}' is only possible on a to-one relationship`);
        }
        // A spread lifts the to-one row's columns into the parent.
        for (const inner of this.outputs(embed)) {
          out.push({ expr: `(SELECT ${inner.expr} ${this.embedFrom(node, embed)} LIMIT 1)`, name: inner.name });
        }
      }
    }
    return out;
  }

  private renderList(node: Node): string {
    return this.outputs(node)
      .map((o) => `${o.expr} AS ${ident(o.name)}`)
      .join(', ');
  }

  // ------------------------------------------------------------ statements

  /**
   * A read of `node`, capped at `cap` rows; `scalar` names the one column whose values form the
   * array (functions returning a set of scalars).
   */
  read(node: Node, options: { count: boolean; cap: number; scalar?: string }): string {
    const where = this.where(node);
    const whereSql = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '';
    const list = options.scalar ? this.column(node.src, node.alias, options.scalar) : this.renderList(node);
    const rows = this.page(node, list, `FROM ${node.src.from(node.alias)}${whereSql}`, this.orderBy(node), this.limitOffset(node.level, options.cap));
    const total = options.count ? `(SELECT count(*) FROM ${node.src.from(node.alias)}${whereSql})::int` : 'NULL::int';
    const value = options.scalar ? `_lb_t.${ident(options.scalar)}` : '_lb_t';
    return `${node.src.with ? `WITH ${node.src.with} ` : ''}SELECT count(*)::int AS n, ${total} AS total, 0 AS inserted, coalesce(json_agg(${value}), '[]')::text AS body, (json_agg(${value}) -> 0)::text AS first FROM (${rows}) _lb_t`;
  }

  /**
   * The columns of the written rows that re-selecting them through `node` reads: the selected
   * ones (a JSON path reads its column, `*` all of them) and those the embeds join on. Only these
   * are returned by the write, so that column grants apply to them alone; null means all columns.
   */
  private readColumns(node: Node): string[] | null {
    if (node.items.length === 0) return null;
    const known = new Set(node.src.columns);
    const needed = new Set<string>();
    for (const item of node.items) {
      if (item.kind === 'star') return null;
      if (item.kind === 'column') {
        if (known.has(item.field.name)) needed.add(item.field.name);
        continue;
      }
      const embed = node.embeds.get(item);
      if (!embed || (item.items.length === 0 && !embed.countOnly)) continue;
      for (const name of this.parentKeys(embed)) needed.add(name);
    }
    // Keep the table's column order.
    return node.src.columns.filter((name) => needed.has(name));
  }

  /**
   * Wraps a write so that its rows come back re-selected through `node` (embeds included).
   * `withInserted` also tells inserted rows from updated ones, which reads a system column and so
   * needs the SELECT privilege on the whole table.
   */
  returning(mutation: string, node: Node, withInserted: boolean): string {
    const table = ident(node.src.label);
    const columns = this.readColumns(node);
    const list = [
      ...(columns === null ? [`${table}.*`] : columns.map((name) => `${table}.${ident(name)}`)),
      ...(withInserted ? [`(xmax = 0) AS "_lb_inserted"`] : []),
    ];
    // A write must return something: a bare constant when no column is read.
    const returned = list.length > 0 ? list.join(', ') : `NULL AS "_lb_none"`;
    const written: Node = { ...node, src: { ...node.src, from: (alias) => `"_lb_w" AS ${ident(alias)}` } };
    const insertedCount = withInserted ? `(SELECT count(*) FROM "_lb_w" WHERE "_lb_inserted")::int` : '0';
    return `WITH "_lb_w" AS (${mutation} RETURNING ${returned}) SELECT (SELECT count(*) FROM "_lb_w")::int AS n, NULL::int AS total, ${insertedCount} AS inserted, coalesce(json_agg(_lb_t), '[]')::text AS body, (json_agg(_lb_t) -> 0)::text AS first FROM (SELECT ${this.renderList(written)} FROM ${written.src.from(node.alias)}) _lb_t`;
  }

  insert(
    table: Table,
    rows: Record<string, unknown>[],
    columns: string[],
    options: { missingDefault: boolean; resolution: string | null; onConflict: string[] | null },
  ): string {
    const target = qualified(table.name);
    const record = `NULL::${target}`;
    // An empty object still inserts a row of defaults, named through any one column.
    const cols = columns.length > 0 ? columns : [table.columns[0]?.name ?? ''];
    let values: string;
    if (rows.length === 0) values = `SELECT (${record}).${ident(cols[0] ?? '')} WHERE FALSE`;
    else if (columns.length === 0) values = `VALUES ${rows.map(() => '(DEFAULT)').join(', ')}`;
    else if (options.missingDefault) {
      values = `VALUES ${rows
        .map((row) => {
          const p = this.params.add(JSON.stringify(row));
          return `(${cols.map((c) => (Object.hasOwn(row, c) ? `(json_populate_record(${record}, ${p}::json)).${ident(c)}` : 'DEFAULT')).join(', ')})`;
        })
        .join(', ')}`;
    } else {
      values = `SELECT ${cols.map(ident).join(', ')} FROM json_populate_recordset(${record}, ${this.params.add(JSON.stringify(rows))}::json)`;
    }
    let sql = `INSERT INTO ${target} AS ${ident(table.name)} (${cols.map(ident).join(', ')}) ${values}`;
    if (options.resolution) {
      const keys = options.onConflict ?? table.pk;
      const conflict = keys.length > 0 ? ` (${keys.map(ident).join(', ')})` : '';
      sql +=
        options.resolution === 'ignore-duplicates' || columns.length === 0
          ? ` ON CONFLICT${conflict} DO NOTHING`
          : ` ON CONFLICT${conflict} DO UPDATE SET ${columns.map((c) => `${ident(c)} = EXCLUDED.${ident(c)}`).join(', ')}`;
    }
    return sql;
  }

  update(node: Node, table: Table, patch: Record<string, unknown>, columns: string[]): string {
    const where = this.where(node, false);
    const target = qualified(table.name);
    if (columns.length === 0) where.push('FALSE');
    const set = columns.length > 0 ? columns : [table.columns[0]?.name ?? ''];
    return `UPDATE ${target} AS ${ident(node.alias)} SET ${set.map((c) => `${ident(c)} = "_lb_p".${ident(c)}`).join(', ')} FROM json_populate_record(NULL::${target}, ${this.params.add(JSON.stringify(patch))}::json) AS "_lb_p"${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''}`;
  }

  delete(node: Node, table: Table): string {
    const where = this.where(node, false);
    return `DELETE FROM ${qualified(table.name)} AS ${ident(node.alias)}${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''}`;
  }

  // ------------------------------------------------------------ functions

  /**
   * The call of `fn` with named notation for exactly the given arguments, so that omitted ones take
   * their default while an explicit null stays null. `whole` passes the body as the single json argument.
   */
  call(fn: Fn, args: Record<string, unknown>, whole: unknown = undefined): { call: string; from: string | null } {
    const name = qualified(fn.name);
    if (whole !== undefined) return { call: `${name}(${this.params.add(JSON.stringify(whole))}::${fn.args[0]?.type ?? 'json'})`, from: null };
    const given = fn.args.filter((a) => a.name !== null && Object.hasOwn(args, a.name));
    if (given.length === 0) return { call: `${name}()`, from: null };
    const record = given.map((a) => `${ident(a.name ?? '')} ${a.type}`).join(', ');
    return {
      call: `${name}(${given.map((a) => `${ident(a.name ?? '')} := "_lb_a".${ident(a.name ?? '')}`).join(', ')})`,
      from: `json_to_record(${this.params.add(JSON.stringify(args))}::json) AS "_lb_a"(${record})`,
    };
  }

  /** A set-returning or row-returning call as a source of rows; scalars get one column named after the function. */
  functionSource(fn: Fn, call: { call: string; from: string | null }): Source {
    const composite = fn.returns.kind === 'composite' ? fn.returns : null;
    const columns = composite ? composite.columns : [fn.name];
    const rows = `${call.from ? `${call.from} CROSS JOIN LATERAL ` : ''}${call.call} AS "_lb_f"${composite ? '' : `(${ident(fn.name)})`}`;
    return {
      label: fn.name,
      columns,
      table: composite?.relation ? (this.cache.tables.get(composite.relation) ?? null) : null,
      from: (alias) => `"_lb_s" AS ${ident(alias)}`,
      with: `"_lb_s" AS (SELECT "_lb_f".* FROM ${rows})`,
    };
  }

  /** A call returning one value (or nothing): evaluated in the target list, so it always runs. */
  scalarCall(call: { call: string; from: string | null }, isVoid: boolean): string {
    const value = isVoid ? `((${call.call})::text IS NULL)::text` : `to_json(${call.call})::text`;
    return `SELECT 1 AS n, NULL::int AS total, 0 AS inserted, ${value} AS body, NULL::text AS first${call.from ? ` FROM ${call.from}` : ''}`;
  }
}
