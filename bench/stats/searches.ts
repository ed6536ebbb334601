import { SeededRandom } from "#server/demo/seeded-random.ts";
import { addDays } from "#server/demo/tournament-writer.ts";
import type { SearchPool, TeamPlayer } from "./scored-league.ts";

export type Members = Record<string, string | number>;

export interface Search {
  readonly method: string;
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
];
