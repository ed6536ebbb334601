import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { byText, inOrder, mostFirst } from "#server/statistics/index.ts";
import { linesOf, type MatchLine, resultsAndFixtures } from "./match-lines.ts";
import { namedTournaments } from "./tournament-query.ts";

type Db = Kysely<Database>;

/** How many results and fixtures the home page shows of each tournament. */
export const homeLines = 5;

export interface HomeTournament {
  readonly id: number;
  readonly name: string;
  readonly grade: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly results: readonly MatchLine[];
  readonly fixtures: readonly MatchLine[];
}

export interface HomeSeason {
  readonly name: string;
  readonly tournaments: readonly HomeTournament[];
}

type TournamentRow = Awaited<ReturnType<ReturnType<typeof namedTournaments>["execute"]>>[number];

const byStart = byText<TournamentRow>((row) => row.start_date);
const newestFirst = inOrder<TournamentRow>(
  (a, b) => byStart(b, a),
  byText((row) => row.name),
  mostFirst((row) => row.id),
);

const byLatest = byText<{ readonly latest: string }>((season) => season.latest);
const seasonOrder = inOrder<{ readonly latest: string; readonly name: string }>(
  (a, b) => byLatest(b, a),
  byText((season) => season.name),
);

/**
 * The first `homeLines` matches of each of the season's tournaments in one order, by one
 * statement whatever the number of tournaments: results the latest first, fixtures the soonest.
 */
async function firstOfEach(
  db: Db,
  leagueId: number,
  seasonId: number,
  decided: boolean,
): Promise<number[]> {
  const direction = decided ? "desc" : "asc";
  const ranked = db
    .selectFrom("match")
    .innerJoin("tournament", "tournament.id", "match.tournament_id")
    .leftJoin("match_result as r", "r.match_id", "match.id")
    .where("tournament.league_id", "=", leagueId)
    .where("tournament.season_id", "=", seasonId)
    .where("r.id", decided ? "is not" : "is", null)
    .select((eb) => [
      "match.id",
      eb.fn
        .agg<number>("row_number")
        .over((over) =>
          over
            .partitionBy("match.tournament_id")
            .orderBy("match.match_date", direction)
            .orderBy("match.id", direction),
        )
        .as("place"),
    ])
    .as("ranked");
  const rows = await db
    .selectFrom(ranked)
    .select("ranked.id")
    .where("ranked.place", "<=", homeLines)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * The league's seasons, the newest first (by their tournaments' latest start, then name), each
 * with its tournaments the newest first. Only the newest season's come with their latest
 * results and next fixtures: the older ones are over, and a league of many seasons would
 * otherwise make a page of thousands of matches.
 */
export async function homeSeasons(db: Db, leagueId: number): Promise<HomeSeason[]> {
  const tournaments = (await namedTournaments(db, leagueId).execute()).sort(newestFirst);
  const seasons = new Map<number, { name: string; latest: string; rows: TournamentRow[] }>();
  for (const row of tournaments) {
    const season = seasons.get(row.season_id);
    if (season) season.rows.push(row);
    else seasons.set(row.season_id, { name: row.season, latest: row.start_date, rows: [row] });
  }
  const ordered = [...seasons.entries()].sort(([, a], [, b]) => seasonOrder(a, b));
  const newest = ordered[0]?.[0];
  const lines =
    newest === undefined
      ? []
      : await linesOf(db, leagueId, [
          ...(await firstOfEach(db, leagueId, newest, true)),
          ...(await firstOfEach(db, leagueId, newest, false)),
        ]);
  return ordered.map(([, season]) => ({
    name: season.name,
    tournaments: season.rows.map((row) => ({
      id: row.id,
      name: row.name,
      grade: row.grade,
      startDate: row.start_date,
      endDate: row.end_date,
      ...resultsAndFixtures(lines.filter((line) => line.tournamentId === row.id)),
    })),
  }));
}
