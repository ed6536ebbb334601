import type { Kysely, Transaction } from "kysely";
import { takeTurn } from "#server/db/dialect.ts";
import { announceLeagueChange } from "#server/db/league-changes.ts";
import type { Database } from "#server/db/schema.ts";
import { replyCacheOf } from "#server/http/reply-cache.ts";

/**
 * Every master-data write goes through here: one transaction, one of the league's at a time
 * (its checks read what the write then relies on), and once it commits, the league's cached
 * lookup replies are dropped here at once and in other processes when they hear of it. A
 * refused write rolls back, changing nothing and telling no one.
 */
export async function writeLeague<T>(
  db: Kysely<Database>,
  leagueId: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  const result = await db.transaction().execute(async (trx) => {
    await takeTurn(trx, "league", leagueId);
    const done = await work(trx);
    await announceLeagueChange(trx, leagueId);
    return done;
  });
  replyCacheOf(db)?.changed(leagueId);
  return result;
}
