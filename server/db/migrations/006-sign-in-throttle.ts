/*
 * Creates two tables of failed sign-ins: a running count for each pair of account and address, and
 * one row with its time for each single failure of an account.
 */
import type { Kysely, Migration } from "kysely";

/** The sign-in throttle's counts, kept so a restart does not forgive them. */
export const signInThrottleMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // The account is plain text with no foreign key, so a row can exist for an account that no
    // official has.
    await db.schema
      .createTable("sign_in_pair")
      .addColumn("account", "text", (c) => c.notNull())
      .addColumn("address", "text", (c) => c.notNull())
      .addColumn("failures", "integer", (c) => c.notNull())
      .addColumn("last_failure_at", "integer", (c) => c.notNull())
      .addPrimaryKeyConstraint("sign_in_pair_key", ["account", "address"])
      .execute();
    await db.schema
      .createTable("sign_in_failure")
      .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      .addColumn("account", "text", (c) => c.notNull())
      .addColumn("at", "integer", (c) => c.notNull())
      .execute();
    // With account first, one account's failures lie together in order of time, so a search from
    // some moment on reads only those.
    await db.schema
      .createIndex("sign_in_failure_by_account_at")
      .on("sign_in_failure")
      .columns(["account", "at"])
      .execute();
  },
};
