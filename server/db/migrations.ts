import type { Migration } from "kysely";
import { accountsMigration } from "../accounts/migration.ts";
import { signInThrottleMigration } from "../accounts/throttle-migration.ts";
import { masterMigration } from "../master/migration.ts";
import { uniqueRecordsMigration } from "../master/unique-records-migration.ts";
import { scoringMigration } from "../scoring/migration.ts";
import { statisticsMigration } from "../statistics/migration.ts";

/** In order of application; a name, once released, never changes. */
export const migrations: Record<string, Migration> = {
  "001-accounts": accountsMigration,
  "002-master": masterMigration,
  "003-unique-records": uniqueRecordsMigration,
  "004-scoring": scoringMigration,
  "005-statistics-indexes": statisticsMigration,
  "006-sign-in-throttle": signInThrottleMigration,
};
