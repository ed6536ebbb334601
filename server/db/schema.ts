import type { AccountTables } from "#server/accounts/tables.ts";
import type { MasterTables } from "#server/master/tables.ts";
import type { ScoringTables } from "#server/scoring/tables.ts";

/** Every table of the service, for Kysely. */
export interface Database extends AccountTables, MasterTables, ScoringTables {}
