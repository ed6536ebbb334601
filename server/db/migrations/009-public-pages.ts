import type { Kysely, Migration } from "kysely";

/** A league's public pages: off until an official turns them on, which makes their key. */
export const publicPagesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable("public_pages")
      .addColumn("league_id", "integer", (c) => c.primaryKey().references("league.id"))
      .addColumn("page_key", "text", (c) => c.notNull().unique())
      // 0 or 1 on both databases.
      .addColumn("enabled", "integer", (c) => c.notNull())
      .execute();
  },
};
