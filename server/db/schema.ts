import type { AccountTables } from "#server/db/tables/accounts.ts";
import type { MasterTables } from "#server/db/tables/master.ts";
import type { ScoringTables } from "#server/db/tables/scoring.ts";

/** Every table of the service, for Kysely. */
export interface Database extends AccountTables, MasterTables, ScoringTables {}
