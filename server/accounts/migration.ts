/*
 * Declares the accounts migration, whose `up` step leaves the database unchanged.
 */
import type { Kysely, Migration } from "kysely";

export const accountsMigration: Migration = {
  async up(_db: Kysely<unknown>) {},
};
