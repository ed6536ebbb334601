import type { Migration } from "kysely";
import { accountsMigration } from "#server/accounts/migration.ts";
import { signInThrottleMigration } from "#server/accounts/throttle-migration.ts";
import { masterMigration } from "#server/master/migration.ts";
import { uniqueRecordsMigration } from "#server/master/unique-records-migration.ts";
import { scoringMigration } from "#server/scoring/migration.ts";
import { statisticsMigration } from "#server/statistics/migration.ts";

/** In order of application; a name, once released, never changes. */
export const migrations: Record<string, Migration> = {
  "001-accounts": accountsMigration,
  "002-master": masterMigration,
  "003-unique-records": uniqueRecordsMigration,
  "004-scoring": scoringMigration,
  "005-statistics-indexes": statisticsMigration,
  "006-sign-in-throttle": signInThrottleMigration,
};
