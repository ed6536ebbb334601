/*
 * Fills a new league with everything its matches refer to, and returns the ids. Names are made
 * first and inserted in bulk, and each returned id is matched to its name by position, so both
 * lists must keep the same order. Squads follow the teams, whose ids they need, and are finally
 * cut into equal runs, one for each grade.
 */
import type { Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { insertNamed, insertSquad } from "#server/demo/league-generator.ts";
import { groundNames, personNames, playerDetails, teamNames } from "#server/demo/name-pools.ts";
import type { SeededRandom } from "#server/demo/seeded-random.ts";
import type { SquadPlayer } from "#server/demo/tournament-writer.ts";
import { gradeNames, type LeagueShape } from "./league-shape.ts";

type Trx = Transaction<Database>;

export interface Squad {
  readonly teamId: number;
  readonly players: readonly SquadPlayer[];
}

export interface Registers {
  readonly seasons: readonly { readonly id: number; readonly year: number }[];
  /** Each grade with its own clubs. */
  readonly grades: readonly { readonly id: number; readonly squads: readonly Squad[] }[];
  /**
   * Keyed by team id, across all grades.
   */
  readonly teamNames: ReadonlyMap<number, string>;
  readonly umpireIds: readonly number[];
  readonly groundIds: readonly number[];
  /** Renamed to its own name, it is a write that changes no figure. */
  readonly ground: { readonly id: number; readonly name: string };
}

async function squadOf(
  trx: Trx,
  team: { readonly leagueId: number; readonly teamId: number; readonly size: number },
  context: { readonly home: string; readonly today: string; readonly random: SeededRandom },
): Promise<Squad> {
  const players = await insertSquad(trx, team, context.home, context.today, context.random);
  return { teamId: team.teamId, players };
}

/** Seasons, grades with their clubs and squads, umpires and grounds. */
export async function insertRegisters(
  trx: Trx,
  leagueId: number,
  shape: LeagueShape,
  random: SeededRandom,
): Promise<Registers> {
  // Counts the last year itself: 10 seasons ending in 2025 start in 2016.
  const firstYear = shape.lastYear - shape.seasons + 1;
  const years = Array.from({ length: shape.seasons }, (_, n) => firstYear + n);
  const seasonIds = await insertNamed(trx, "season", leagueId, years.map(String));
  // `gradeNames` has four entries and `slice` stops there, so a shape must not ask for more grades
  // than that.
  const gradeIds = await insertNamed(trx, "grade", leagueId, gradeNames.slice(0, shape.grades));
  // Drawn in one go for all grades, 80 names for 4 grades of 20 teams.
  const clubs = teamNames(random, shape.grades * shape.teamsPerGrade);
  const teamIds = await insertNamed(trx, "team", leagueId, clubs);
  const context = {
    home: random.pick(playerDetails.nationality.slice(0, -1)),
    today: `${shape.lastYear}-12-31`,
    random,
  };
  // Stays in the order of `teamIds`, because grades are cut from it by index: with 20 teams in
  // each, the second grade takes 20 to 39.
  const squads: Squad[] = [];
  for (const teamId of teamIds) {
    // Awaited one by one, since the squads share one random source; run side by side, their draws
    // could interleave and the same seed could give other players.
    squads.push(await squadOf(trx, { leagueId, teamId, size: shape.playersPerTeam }, context));
  }
  const umpireIds = await insertNamed(trx, "umpire", leagueId, personNames(random, shape.umpires));
  const grounds = groundNames(random, shape.grounds);
  const groundIds = await insertNamed(trx, "ground", leagueId, grounds);
  return {
    seasons: years.map((year, n) => ({ id: seasonIds[n] ?? 0, year })),
    grades: gradeIds.map((id, g) => ({
      id,
      squads: squads.slice(g * shape.teamsPerGrade, (g + 1) * shape.teamsPerGrade),
    })),
    teamNames: new Map(teamIds.map((id, n) => [id, clubs[n] ?? ""])),
    umpireIds,
    groundIds,
    ground: { id: groundIds[0] ?? 0, name: grounds[0] ?? "" },
  };
}
