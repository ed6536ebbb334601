import type { Kysely, Transaction } from "kysely";
import { writeLeague } from "#server/db/league-writes.ts";
import type { Database } from "#server/db/schema.ts";
import { type MatchScore, scoreMatches } from "#server/demo/match-scoring.ts";
import { insertScorecards } from "#server/demo/scorecard-writer.ts";
import { SeededRandom } from "#server/demo/seeded-random.ts";
import { addDays } from "#server/demo/tournament-writer.ts";
import { insertFixture, type NamedFixture } from "./league-fixtures.ts";
import { insertRegisters, type Registers, type Squad } from "./league-registers.ts";
import { formatOf, gradeNames, type LeagueShape } from "./league-shape.ts";

export interface TeamPlayer {
  readonly teamId: number;
  readonly playerId: number;
}

/** One tournament and who took part in it: what a search can name. */
export interface SearchPool {
  readonly seasonId: number;
  readonly year: number;
  readonly gradeId: number;
  readonly tournamentId: number;
  readonly overLimit: number;
  readonly groupIds: readonly number[];
  readonly players: readonly TeamPlayer[];
  readonly bowlers: readonly TeamPlayer[];
  readonly umpireIds: readonly number[];
}

const scoringTables = [
  "match_result",
  "innings",
  "batting_entry",
  "bowling_entry",
  "ball",
] as const;

export interface ScoredLeague {
  readonly leagueId: number;
  readonly pools: readonly SearchPool[];
  readonly ground: Registers["ground"];
  /** Rows written to each scoring table. */
  readonly rows: Readonly<Record<(typeof scoringTables)[number], number>>;
}

type Trx = Transaction<Database>;

const matchDays: Record<number, number> = { 300: 3, 400: 4, 500: 5 };

/** Every team of the grade once a round, each round a week after the last. */
function roundsOf(squads: readonly Squad[], rounds: number, random: SeededRandom) {
  return Array.from({ length: rounds }, () => {
    const order = random.shuffled(squads);
    return Array.from(
      { length: Math.floor(order.length / 2) },
      (_, n) => [order[2 * n], order[2 * n + 1]] as [Squad, Squad],
    );
  });
}

function distinct(pairs: readonly TeamPlayer[]): TeamPlayer[] {
  return [...new Map(pairs.map((pair) => [`${pair.teamId}/${pair.playerId}`, pair])).values()];
}

function poolOf(
  base: Omit<SearchPool, "players" | "bowlers" | "umpireIds">,
  fixtures: readonly NamedFixture[],
  scores: readonly MatchScore[],
): SearchPool {
  return {
    ...base,
    players: distinct(
      fixtures.flatMap(({ match }) =>
        [match.team1, match.team2].flatMap((side) =>
          side.eleven.map((p) => ({ teamId: side.teamId, playerId: p.id })),
        ),
      ),
    ),
    bowlers: distinct(
      scores.flatMap((score) =>
        score.innings.flatMap(({ card }) =>
          card.play.bowlers.map((line) => ({
            teamId: card.fielding.teamId,
            playerId: line.player,
          })),
        ),
      ),
    ),
    umpireIds: [...new Set(fixtures.flatMap((fixture) => fixture.umpireIds))],
  };
}

/**
 * Two groups, each of half the grade's teams. The rounds still pair any two teams, so a match
 * between the halves is of neither group, as a tournament's later stages are.
 */
async function groupsOf(
  trx: Trx,
  leagueId: number,
  tournamentId: number,
  squads: readonly Squad[],
) {
  const groupIds: number[] = [];
  for (const name of ["A", "B"]) {
    const { id } = await trx
      .insertInto("tournament_group")
      .values({ league_id: leagueId, tournament_id: tournamentId, name })
      .returning("id")
      .executeTakeFirstOrThrow();
    groupIds.push(id);
  }
  const half = new Map(squads.map((squad, n) => [squad.teamId, n < squads.length / 2 ? 0 : 1]));
  const groupOf = ([home, away]: readonly [Squad, Squad]) => {
    const group = half.get(home.teamId);
    return group === half.get(away.teamId) ? (groupIds[group ?? 0] ?? null) : null;
  };
  return { groupIds, groupOf };
}

