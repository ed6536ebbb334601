import SQLite from "better-sqlite3";
import { SeededRandom } from "#server/demo/seeded-random.ts";
import { addDays } from "#server/demo/tournament-writer.ts";
import { insertRegisters, type Registers, type Squad } from "./league-registers.ts";
import { formatOf, gradeNames, type LeagueShape } from "./league-shape.ts";
import { type LeagueInserts, leagueInserts } from "./row-inserts.ts";
import { insertScoredMatch, type Played } from "./scored-match.ts";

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

export interface ScoredLeague {
  readonly pools: readonly SearchPool[];
  readonly ground: Registers["ground"];
  /** Rows written to each scoring table. */
  readonly rows: Readonly<Record<(typeof scoringTables)[number], number>>;
}

const scoringTables = ["match_result", "innings", "batting_entry", "bowling_entry"] as const;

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

function poolOf(base: Omit<SearchPool, "players" | "bowlers" | "umpireIds">, played: Played[]) {
  return {
    ...base,
    players: distinct(
      played.flatMap((match) =>
        match.sides.flatMap((side) =>
          side.eleven.map((p) => ({ teamId: side.teamId, playerId: p.id })),
        ),
      ),
    ),
    bowlers: distinct(played.flatMap((match) => match.bowlers)),
    umpireIds: [...new Set(played.flatMap((match) => match.umpireIds))],
  };
}

/**
 * Two groups, each of half the grade's teams. The rounds still pair any two teams, so a match
 * between the halves is of neither group, as a tournament's later stages are; no random draw
 * is spent, so the cards are those the league had before it had groups.
 */
function groupsOf(
  insert: LeagueInserts,
  leagueId: number,
  tournamentId: number,
  squads: readonly Squad[],
) {
  const groupIds = ["A", "B"].map((name) =>
    insert.group({ league_id: leagueId, tournament_id: tournamentId, name }),
  );
  const half = new Map(squads.map((squad, n) => [squad.teamId, n < squads.length / 2 ? 0 : 1]));
  const groupOf = ([home, away]: readonly [Squad, Squad]) => {
    const group = half.get(home.teamId);
    return group === half.get(away.teamId) ? (groupIds[group ?? 0] ?? null) : null;
  };
  return { groupIds, groupOf };
}

function insertTournaments(
  insert: LeagueInserts,
  leagueId: number,
  shape: LeagueShape,
  random: SeededRandom,
  league: Registers,
) {
  const pools: SearchPool[] = [];
  for (const [s, season] of league.seasons.entries()) {
    for (const [g, grade] of league.grades.entries()) {
      for (let t = 0; t < shape.tournaments; t += 1) {
        const { overLimit, title } = formatOf(s, t);
        // Tournaments of a grade follow each other from April, a round each weekend.
        const firstDate = addDays(`${season.year}-04-05`, 7 * t * shape.rounds);
        const lastDate = addDays(
          firstDate,
          7 * (shape.rounds - 1) + (matchDays[overLimit] ?? 1) - 1,
        );
        const tournamentId = insert.tournament({
          league_id: leagueId,
          season_id: season.id,
          grade_id: grade.id,
          name: `${season.year} ${gradeNames[g]} ${title}`,
          over_limit: overLimit,
          start_date: firstDate,
          end_date: lastDate,
        });
        const { groupIds, groupOf } = groupsOf(insert, leagueId, tournamentId, grade.squads);
        const played = roundsOf(grade.squads, shape.rounds, random).flatMap((round, r) =>
          round.map((squads) =>
            insertScoredMatch(
              insert,
              {
                leagueId,
                tournamentId,
                groupId: groupOf(squads),
                overLimit,
                date: addDays(firstDate, 7 * r),
                squads,
                umpireIds: league.umpireIds,
                groundIds: league.groundIds,
              },
              random,
            ),
          ),
        );
        const base = { seasonId: season.id, year: season.year, gradeId: grade.id, tournamentId };
        pools.push(poolOf({ ...base, overLimit, groupIds }, played));
      }
    }
  }
  return pools;
}

/**
 * Writes a league of `shape` into `leagueId` of the migrated database in `dbFile`, straight
 * through prepared statements in one transaction: the demo's ball-by-ball scoring would take
 * far too long for ten thousand matches.
 */
export function writeScoredLeague(
  dbFile: string,
  leagueId: number,
  shape: LeagueShape,
  seed = 2026,
): ScoredLeague {
  const db = new SQLite(dbFile);
  try {
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    const insert = leagueInserts(db);
    const random = new SeededRandom(seed);
    const { league, pools } = db.transaction(() => {
      const registers = insertRegisters(insert, leagueId, shape, random);
      return {
        league: registers,
        pools: insertTournaments(insert, leagueId, shape, random, registers),
      };
    })();
    const count = (table: string) =>
      db.prepare(`select count(*) from "${table}" where league_id = ?`).pluck().get(leagueId);
    const rows = Object.fromEntries(scoringTables.map((table) => [table, Number(count(table))]));
    return { pools, ground: league.ground, rows: rows as ScoredLeague["rows"] };
  } finally {
    db.close();
  }
}
