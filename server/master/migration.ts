/*
 * A Kysely migration whose up step runs nothing against the database.
 */
import type { Kysely, Migration } from "kysely";

export const masterMigration: Migration = {
  async up(_db: Kysely<unknown>) {},
};