interface Planned {
  readonly leagueId: number;
  readonly season: Registers["seasons"][number];
  readonly s: number;
  readonly grade: Registers["grades"][number];
  readonly g: number;
  readonly t: number;
}

/** One tournament, its fixtures and elevens, then every match scored ball by ball. */
async function insertTournament(
  trx: Trx,
  shape: LeagueShape,
  league: Registers,
  plan: Planned,
  random: SeededRandom,
): Promise<SearchPool> {
  const { leagueId, season, grade } = plan;
  const { overLimit, title } = formatOf(plan.s, plan.t);
  // Tournaments of a grade follow each other from April, a round each weekend.
  const firstDate = addDays(`${season.year}-04-05`, 7 * plan.t * shape.rounds);
  const lastDate = addDays(firstDate, 7 * (shape.rounds - 1) + (matchDays[overLimit] ?? 1) - 1);
  const { id: tournamentId } = await trx
    .insertInto("tournament")
    .values({
      league_id: leagueId,
      season_id: season.id,
      grade_id: grade.id,
      name: `${season.year} ${gradeNames[plan.g]} ${title}`,
      over_limit: overLimit,
      start_date: firstDate,
      end_date: lastDate,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const { groupIds, groupOf } = await groupsOf(trx, leagueId, tournamentId, grade.squads);
  const fixtures: NamedFixture[] = [];
  for (const [r, round] of roundsOf(grade.squads, shape.rounds, random).entries()) {
    for (const squads of round) {
      const fixture = {
        leagueId,
        tournamentId,
        groupId: groupOf(squads),
        overLimit,
        date: addDays(firstDate, 7 * r),
        squads,
        umpireIds: league.umpireIds,
        groundIds: league.groundIds,
      };
      fixtures.push(await insertFixture(trx, fixture, random));
    }
  }
  const played = fixtures.map((fixture) => fixture.match);
  const scores = scoreMatches(played, league.teamNames, random);
  await insertScorecards(trx, leagueId, scores);
  const base = { seasonId: season.id, year: season.year, gradeId: grade.id, tournamentId };
  return poolOf({ ...base, overLimit, groupIds }, fixtures, scores);
}

async function rowCounts(db: Kysely<Database>, leagueId: number): Promise<ScoredLeague["rows"]> {
  const rows: Partial<Record<(typeof scoringTables)[number], number>> = {};
  for (const table of scoringTables) {
    const { n } = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll().as("n"))
      .where("league_id", "=", leagueId)
      .executeTakeFirstOrThrow();
    rows[table] = Number(n);
  }
  return rows as ScoredLeague["rows"];
}

/**
 * Writes a league of `shape` into `leagueId`, as a scorer would: the master data straight into
 * its tables, then each tournament's matches simulated ball by ball by the demo and logged
 * through the service's scoring path, one league write per tournament. The same seed always
 * gives the same league.
 */
export async function writeScoredLeague(
  db: Kysely<Database>,
  leagueId: number,
  shape: LeagueShape,
  seed = 2026,
): Promise<ScoredLeague> {
  const random = new SeededRandom(seed);
  const league = await writeLeague(db, leagueId, (trx) =>
    insertRegisters(trx, leagueId, shape, random),
  );
  const pools: SearchPool[] = [];
  for (const [s, season] of league.seasons.entries()) {
    for (const [g, grade] of league.grades.entries()) {
      for (let t = 0; t < shape.tournaments; t += 1) {
        const plan = { leagueId, season, s, grade, g, t };
        pools.push(
          await writeLeague(db, leagueId, (trx) =>
            insertTournament(trx, shape, league, plan, random),
          ),
        );
      }
    }
  }
  return { leagueId, pools, ground: league.ground, rows: await rowCounts(db, leagueId) };
}
