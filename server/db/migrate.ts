import { type Kysely, Migrator } from "kysely";
import { migrations } from "./migrations.ts";
import type { Database } from "./schema.ts";

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === "Error")?.migrationName ?? "unknown";
    throw new Error(`The database migration ${failed} failed.`, { cause: error });
  }
}
