/*
 * Builds the summary of one innings from its saved rows, together with the match's result as a
 * sentence. The innings and the result are looked up first, then the batting, the bowling and the
 * team's name, which need the innings found. Total, wickets and overs are worked out from the
 * entries on each call. The wording of the result and the order of the wickets are plain functions
 * over rows that do no database work.
 */
import type { Kysely, Selectable } from "kysely";
import { type FallOfWicket, type InningsSummary, noInningsSummary } from "#contract/records.ts";
import { type Dismissal, isOut } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import type { MatchResultRow } from "#server/db/tables/scoring.ts";
import { counted } from "#server/master/index.ts";
import { inningsOf } from "./cards.ts";
import { oversOf } from "./rates.ts";

type Db = Kysely<Database>;

// The outcome is null where a match's row is joined to a result not saved yet.
type ResultFacts = Pick<Selectable<MatchResultRow>, "margin" | "margin_unit"> & {
  readonly outcome: Selectable<MatchResultRow>["outcome"] | null;
  readonly winner: string | null;
};

/** The match's result as a scorecard states it; "" while none is saved. */
export function resultSentence(result: ResultFacts | undefined): string {
  // A missing row gives undefined and a joined but unsaved result gives null; both end in the
  // empty sentence.
  switch (result?.outcome) {
    case undefined:
    case null:
      return "";
    case "Result": {
      // Any unit but "Wickets", null included, is worded as runs, and a null margin below counts
      // as 0.
      const unit = result.margin_unit === "Wickets" ? "wicket" : "run";
      return `${result.winner} won by ${counted(result.margin ?? 0, unit)}`;
    }
    case "Tie":
      return "Match tied";
    case "Draw":
      return "Match drawn";
    case "No Result":
      return "No result";
    case "Abandoned":
      return "Match abandoned";
  }
}

/**
 * The left join keeps a result that has no winner, such as a draw; its winner then comes back as
 * null.
 */
async function matchResult(db: Db, leagueId: number, matchId: number) {
  return db
    .selectFrom("match_result as r")
    .leftJoin("team", "team.id", "r.winner_team_id")
    .select(["r.outcome", "r.margin", "r.margin_unit", "team.name as winner"])
    .where("r.league_id", "=", leagueId)
    .where("r.match_id", "=", matchId)
    .executeTakeFirst();
}

export interface FallRow {
  readonly id: number;
  readonly how_out: string;
  readonly runs: number;
  readonly surname: string;
  readonly score_at_fall: number;
  readonly balls_at_fall: number;
}

/** The wickets in the order of the score at their fall; an entry's order breaks a tie. */
export function fallsOf(entries: readonly FallRow[]): FallOfWicket[] {
  // The filter makes a new array, so the sort leaves the caller's entries in their order. Falls at
  // 40, 12 and 40 runs, the first 40 at 60 balls and the other at 55, come out as 12, 40 (55
  // balls), 40 (60 balls), numbered 1 to 3. Overs keeps whole overs only: 55 balls give 9.
  return entries
    .filter((entry) => isOut(entry.how_out as Dismissal))
    .sort(
      (a, b) =>
        a.score_at_fall - b.score_at_fall || a.balls_at_fall - b.balls_at_fall || a.id - b.id,
    )
    .map((entry, n) => ({
      Wicket: n + 1,
      Runs: entry.score_at_fall,
      Overs: Math.floor(entry.balls_at_fall / 6),
      Batsman: entry.surname,
    }));
}

export async function inningsSummary(
  db: Db,
  leagueId: number,
  matchId: number,
  number: number,
): Promise<InningsSummary> {
  const [innings, result] = await Promise.all([
    inningsOf(db, leagueId, matchId, number),
    matchResult(db, leagueId, matchId),
  ]);
  // With no such innings the match may still have a result, so the sentence is put over the empty
  // summary's own.
  if (!innings) return { ...noInningsSummary, Result: resultSentence(result) };
  const extras = {
    Byes: innings.byes,
    LegByes: innings.leg_byes,
    Wides: innings.wide_extras,
    NoBalls: innings.no_ball_extras,
  };
  // The sum over no bowling entries is null, which the coalesce turns into 0. An aggregate without
  // grouping gives one row even then, so the throwing variant is not set off by an innings nobody
  // has bowled in.
  const [batting, balls, team] = await Promise.all([
    db
      .selectFrom("batting_entry as e")
      .innerJoin("player", "player.id", "e.player_id")
      .select(["e.id", "e.how_out", "e.runs", "player.surname"])
      .select(["e.score_at_fall", "e.balls_at_fall"])
      .where("e.innings_id", "=", innings.id)
      .orderBy("e.id")
      .execute(),
    db
      .selectFrom("bowling_entry")
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("balls"), eb.lit(0)).as("balls"))
      .where("innings_id", "=", innings.id)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom("team")
      .select("name")
      .where("id", "=", innings.batting_team_id)
      .executeTakeFirst(),
  ]);
  const extrasTotal = extras.Byes + extras.LegByes + extras.Wides + extras.NoBalls;
  const falls = fallsOf(batting);
  // Batsmen's runs of 203 with 12 extras make a Total of 215, and 117 balls bowled read "19.3".
  return {
    Total: batting.reduce((total, entry) => total + entry.runs, 0) + extrasTotal,
    Wickets: falls.length,
    // PostgreSQL sums to a bigint, which its driver hands over as text.
    Overs: oversOf(Number(balls.balls)),
    ...extras,
    Extras: extrasTotal,
    FallOfWickets: falls,
    BattingTeam: team?.name ?? "",
    Result: resultSentence(result),
  };
}
