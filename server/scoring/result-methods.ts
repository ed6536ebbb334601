/*
 * Saves how a match ended and whether a follow-on was chosen, and offers both as service methods.
 * Each method passes its transaction and league to a save function, which first has the request
 * checked, then writes using the id of the match that check returned.
 */
import type { Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { type MethodBody, type MethodTable, write } from "#server/http/methods.ts";
import {
  checkedFollowOn,
  checkedResult,
  hasPlayerOfMatch,
  hasWinner,
  storedOutcome,
} from "./scorecard-rules.ts";

/** One result per match; each save replaces it, keeping only what its outcome has. */
export async function saveResult(
  trx: Transaction<Database>,
  leagueId: number,
  body: MethodBody<"ScoreMatchDetails">,
): Promise<void> {
  const match = await checkedResult(trx, leagueId, body);
  const decided = hasWinner(body);
  // The same values serve the insert and the update. Fields that do not apply are set to null
  // rather than left out, so changing a win into a tie clears the old winner and margin.
  const values = {
    outcome: storedOutcome(body),
    winner_team_id: decided ? body.teamwon : null,
    margin: decided ? body.WonByValue : null,
    margin_unit: decided ? body.wonBy_Ball_Wickets : null,
    player_of_match_id: hasPlayerOfMatch(body) ? Number(body.mom) : null,
    comments: body.matchComments,
  };
  // `match_id` decides the conflict: a second save updates the existing row instead of adding
  // another.
  await trx
    .insertInto("match_result")
    .values({ ...values, league_id: leagueId, match_id: match.id })
    .onConflict((conflict) => conflict.column("match_id").doUpdateSet(values))
    .execute();
}

/** The scorer's last follow-on choice for the match. */
export async function saveFollowOn(
  trx: Transaction<Database>,
  leagueId: number,
  body: MethodBody<"setInningFollowOn">,
): Promise<void> {
  const match = await checkedFollowOn(trx, leagueId, body);
  await trx
    .updateTable("match")
    .set({ follow_on: body.followon })
    .where("id", "=", match.id)
    .execute();
}

// No user id member in either: the session alone names the league.
export const resultMethods = {
  ScoreMatchDetails: write(async (body, ctx) => {
    await saveResult(ctx.trx, ctx.leagueId, body);
    return true;
  }),
  setInningFollowOn: write(async (body, ctx) => {
    await saveFollowOn(ctx.trx, ctx.leagueId, body);
    return true;
  }),
} satisfies MethodTable;
