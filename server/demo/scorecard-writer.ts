import type { Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { logInnings, saveFollowOn, saveResult } from "#server/scoring/index.ts";
import type { MatchScore } from "./match-scoring.ts";

/**
 * Scores each match as a scorer would, through the scoring rules: who followed on, every
 * innings ball by ball in the order played, then the result.
 */
export async function insertScorecards(
  trx: Transaction<Database>,
  leagueId: number,
  scores: readonly MatchScore[],
) {
  for (const score of scores) {
    if (score.followOn !== null) {
      await saveFollowOn(trx, leagueId, {
        MATCHID: score.matchId,
        INNINGSID: 0,
        followon: score.followOn,
      });
    }
    for (const { number, card } of score.innings) {
      await logInnings(trx, leagueId, score.matchId, number, card.balls, card.closing);
    }
    const won = score.winnerId !== null;
    await saveResult(trx, leagueId, {
      tournamentid: score.tournamentId,
      matchid: score.matchId,
      // A tie is a result with neither winner nor margin.
      teamwon: score.winnerId ?? 0,
      matchOutcome: score.outcome === "Tie" ? "Result" : score.outcome,
      wonBy_Ball_Wickets: score.marginUnit ?? "Runs",
      WonByValue: won ? (score.margin ?? 0) : 0,
      mom: String(score.playerOfMatchId ?? -1),
      matchComments: score.comments,
      inningCB: 1,
    });
  }
}
