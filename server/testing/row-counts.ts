/*
 * Asks the database which tables it has, then counts each in its own subquery of a single select,
 * so no list of tables needs upkeep.
 */
import { type Kysely, sql } from "kysely";
import type { Database } from "#server/db/schema.ts";

/** Rows in every table, Kysely's migration tables included, read in one query. */
export async function rowCounts(db: Kysely<Database>): Promise<Record<string, number>> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  const names = tables.map((table) => table.name).sort();
  const counts = names.map((name) => sql`(select count(*) from ${sql.table(name)})`.as(name));
  const row = await db.selectNoFrom(counts).executeTakeFirstOrThrow();
  // PostgreSQL's driver returns a count as a string, hence `Number`.
  return Object.fromEntries(
    names.map((name) => [name, Number((row as Record<string, unknown>)[name])]),
  );
}
