import { type Kysely, PostgresAdapter, type RawBuilder, sql } from "kysely";

/** Any database or transaction, whatever its tables. */
export type SomeDatabase = Pick<Kysely<unknown>, "getExecutor">;

/** Where the two databases differ in SQL, the difference is decided here. */
export function isPostgres(db: SomeDatabase): boolean {
  // The adapter is the one thing a transaction shares with its database.
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The larger of SQL expressions, written into the SQL as given. */
export function largest(db: SomeDatabase, ...parts: string[]): RawBuilder<number> {
  return sql.raw(`${isPostgres(db) ? "greatest" : "max"}(${parts.join(", ")})`);
}

/**
 * Many rows as one text: each row's `fields` joined by ",", the rows by ";" in the order of
 * `orderBy`. Made into a row each by the driver, small rows take several times as long. The
 * fields must hold neither separator: numbers, or texts of a fixed list.
 */
export function joinedLines(
  db: SomeDatabase,
  fields: readonly unknown[],
  orderBy: string,
): RawBuilder<string | null> {
  const line = sql.join(fields, sql` || ',' || `);
  const order = sql.ref(orderBy);
  return isPostgres(db)
    ? sql<string | null>`string_agg(${line}, ';' order by ${order})`
    : sql<string | null>`group_concat(${line}, ';' order by ${order})`;
}

export type Constraint = "unique" | "foreignKey" | "check" | "notNull";

const sqliteCodes: Record<string, Constraint> = {
  SQLITE_CONSTRAINT_UNIQUE: "unique",
  SQLITE_CONSTRAINT_PRIMARYKEY: "unique",
  SQLITE_CONSTRAINT_FOREIGNKEY: "foreignKey",
  SQLITE_CONSTRAINT_CHECK: "check",
  SQLITE_CONSTRAINT_NOTNULL: "notNull",
};

const postgresCodes: Record<string, Constraint> = {
  "23505": "unique",
  "23503": "foreignKey",
  "23514": "check",
  "23502": "notNull",
};

/**
 * The kind of constraint that refused a write, from either driver's error; `"other"` for a
 * constraint of no kind we name, undefined when the error is no constraint's.
 */
export function constraintOf(error: unknown): Constraint | "other" | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return undefined;
  const known = sqliteCodes[code] ?? postgresCodes[code];
  if (known) return known;
  // SQLite's other constraint codes, and PostgreSQL's class 23 (e.g. an exclusion).
  return code.startsWith("SQLITE_CONSTRAINT") || /^23[0-9A-Z]{3}$/.test(code) ? "other" : undefined;
}

const lockSpaces = { league: 1, account: 2 } as const;

/**
 * Holds the writers of one league, or of one account's sign-in counts, one after another until
 * the transaction ends. SQLite runs one write transaction at a time anyway; PostgreSQL runs them
 * side by side, where a check read before a write could be out of date by the commit.
 */
export async function takeTurn(
  trx: SomeDatabase,
  space: keyof typeof lockSpaces,
  key: number | string,
): Promise<void> {
  if (!isPostgres(trx)) return;
  const id = typeof key === "number" ? sql`${key}::int4` : sql`hashtext(${key})`;
  await sql`select pg_advisory_xact_lock(${lockSpaces[space]}, ${id})`.execute(
    trx as Kysely<unknown>,
  );
}

/** Rows a thousand at a time: one insert each, well inside SQLite's limit of variables. */
export function* batches<T>(rows: readonly T[]): Generator<T[]> {
  for (let start = 0; start < rows.length; start += 1000) yield rows.slice(start, start + 1000);
}

/**
 * Many rows of numbers and texts into a table at once, in the order given. PostgreSQL takes
 * each column as one array (unnest): a parameter a column rather than one a value, which it
 * parses several times faster. SQLite takes them a thousand rows to a statement, well inside
 * its limit of variables.
 */
export async function insertRows(
  db: SomeDatabase,
  table: string,
  rows: readonly Readonly<Record<string, number | string>>[],
): Promise<void> {
  const [first] = rows;
  if (!first) return;
  const columns = Object.keys(first);
  const names = sql.join(columns.map((column) => sql.ref(column)));
  const untyped = db as Kysely<Record<string, Record<string, number | string>>>;
  for (const batch of batches(rows)) {
    if (!isPostgres(db)) {
      await untyped.insertInto(table).values(batch).execute();
      continue;
    }
    const arrays = columns.map((column) => {
      const values = batch.map((row) => row[column]);
      const type = typeof first[column] === "string" ? sql.raw("text[]") : sql.raw("bigint[]");
      return sql`${values}::${type}`;
    });
    await sql`insert into ${sql.table(table)} (${names})
      select * from unnest(${sql.join(arrays)})`.execute(untyped);
  }
}
