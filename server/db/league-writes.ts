import type { Kysely, Transaction } from "kysely";
import { takeTurn } from "./dialect.ts";
import { announceLeagueChange } from "./league-changes.ts";
import type { Database } from "./schema.ts";

/**
 * Every write to a league's records goes through here: one transaction, one of the league's
 * at a time (its checks read what the write then relies on), and other processes told of it as
 * it commits. A refused write rolls back, changing nothing and telling no one. The service drops
 * its own cached replies of the league once this resolves (see `defineMethod`).
 */
export function writeLeague<T>(
  db: Kysely<Database>,
  leagueId: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    await takeTurn(trx, "league", leagueId);
    const done = await work(trx);
    await announceLeagueChange(trx, leagueId);
    return done;
  });
}
