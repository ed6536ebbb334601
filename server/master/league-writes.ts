import type { Kysely, Transaction } from "kysely";
import type { Database } from "../db/schema.ts";
import { replyCacheOf } from "../http/reply-cache.ts";

/**
 * Every master-data write goes through here: one transaction, and once it commits, the
 * league's cached lookup replies are dropped. A refused write rolls back, changing nothing.
 */
export async function writeLeague<T>(
  db: Kysely<Database>,
  leagueId: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  const result = await db.transaction().execute(work);
  replyCacheOf(db).changed(leagueId);
  return result;
}
