import type { Selectable, Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";
import type { MatchRow } from "#server/db/tables/master.ts";
import { type MethodBody, type MethodTable, write } from "#server/http/methods.ts";
import { refuse } from "#server/http/service-error.ts";
import { recordOf } from "#server/master/index.ts";
import { matchOfTournament, notChosen } from "./innings-rules.ts";
import { playsInMatch } from "./sides.ts";

type Trx = Transaction<Database>;

type ResultBody = MethodBody<"ScoreMatchDetails">;

async function winnerOf(trx: Trx, leagueId: number, match: Selectable<MatchRow>, body: ResultBody) {
  const teamId = body.teamwon;
  if (notChosen(teamId)) refuse(400, "Choose the winning team.");
  await recordOf(trx, "team", leagueId, teamId, "team");
  if (teamId !== match.team1_id && teamId !== match.team2_id) {
    refuse(400, "The winning team does not play that match.");
  }
  if (body.WonByValue < 1) refuse(400, "Enter the winning margin.");
  if (body.wonBy_Ball_Wickets === "Wickets" && body.WonByValue > 10) {
    refuse(400, "A side wins by at most 10 wickets.");
  }
  return { winner_team_id: teamId, margin: body.WonByValue, margin_unit: body.wonBy_Ball_Wickets };
}

async function playerOfMatch(
  trx: Trx,
  leagueId: number,
  match: Selectable<MatchRow>,
  mom: string,
): Promise<number | null> {
  if (mom === "-1" || mom === "0") return null;
  if (!/^[0-9]{1,10}$/.test(mom)) refuse(400, "Choose the player of the match from the list.");
  const playerId = Number(mom);
  const sides = [match.team1_id, match.team2_id].map((teamId) => ({ matchId: match.id, teamId }));
  if (!(await playsInMatch(trx, leagueId, sides, playerId))) {
    refuse(400, "The player of the match does not play for either side.");
  }
  return playerId;
}

/** One result per match; each save replaces it, keeping only what its outcome has. */
async function saveResult(trx: Trx, leagueId: number, body: ResultBody): Promise<void> {
  const { match } = await matchOfTournament(trx, leagueId, {
    tournament: body.tournamentid,
    match: body.matchid,
  });
  const outcome = body.matchOutcome;
  const decided =
    outcome === "Result"
      ? await winnerOf(trx, leagueId, match, body)
      : { winner_team_id: null, margin: null, margin_unit: null };
  // A match without a result to speak of has no player of the match either.
  const played = outcome === "Result" || outcome === "Draw";
  const values = {
    outcome,
    ...decided,
    player_of_match_id: played ? await playerOfMatch(trx, leagueId, match, body.mom) : null,
    comments: body.matchComments,
  };
  await trx
    .insertInto("match_result")
    .values({ ...values, league_id: leagueId, match_id: match.id })
    .onConflict((conflict) => conflict.column("match_id").doUpdateSet(values))
    .execute();
}

// No user id member in either: the session alone names the league.
export const resultMethods = {
  ScoreMatchDetails: write(async (body, ctx) => {
    await saveResult(ctx.trx, ctx.leagueId, body);
    return true;
  }),
  setInningFollowOn: write(async (body, ctx) => {
    if (notChosen(body.MATCHID)) refuse(400, "Choose the match first.");
    const match = await recordOf(ctx.trx, "match", ctx.leagueId, body.MATCHID, "match");
    await ctx.trx
      .updateTable("match")
      .set({ follow_on: body.followon })
      .where("id", "=", match.id)
      .execute();
    return true;
  }),
} satisfies MethodTable;
