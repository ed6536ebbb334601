/*
 * Creates the tables for leagues, their officials, web sessions and service settings, in an order
 * where each table exists before another references it.
 */
import { type Kysely, type Migration, sql } from "kysely";

export const accountsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable("league")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("name", "text")
      .addColumn("created_at", "integer", (c) => c.notNull())
      .execute();
    // The nocase collation makes the unique rule on email case-blind, so two spellings that differ
    // only in case collide. PostgreSQL has no such collation of its own, so it must be created
    // before this runs.
    await db.schema
      .createTable("official")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("league_id", "integer", (c) => c.notNull().references("league.id"))
      .addColumn("email", "text", (c) => c.notNull().unique().modifyEnd(sql`collate nocase`))
      .addColumn("password_hash", "text", (c) => c.notNull())
      .addColumn("created_at", "integer", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("official_league").on("official").column("league_id").execute();
    // Deleting an official deletes its sessions too, whereas a league that still has officials
    // cannot be deleted.
    await db.schema
      .createTable("web_session")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("official_id", "integer", (c) =>
        c.notNull().references("official.id").onDelete("cascade"),
      )
      .addColumn("created_at", "integer", (c) => c.notNull())
      .addColumn("last_seen_at", "integer", (c) => c.notNull())
      .execute();
    await db.schema
      .createTable("service_setting")
      .addColumn("key", "text", (c) => c.primaryKey())
      .addColumn("value", "text", (c) => c.notNull())
      .execute();
  },
};
