/**
 * What the REST interface knows of the exposed schema: relations, their keys and foreign keys, and
 * functions. Read from pg_catalog once, as the owner, so that access itself stays Postgres' call.
 */
import type { Database } from '../db/database.ts';
import { RestError } from './errors.ts';

/**
 * Bound as $1 in each of the three catalog queries and printed in the error messages, so lookups
 * and wording stay in step.
 */
export const SCHEMA = 'public';

export interface Column {
  name: string;
  type: string;
}

export interface Table {
  name: string;
  kind: 'table' | 'view';
  columns: Column[];
  /**
   * Not part of the query's JSON: the SchemaCache constructor derives it from `columns`, which is
   * why the loader's types omit it.
   */
  columnNames: Set<string>;
  /**
   * Column names in index order. Empty when there is no primary key, as with a view, so such a
   * relation can never serve as a join table.
   */
  pk: string[];
  /** The primary key and every unique constraint or plain unique index. */
  uniques: string[][];
}

export interface ForeignKey {
  name: string;
  table: string;
  /**
   * Pairs with `refColumns` by position: the first column here refers to the first one there, and
   * so on. Reordering one list alone would break the key.
   */
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string | null;
  type: string;
  hasDefault: boolean;
}

export interface Fn {
  name: string;
  /** Input arguments, in order. */
  args: FunctionArg[];
  /**
   * The letters of pg_proc.provolatile: immutable, stable, volatile.
   */
  volatility: 'i' | 's' | 'v';
  returnsSet: boolean;
  returns:
    | { kind: 'void' }
    | { kind: 'scalar' }
    /** A row type: a table's (`relation`) or the function's own OUT/TABLE columns. */
    | { kind: 'composite'; relation: string | null; columns: string[] };
}

export type Cardinality = 'many-to-one' | 'one-to-many' | 'one-to-one' | 'many-to-many';

export interface Relationship {
  cardinality: Cardinality;
  target: Table;
  /**
   * True when an origin row has at most one target row: many-to-one, and one-to-one from either
   * side.
   */
  toOne: boolean;
  /** Many-to-one and one-to-one seen from the referencing side: the origin holds `fk`. */
  originHoldsKey: boolean;
  fk: ForeignKey;
  /** Many-to-many: the join table, `fk` goes from it to the origin and `targetFk` to the target. */
  junction?: { table: Table; targetFk: ForeignKey };
}

/**
 * Dropped columns stay in pg_attribute and system columns have attnum below 1, so both are
 * filtered out. Partial and expression indexes are left out of `keys` because they don't make the
 * plain columns unique across the whole table. The ordinality keeps index order, and the coalesces
 * turn "none" into an empty list instead of null.
 */
const TABLES_SQL = `
with cols as (
  select a.attrelid, json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod))
                              order by a.attnum) as columns
  from pg_attribute a where a.attnum > 0 and not a.attisdropped group by a.attrelid
), keys as (
  select i.indrelid, i.indisprimary,
         (select json_agg(a.attname order by k.ord) from unnest(i.indkey::int2[]) with ordinality k(attnum, ord)
          join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum) as columns
  from pg_index i where i.indisunique and i.indpred is null and i.indexprs is null
)
select coalesce(json_agg(json_build_object(
  'name', c.relname,
  'kind', case when c.relkind in ('v', 'm') then 'view' else 'table' end,
  'columns', coalesce(cols.columns, '[]'),
  'pk', coalesce((select k.columns from keys k where k.indrelid = c.oid and k.indisprimary), '[]'),
  'uniques', coalesce((select json_agg(k.columns) from keys k where k.indrelid = c.oid), '[]')
)), '[]')::text as doc
from pg_class c join pg_namespace n on n.oid = c.relnamespace left join cols on cols.attrelid = c.oid
where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f')`;

/**
 * Only keys with both ends in the schema are read. conkey and confkey are parallel arrays, and
 * numbering each with ordinality keeps their pairing: conkey {3,2} with confkey {1,2} gives column
 * 3 referring to 1 and column 2 to 2. Sorting by constraint name fixes the order in which
 * relationships are later found and listed.
 */
