import type { AccountTables } from "../accounts/tables.ts";
import type { MasterTables } from "../master/tables.ts";
import type { ScoringTables } from "../scoring/tables.ts";

/** Every table of the service, for Kysely. */
export interface Database extends AccountTables, MasterTables, ScoringTables {}
