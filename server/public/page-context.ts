import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import type { SiteFacts } from "./page-layout.ts";

/** What a page is rendered from: the key's league, and the key its links are under. */
export interface PageContext {
  readonly db: Kysely<Database>;
  readonly leagueId: number;
  readonly key: string;
  readonly site: SiteFacts;
}