const FKS_SQL = `
select coalesce(json_agg(json_build_object(
  'name', co.conname, 'table', c.relname, 'refTable', rc.relname,
  'columns', (select json_agg(a.attname order by k.ord) from unnest(co.conkey) with ordinality k(attnum, ord)
              join pg_attribute a on a.attrelid = co.conrelid and a.attnum = k.attnum),
  'refColumns', (select json_agg(a.attname order by k.ord) from unnest(co.confkey) with ordinality k(attnum, ord)
                 join pg_attribute a on a.attrelid = co.confrelid and a.attnum = k.attnum)
) order by co.conname), '[]')::text as doc
from pg_constraint co
join pg_class c on c.oid = co.conrelid join pg_namespace n on n.oid = c.relnamespace
join pg_class rc on rc.oid = co.confrelid join pg_namespace rn on rn.oid = rc.relnamespace
where co.contype = 'f' and n.nspname = $1 and rn.nspname = $1`;

/**
 * Postgres leaves proallargtypes and proargmodes null when all arguments are plain inputs, hence
 * the fallbacks to proargtypes and mode 'i'. Ordinality starts at 1, as the subscripts of
 * proargnames do. An unnamed argument becomes null. Procedures, aggregates and window functions
 * are excluded by prokind, and trigger functions by their return type, since a query cannot call
 * them directly.
 */
const FUNCTIONS_SQL = `
select coalesce(json_agg(json_build_object(
  'name', p.proname,
  'args', (select coalesce(json_agg(json_build_object(
             'name', nullif(p.proargnames[k.ord], ''), 'type', format_type(k.type, null),
             'mode', coalesce(p.proargmodes[k.ord], 'i')) order by k.ord), '[]')
           from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality k(type, ord)),
  'defaults', p.pronargdefaults,
  'volatility', p.provolatile,
  'set', p.proretset,
  'void', p.prorettype = 'void'::regtype,
  'typtype', t.typtype,
  'relation', (select rc.relname from pg_class rc join pg_namespace rn on rn.oid = rc.relnamespace
               where rc.oid = t.typrelid and rn.nspname = $1),
  'relColumns', (select json_agg(a.attname order by a.attnum) from pg_attribute a
                 where a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped)
)), '[]')::text as doc
from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
where n.nspname = $1 and p.prokind = 'f' and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)`;

/**
 * One element of the JSON from FUNCTIONS_SQL. Here `args` still mixes inputs with OUT and TABLE
 * columns; toFn separates them by mode.
 */
interface RawFn {
  name: string;
  args: { name: string | null; type: string; mode: string }[];
  defaults: number;
  volatility: 'i' | 's' | 'v';
  set: boolean;
  void: boolean;
  typtype: string;
  relation: string | null;
  relColumns: string[] | null;
}

function toFn(raw: RawFn): Fn {
  // An INOUT argument ('b') belongs to both lists; a variadic one ('v') is only an input.
  const inputs = raw.args.filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
  const outputs = raw.args.filter((a) => a.mode === 'o' || a.mode === 'b' || a.mode === 't');
  // Postgres allows defaults only on the trailing inputs, so a count is enough to place them. With
  // 3 inputs and 1 default this is 2, and only the input at index 2 is optional.
  const firstDefault = inputs.length - raw.defaults;
  let returns: Fn['returns'];
  // The order of these tests matters. A named row type is settled by its typtype 'c'; several
  // output columns make the return type `record`, which isn't 'c', so they are recognised by their
  // count further down.
  if (raw.void) returns = { kind: 'void' };
  else if (raw.typtype === 'c') returns = { kind: 'composite', relation: raw.relation, columns: raw.relColumns ?? [] };
  else if (outputs.length > 1 || (outputs.length === 1 && raw.set && outputs[0]?.mode === 't')) {
    // A single TABLE column still counts as a row: `returns table(id int)` gives columns ['id'],
    // while one OUT argument of type int gives a plain scalar.
    returns = { kind: 'composite', relation: null, columns: outputs.map((a) => a.name ?? '') };
  } else returns = { kind: 'scalar' };
  return {
    name: raw.name,
    args: inputs.map((a, i) => ({ name: a.name, type: a.type, hasDefault: i >= firstDefault })),
    volatility: raw.volatility,
    returnsSet: raw.set,
    returns,
  };
}

