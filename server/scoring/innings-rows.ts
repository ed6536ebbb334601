/*
 * Inserts the row of a new innings inside the caller's transaction and returns its id, with
 * extras, penalty and ball log at their starting values.
 */
import type { Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";

/** A new innings of a match, with nothing in it yet: whichever way it is scored makes it. */
export async function newInnings(
  trx: Transaction<Database>,
  leagueId: number,
  innings: {
    readonly matchId: number;
    readonly number: number;
    readonly batting: number;
    readonly fielding: number;
    /**
     * Stored as 1 or 0.
     */
    readonly superOver: boolean;
  },
): Promise<number> {
  // The id comes back from the insert itself, so entries can be written against it at once, before
  // the transaction commits.
  const made = await trx
    .insertInto("innings")
    .values({
      league_id: leagueId,
      match_id: innings.matchId,
      number: innings.number,
      batting_team_id: innings.batting,
      fielding_team_id: innings.fielding,
      byes: 0,
      leg_byes: 0,
      wide_extras: 0,
      no_ball_extras: 0,
      penalty: 0,
      closing: "",
      ended: "",
      log_length: 0,
      log_state: "",
      super_over: innings.superOver ? 1 : 0,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return made.id;
}
