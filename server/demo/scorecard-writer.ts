/*
 * Turns finished match scores into rows for innings, batting, bowling and results, then marks the
 * follow-on on the matches. Innings go in first because the batting and bowling rows need their
 * ids. The match rows must already exist, since they are updated here and not inserted. Rows
 * travel in batches, and an empty list yields no batch, so no statement is run for it.
 */
import type { Insertable, Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import type { MatchScore } from "./match-scoring.ts";
import { batches } from "./tournament-writer.ts";

/**
 * A Kysely transaction fits this type too. No transaction is opened here, so whether the writes
 * succeed or fail together is up to the caller.
 */
type Tx = Kysely<Database>;

/** Writes the scorecards and results straight into the scoring tables, and who followed on. */
export async function insertScorecards(tx: Tx, leagueId: number, scores: readonly MatchScore[]) {
  const inningsRows = scores.flatMap((score) =>
    score.innings.map(({ number, card }) => ({
      league_id: leagueId,
      match_id: score.matchId,
      number,
      batting_team_id: card.battingTeamId,
      fielding_team_id: card.fieldingTeamId,
      byes: card.byes,
      leg_byes: card.legByes,
      wide_extras: card.wideExtras,
      no_ball_extras: card.noBallExtras,
    })),
  );
  // Keyed by match and number, so the ids do not depend on the order RETURNING gives them.
  const inningsIds = new Map<string, number>();
  for (const rows of batches(inningsRows)) {
    const made = await tx
      .insertInto("innings")
      .values(rows)
      .returning(["id", "match_id", "number"])
      .execute();
    // The second innings of match 12 is kept under "12/2"; the lookup below must build its key in
    // the same way.
    for (const row of made) inningsIds.set(`${row.match_id}/${row.number}`, row.id);
  }

  // Lines from all matches are gathered before any is inserted, which takes far fewer statements
  // than one insert per innings.
  const batting: Insertable<Database["batting_entry"]>[] = [];
  const bowling: Insertable<Database["bowling_entry"]>[] = [];
  for (const score of scores) {
    for (const { number, card } of score.innings) {
      const innings_id = inningsIds.get(`${score.matchId}/${number}`) ?? 0;
      for (const line of card.batting) {
        batting.push({
          league_id: leagueId,
          innings_id,
          player_id: line.playerId,
          how_out: line.howOut,
          fielder_id: line.fielderId,
          bowler_id: line.bowlerId,
          runs: line.runs,
          balls: line.balls,
          fours: line.fours,
          sixes: line.sixes,
          score_at_fall: line.scoreAtFall,
          balls_at_fall: line.ballsAtFall,
        });
      }
      for (const line of card.bowling) {
        bowling.push({
          league_id: leagueId,
          innings_id,
          player_id: line.playerId,
          balls: line.balls,
          maidens: line.maidens,
          runs: line.runs,
          wickets: line.wickets,
          wides: line.wides,
          no_balls: line.noBalls,
        });
      }
    }
  }
  // 2500 lines go in as three inserts of 1000, 1000 and 500, one after the other.
  for (const rows of batches(batting)) await tx.insertInto("batting_entry").values(rows).execute();
  for (const rows of batches(bowling)) await tx.insertInto("bowling_entry").values(rows).execute();
  // One result per score, even for a match whose list of innings is empty.
  const results = scores.map((score) => ({
    league_id: leagueId,
    match_id: score.matchId,
    outcome: score.outcome,
    winner_team_id: score.winnerId,
    margin: score.margin,
    margin_unit: score.marginUnit,
    player_of_match_id: score.playerOfMatchId,
    comments: score.comments,
  }));
  for (const rows of batches(results)) await tx.insertInto("match_result").values(rows).execute();
  // One update per choice and batch of ids. A score whose followOn is neither "Y" nor "N" leaves
  // its match's column as it was.
  for (const choice of ["Y", "N"] as const) {
    const ids = scores.filter((s) => s.followOn === choice).map((s) => s.matchId);
    for (const some of batches(ids)) {
      await tx.updateTable("match").set({ follow_on: choice }).where("id", "in", some).execute();
    }
  }
}