/**
 * Order doesn't count, so a unique index on (a, b) matches a foreign key on (b, a). The length
 * check suffices only because neither list is expected to repeat a name.
 */
const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x));

/**
 * A snapshot of the schema, indexed by name. Nothing here reads the catalog again, so a later
 * schema change shows only in a newly loaded cache.
 */
export class SchemaCache {
  readonly tables = new Map<string, Table>();
  /**
   * Overloads share a name, so each entry is a list.
   */
  readonly functions = new Map<string, Fn[]>();

  constructor(
    tables: Omit<Table, 'columnNames'>[],
    readonly foreignKeys: ForeignKey[],
    functions: Fn[],
  ) {
    for (const t of tables) this.tables.set(t.name, { ...t, columnNames: new Set(t.columns.map((c) => c.name)) });
    // Appends to the list already there; a plain set would keep only the last overload.
    for (const f of functions) this.functions.set(f.name, [...(this.functions.get(f.name) ?? []), f]);
  }

  /**
   * For callers that need the table to exist. `candidates` reads the map directly instead, because
   * there a missing table means the name may be a column or constraint.
   */
  table(name: string): Table {
    const table = this.tables.get(name);
    if (!table) {
      throw new RestError(404, 'PGRST205', `Could not find the table '${SCHEMA}.${name}' in the schema cache`);
    }
    return table;
  }

  /**
   * The sets must be equal: a unique index on (a) doesn't make a key on (a, b) count as unique.
   */
  private isUnique(table: Table, columns: string[]): boolean {
    return table.uniques.some((u) => sameSet(u, columns));
  }

  /**
   * Collects every relationship that `name` could mean, leaving the choice to `relationship`. A
   * table of that name takes precedence: column and constraint names are tried only when there is
   * none, even if the table turns out to be unrelated.
   */
  private candidates(origin: Table, name: string): Relationship[] {
    const found: Relationship[] = [];
    const target = this.tables.get(name);
    if (target) {
      for (const fk of this.foreignKeys) {
        // Not exclusive with the next test: a self-referencing key passes both and is added once
        // per direction, with the same `fk` object.
        if (fk.table === origin.name && fk.refTable === target.name) {
          found.push({ cardinality: this.isUnique(origin, fk.columns) ? 'one-to-one' : 'many-to-one', target, toOne: true, originHoldsKey: true, fk });
        }
        if (fk.refTable === origin.name && fk.table === target.name) {
          // Here the target holds the key, so its own indexes decide. If orders.customer_id is
          // unique, a customer has at most one order and gets an object instead of a list.
          const oneToOne = this.isUnique(target, fk.columns);
          found.push({ cardinality: oneToOne ? 'one-to-one' : 'one-to-many', target, toOne: oneToOne, originHoldsKey: false, fk });
        }
      }
      // Many-to-many through a join table whose primary key holds both foreign keys.
      for (const junction of this.tables.values()) {
        if (junction.name === origin.name || junction.name === target.name) continue;
        const toOrigin = this.foreignKeys.filter((fk) => fk.table === junction.name && fk.refTable === origin.name);
        const toTarget = this.foreignKeys.filter((fk) => fk.table === junction.name && fk.refTable === target.name);
        for (const a of toOrigin) {
          for (const b of toTarget) {
            // When origin and target are the same table both lists hold the same keys, and `a ===
            // b` would link a row to itself through one key. A join table with primary key
            // (user_id, group_id) qualifies; one keyed by a separate id does not, even with the
            // same two foreign keys.
            if (a === b || ![...a.columns, ...b.columns].every((c) => junction.pk.includes(c))) continue;
            found.push({ cardinality: 'many-to-many', target, toOne: false, originHoldsKey: false, fk: a, junction: { table: junction, targetFk: b } });
          }
        }
      }
      return found;
    }
    // Embedding by the origin's foreign-key column or constraint name: `author:author_id(name)`.
    for (const fk of this.foreignKeys) {
      // A key of several columns can be named only by its constraint, since no single column
      // stands for it.
      if (fk.table !== origin.name || !(fk.name === name || (fk.columns.length === 1 && fk.columns[0] === name))) continue;
      const refTarget = this.tables.get(fk.refTable);
      if (refTarget) found.push({ cardinality: 'many-to-one', target: refTarget, toOne: true, originHoldsKey: true, fk });
    }
    return found;
  }

