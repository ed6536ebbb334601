import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";

/** What the pages call a league that was never given a name. */
export const unnamedLeague = "Results and fixtures";

export interface LeagueName {
  /** The header bar's link and the home page's heading. */
  readonly shown: string;
  /** None while the league has no name of its own. */
  readonly own: string | undefined;
}

export async function leagueNameOf(db: Kysely<Database>, leagueId: number): Promise<LeagueName> {
  const row = await db
    .selectFrom("league")
    .select("name")
    .where("id", "=", leagueId)
    .executeTakeFirst();
  const own = row?.name?.trim() || undefined;
  return { shown: own ?? unnamedLeague, own };
}
