import type { Kysely } from "kysely";
import { resultSentence } from "#server/cricket/index.ts";
import type { Database } from "#server/db/schema.ts";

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

const linesQuery = (db: Db, leagueId: number) =>
  matchFacts(db, leagueId).orderBy("match.match_date").orderBy("match.id");

type LineRow = Awaited<ReturnType<ReturnType<typeof linesQuery>["execute"]>>[number];

function lineOf(row: LineRow): MatchLine {
  return {
    id: row.id,
    tournamentId: row.tournament_id,
    date: row.match_date,
    teams: [row.team1, row.team2],
    ground: row.ground,
    group: row.group,
    decided: row.outcome !== null,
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