  /**
   * Settles on exactly one relationship: the hint narrows the candidates, then a self reference
   * gets its direction, and whatever remains is returned, reported as missing (400) or reported as
   * ambiguous (300).
   */
  relationship(origin: Table, name: string, hint: string | undefined): Relationship {
    let found = this.candidates(origin, name);
    if (hint !== undefined) {
      // A many-to-many accepts the join table or either of its two constraints as hint; a direct
      // key accepts its constraint or its single column.
      found = found.filter((r) =>
        r.junction
          ? r.junction.table.name === hint || r.fk.name === hint || r.junction.targetFk.name === hint
          : r.fk.name === hint || (r.fk.columns.length === 1 && r.fk.columns[0] === hint),
      );
    }
    // A self reference offers both directions through one key. By the table's name alone the rows
    // that point here are meant (the children), as the reference server does; a hint naming the key
    // means the row this one points to (the parent).
    if (found.length === 2 && found[0]?.fk === found[1]?.fk && origin.name === found[0]?.target.name) {
      // With two self-referencing keys there are four candidates, so without a hint this step is
      // skipped and the ambiguity error follows. A hint naming one key leaves its two directions,
      // and the parent is chosen.
      found = found.filter((r) => r.originHoldsKey === (hint !== undefined));
    }
    if (found.length === 1 && found[0]) return found[0];
    if (found.length === 0) {
      // Reached only when nothing matched, so a foreign-key column called `count` still embeds.
      if (name === 'count' && !this.tables.has(name)) {
        throw new RestError(400, 'PGRST123', 'Use of aggregate functions is not allowed');
      }
      const between = `'${origin.name}' and '${name}'`;
      throw new RestError(
        400,
        'PGRST200',
        `Could not find a relationship between ${between} in the schema cache`,
        `Searched for a foreign key relationship between ${between}${hint ? ` using the hint '${hint}'` : ''} in the schema '${SCHEMA}', but no matches were found.`,
      );
    }
    const describe = (r: Relationship) => {
      const holder = r.junction ? r.junction.table.name : r.fk.table;
      return {
        cardinality: r.cardinality,
        embedding: `${origin.name} with ${name}`,
        relationship: r.junction
          ? `${r.fk.name} using ${holder}(${r.fk.columns.join(', ')}) and ${r.junction.targetFk.name}`
          : `${r.fk.name} using ${r.fk.table}(${r.fk.columns.join(', ')}) and ${r.fk.refTable}(${r.fk.refColumns.join(', ')})`,
      };
    };
    // Each option is a hint the filter above accepts, the join table's name or the constraint's,
    // so it can be retried as written.
    const options = found.map((r) => `'${name}!${r.junction ? r.junction.table.name : r.fk.name}'`);
    throw new RestError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${origin.name}' and '${name}'`,
      found.map(describe),
      `Try changing '${name}' to one of the following: ${options.join(', ')}. Find the desired relationship in the 'details' key.`,
    );
  }
}

export async function loadSchema(db: Database): Promise<SchemaCache> {
  return db.transaction(async (tx) => {
    // Each query yields one row holding a JSON document as text. The cast to T is unchecked: the
    // keys built in the SQL must match the interfaces by name.
    const read = async <T>(sql: string): Promise<T> => {
      const { rows } = await tx.query<{ doc: string }>(sql, [SCHEMA]);
      return JSON.parse(rows[0]?.doc ?? '[]') as T;
    };
    const tables = await read<Omit<Table, 'columnNames'>[]>(TABLES_SQL);
    const fks = await read<ForeignKey[]>(FKS_SQL);
    const fns = await read<RawFn[]>(FUNCTIONS_SQL);
    return new SchemaCache(tables, fks, fns.map(toFn));
  });
}
