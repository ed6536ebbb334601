import { type ExpressionBuilder, type Kysely, sql } from "kysely";
import { extrasOf, resultSentence } from "#server/cricket/index.ts";
import { joinedLines } from "#server/db/dialect.ts";
import type { Database } from "#server/db/schema.ts";
import { inningsSums } from "#server/scoring/index.ts";
import { inPlayOrder, scoreText, sidesScores } from "./innings-score.ts";

type Db = Kysely<Database>;

/** A match as the lists of results and fixtures show it. */
export interface MatchLine {
  readonly id: number;
  readonly tournamentId: number;
  readonly date: string;
  readonly teams: readonly [string, string];
  readonly ground: string;
  readonly group: string | null;
  /** Whether a result is saved; a match without one is a fixture. */
  readonly decided: boolean;
  /** "Ashford 165/8, Brookvale 166/4": each side's innings in the order played; "" before any. */
  readonly scores: string;
  /** "Ashford won by 6 wickets"; "" for a fixture. */
  readonly result: string;
}

/**
 * The league's matches with what every list and card names of them: teams, ground, group and
 * result. Only names and the result's facts: a match's remarks and a result's comments stay
 * private.
 */
export function matchFacts(db: Db, leagueId: number) {
  return db
    .selectFrom("match")
    .innerJoin("team as t1", "t1.id", "match.team1_id")
    .innerJoin("team as t2", "t2.id", "match.team2_id")
    .innerJoin("ground", "ground.id", "match.ground_id")
    .leftJoin("tournament_group as g", "g.id", "match.group_id")
    .leftJoin("match_result as r", "r.match_id", "match.id")
    .leftJoin("team as winner", "winner.id", "r.winner_team_id")
    .leftJoin("team as super", "super.id", "match.super_over_winner_id")
    .select(["match.id", "match.tournament_id", "match.match_date", "g.name as group"])
    .select(["super.name as super_over_winner", "match.target_runs"])
    .select(["t1.name as team1", "t2.name as team2", "ground.name as ground"])
    .select(["r.outcome", "r.margin", "r.margin_unit", "winner.name as winner"])
    .where("match.league_id", "=", leagueId);
}

/** An innings' fields in the text `inningsOf` reads, in this order. */
const inningsFields = [
  "number",
  "batting_team_id",
  "batted",
  "wickets",
  "byes",
  "leg_byes",
  "wide_extras",
  "no_ball_extras",
  "penalty",
  "ended",
] as const;

/**
 * The match's innings but its super overs, as one text: an innings a line of `inningsFields`.
 * Made into a row each by the driver, with the match's columns on each, they take twice as long.
 */
function inningsText(db: Db, eb: ExpressionBuilder<Database, "match">) {
  return eb
    .selectFrom("innings")
    .whereRef("innings.match_id", "=", "match.id")
    .where("innings.super_over", "=", 0)
    .select((innings) => {
      const { batted, wickets } = inningsSums(innings);
      const fields = inningsFields.map((field) =>
        field === "batted" ? batted : field === "wickets" ? wickets : sql.ref(`innings.${field}`),
      );
      return joinedLines(db, fields, "innings.number").as("innings");
    });
}

const linesQuery = (db: Db, leagueId: number) =>
  matchFacts(db, leagueId)
    .innerJoin("tournament", "tournament.id", "match.tournament_id")
    .select(["match.team1_id", "match.team2_id", "match.bat_first_id", "match.follow_on"])
    .select("tournament.over_limit")
    .select((eb) => inningsText(db, eb).as("innings"))
    .orderBy("match.match_date")
    .orderBy("match.id");

type LineRow = Awaited<ReturnType<ReturnType<typeof linesQuery>["execute"]>>[number];

/** The match's innings from their text, each with its total. */
function inningsOf(text: string | null) {
  return (text ? text.split(";") : []).map((line) => {
    const fields = line.split(",");
    const n = (field: (typeof inningsFields)[number]) =>
      Number(fields[inningsFields.indexOf(field)]);
    const extras = extrasOf({
      byes: n("byes"),
      leg_byes: n("leg_byes"),
      wide_extras: n("wide_extras"),
      no_ball_extras: n("no_ball_extras"),
      penalty: n("penalty"),
    });
    return {
      number: n("number"),
      batting_team_id: n("batting_team_id"),
      total: n("batted") + extras,
      wickets: n("wickets"),
      ended: fields[inningsFields.indexOf("ended")] ?? "",
      // the query leaves the super overs out
      super_over: 0,
    };
  });
}

/** Each side's innings in the order played: "Ashford 100 & 20/0, Brookvale 50/0 & 70/0". */
function scoresOf(match: LineRow): string {
  const teamName = (id: number) => (id === match.team1_id ? match.team1 : match.team2);
  const played = inPlayOrder(match, match.over_limit, inningsOf(match.innings));
  return sidesScores(
    played.map((innings) => ({
      team: teamName(innings.batting_team_id),
      score: scoreText(innings),
    })),
    " & ",
  );
}

function lineOf(row: LineRow): MatchLine {
  return {
    id: row.id,
    tournamentId: row.tournament_id,
    date: row.match_date,
    teams: [row.team1, row.team2],
    ground: row.ground,
    group: row.group,
    decided: row.outcome !== null,
    scores: scoresOf(row),
    result: resultSentence(row),
  };
}

/** Every match of the tournament, earliest first. */
export async function tournamentLines(db: Db, leagueId: number, tournamentId: number) {
  const rows = await linesQuery(db, leagueId)
    .where("match.tournament_id", "=", tournamentId)
    .execute();
  return rows.map(lineOf);
}

/** These matches of the league, earliest first. */
export async function linesOf(db: Db, leagueId: number, matchIds: readonly number[]) {
  if (matchIds.length === 0) return [];
  const rows = await linesQuery(db, leagueId).where("match.id", "in", matchIds).execute();
  return rows.map(lineOf);
}

/** Results the latest first, fixtures (no saved result) the soonest first. */
export function resultsAndFixtures(lines: readonly MatchLine[]) {
  return {
    results: lines.filter((line) => line.decided).reverse(),
    fixtures: lines.filter((line) => !line.decided),
  };
}
