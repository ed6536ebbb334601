import type { Migration } from "kysely";
import { accountsMigration } from "./001-accounts.ts";
import { masterMigration } from "./002-master.ts";
import { uniqueRecordsMigration } from "./003-unique-records.ts";
import { scoringMigration } from "./004-scoring.ts";
import { statisticsMigration } from "./005-statistics-indexes.ts";
import { signInThrottleMigration } from "./006-sign-in-throttle.ts";
import { signInDevicesMigration } from "./007-sign-in-devices.ts";
import { tiedResultsMigration } from "./008-tied-results.ts";
import { publicPagesMigration } from "./009-public-pages.ts";
import { ballLogMigration } from "./010-ball-log.ts";

/**
 * In order of application. A released migration never changes, nor its name: each imports only
 * Kysely and the frozen helpers beside it, so no later change of the service can move it.
 */
export const migrations: Record<string, Migration> = {
  "001-accounts": accountsMigration,
  "002-master": masterMigration,
  "003-unique-records": uniqueRecordsMigration,
  "004-scoring": scoringMigration,
  "005-statistics-indexes": statisticsMigration,
  "006-sign-in-throttle": signInThrottleMigration,
  "007-sign-in-devices": signInDevicesMigration,
  "008-tied-results": tiedResultsMigration,
  "009-public-pages": publicPagesMigration,
  "010-ball-log": ballLogMigration,
};
