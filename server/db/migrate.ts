import { type Kysely, type MigrationResultSet, Migrator, sql } from "kysely";
import { migrations } from "#server/db/migrations/index.ts";
import { isPostgres } from "./dialect.ts";
import type { Database } from "./schema.ts";

export function migrateToLatest(db: Kysely<Database>): Promise<void> {
  return migrate(db, (migrator) => migrator.migrateToLatest());
}

/** Up to the named migration only, as a database of an older release stands. */
export function migrateUpTo(db: Kysely<Database>, name: string): Promise<void> {
  return migrate(db, (migrator) => migrator.migrateTo(name));
}

async function migrate(
  db: Kysely<Database>,
  run: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<void> {
  if (isPostgres(db)) await preparePostgres(db);
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await run(migrator);
  if (error) {
    const failed = results?.find((r) => r.status === "Error")?.migrationName ?? "unknown";
    throw new Error(`The database migration ${failed} failed.`, { cause: error });
  }
}

/**
 * What the migrations take for granted on SQLite: `collate nocase`, here a case-blind ICU
 * collation. Under a lock, since several processes may start on one database at once.
 */
async function preparePostgres(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await sql`select pg_advisory_xact_lock(hashtext('kavrin-prepare'))`.execute(trx);
    await sql`create collation if not exists nocase
      (provider = icu, locale = 'und-u-ks-level2', deterministic = false)`.execute(trx);
  });
}
