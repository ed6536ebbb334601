import { leaderKinds } from "#contract/values.ts";
import { SeededRandom } from "#server/demo/seeded-random.ts";
import { addDays } from "#server/demo/tournament-writer.ts";
import { anyId } from "#server/statistics/search-scope.ts";
import type { SearchPool, TeamPlayer } from "./scored-league.ts";

export type Members = Record<string, string | number>;

export interface Search {
  readonly method: string;
  /** What the report calls it, when not its method's name. */
  readonly label?: string;
  /**
   * Its bodies come round again, so each is sent after a write that drops the league's kept
   * replies: none is answered from the cache.
   */
  readonly repeats?: boolean;
  /** It reads every match of the league, so its cost grows with the league: no ratio target. */
  readonly wholeLeague?: boolean;
  /** The members before `UserId`, in the order the screen writes them. */
  readonly members: (pools: readonly SearchPool[]) => (run: number) => Members;
}

/**
 * The season's dates, one day wider each run; no season's matches fall between October and
 * March, so the range still covers exactly its season, and no two runs send the same body.
 */
function seasonDates(year: number, run: number) {
  return {
    date_start: addDays(`${year}-01-01`, -(run % 90)),
    date_end: addDays(`${year}-12-31`, Math.floor(run / 90)),
  };
}

/** Each run names the next of every pick in a shuffled order. */
function inTurn<T>(picks: readonly T[], members: (pick: T, run: number) => Members) {
  const order = new SeededRandom(7).shuffled(picks);
  return (run: number) => {
    const pick = order[run % order.length];
    if (pick === undefined) throw new Error("The league has nobody to search for.");
    return members(pick, run);
  };
}

function playerSearch(method: string, whom: (pool: SearchPool) => readonly TeamPlayer[]): Search {
  return {
    method,
    members: (pools) =>
      inTurn(
        pools.flatMap((pool) => whom(pool).map((one) => ({ pool, one }))),
        ({ pool, one }, run) => ({
          season: pool.seasonId,
          grade: pool.gradeId,
          GameFormat: pool.overLimit,
          tournament_id: pool.tournamentId,
          team: one.teamId,
          player: one.playerId,
          ...seasonDates(pool.year, run),
        }),
      ),
  };
}

export const searches: readonly Search[] = [
  playerSearch("GetBatsmanStats", (pool) => pool.players),
  playerSearch("GetBowlerStats", (pool) => pool.bowlers),
  playerSearch("GetFielderStats", (pool) => pool.players),
  {
    method: "GetUmpireStats",
    members: (pools) =>
      inTurn(
        pools.flatMap((pool) => pool.umpireIds.map((umpire) => ({ pool, umpire }))),
        ({ pool, umpire }, run) => ({
          season: pool.seasonId,
          grade: pool.gradeId,
          tournament_id: pool.tournamentId,
          umpire,
          ...seasonDates(pool.year, run),
        }),
      ),
  },
  {
    method: "GetPointsTable",
    repeats: true,
    members: (pools) =>
      inTurn(pools, (pool) => ({ tournament_id: pool.tournamentId, group_id: -1 })),
  },
  {
    method: "GetPointsTable",
    label: "  of one group",
    repeats: true,
    members: (pools) =>
      inTurn(
        pools.flatMap((pool) => pool.groupIds.map((groupId) => ({ pool, groupId }))),
        ({ pool, groupId }) => ({ tournament_id: pool.tournamentId, group_id: groupId }),
      ),
  },
  {
    method: "GetLeaders",
    repeats: true,
    members: (pools) =>
      inTurn(pools, (pool, run) => ({
        season: pool.seasonId,
        grade: pool.gradeId,
        GameFormat: pool.overLimit,
        tournament_id: pool.tournamentId,
        kind: leaderKinds[run % leaderKinds.length] ?? "batting",
      })),
  },
  {
    method: "GetLeaders",
    label: "  all matches",
    repeats: true,
    wholeLeague: true,
    // As the screen opens: every filter on "All".
    members: () => (run) => ({
      season: anyId,
      grade: anyId,
      GameFormat: anyId,
      tournament_id: anyId,
      kind: leaderKinds[run % leaderKinds.length] ?? "batting",
    }),
  },
];
