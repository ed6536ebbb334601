import { type MethodTable, write } from "#server/http/methods.ts";
import {
  checkedFollowOn,
  checkedResult,
  hasPlayerOfMatch,
  hasWinner,
  storedOutcome,
} from "./scorecard-rules.ts";

// No user id member in either: the session alone names the league.
export const resultMethods = {
  /** One result per match; each save replaces it, keeping only what its outcome has. */
  ScoreMatchDetails: write(async (body, ctx) => {
    const match = await checkedResult(ctx.trx, ctx.leagueId, body);
    const decided = hasWinner(body);
    const values = {
      outcome: storedOutcome(body),
      winner_team_id: decided ? body.teamwon : null,
      margin: decided ? body.WonByValue : null,
      margin_unit: decided ? body.wonBy_Ball_Wickets : null,
      player_of_match_id: hasPlayerOfMatch(body) ? Number(body.mom) : null,
      comments: body.matchComments,
    };
    await ctx.trx
      .insertInto("match_result")
      .values({ ...values, league_id: ctx.leagueId, match_id: match.id })
      .onConflict((conflict) => conflict.column("match_id").doUpdateSet(values))
      .execute();
    return true;
  }),
  setInningFollowOn: write(async (body, ctx) => {
    const match = await checkedFollowOn(ctx.trx, ctx.leagueId, body);
    await ctx.trx
      .updateTable("match")
      .set({ follow_on: body.followon })
      .where("id", "=", match.id)
      .execute();
    return true;
  }),
} satisfies MethodTable;
