import type { AccountTables } from "./tables/accounts.ts";
import type { MasterTables } from "./tables/master.ts";
import type { ScoringTables } from "./tables/scoring.ts";

/** Every table of the service, for Kysely. */
export interface Database extends AccountTables, MasterTables, ScoringTables {}
