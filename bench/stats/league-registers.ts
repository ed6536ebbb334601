/*
 * Fills the tables that matches later refer to and answers their ids, with the squads grouped by
 * grade. Rows go in one by one in the order of their names, and the ids come back in that same
 * order, so years, grounds and squads are matched to ids by index. The draws share the one seeded
 * generator passed in, so adding, dropping or moving a draw can change what the later ones give.
 */
import {
  groundNames,
  personName,
  personNames,
  playerDetails,
  teamNames,
} from "#server/demo/name-pools.ts";
import { playerProfile, squadRoles } from "#server/demo/player-profiles.ts";
import type { SeededRandom } from "#server/demo/seeded-random.ts";
import type { Player } from "./innings-card.ts";
import { gradeNames, type LeagueShape } from "./league-shape.ts";
import type { LeagueInserts } from "./row-inserts.ts";

export interface Squad {
  readonly teamId: number;
  readonly players: readonly Player[];
}

export interface Registers {
  readonly seasons: readonly { readonly id: number; readonly year: number }[];
  /** Each grade with its own clubs. */
  readonly grades: readonly { readonly id: number; readonly squads: readonly Squad[] }[];
  readonly umpireIds: readonly number[];
  readonly groundIds: readonly number[];
  /** Renamed to its own name, it is a write that changes no figure. */
  readonly ground: { readonly id: number; readonly name: string };
}

function squadOf(
  insert: LeagueInserts,
  team: { readonly leagueId: number; readonly teamId: number; readonly size: number },
  context: { readonly home: string; readonly today: string; readonly random: SeededRandom },
): Squad {
  const { random } = context;
  const taken = new Set<string>();
  const players = squadRoles(team.size, random).map((speciality) => {
    // A taken name is drawn again, so the pool must offer at least `team.size` different full
    // names or the loop has no end. Each redraw also moves the shared generator on.
    let name = personName(random);
    // The squad lists show names only, so no two players of a team share one.
    while (taken.has(`${name.first} ${name.surname}`)) name = personName(random);
    taken.add(`${name.first} ${name.surname}`);
    const id = insert.player({
      league_id: team.leagueId,
      team_id: team.teamId,
      first_name: name.first,
      surname: name.surname,
      ...playerProfile(speciality, context.home, context.today, random),
    });
    return { id, speciality };
  });
  return { teamId: team.teamId, players };
}

/** Seasons, grades with their clubs and squads, umpires and grounds. */
export function insertRegisters(
  insert: LeagueInserts,
  leagueId: number,
  shape: LeagueShape,
  random: SeededRandom,
): Registers {
  const named = (add: (row: { league_id: number; name: string }) => number, names: string[]) =>
    names.map((name) => add({ league_id: leagueId, name }));
  // Both ends count: 10 seasons ending in 2025 start in 2025 - 10 + 1 = 2016.
  const firstYear = shape.lastYear - shape.seasons + 1;
  const years = Array.from({ length: shape.seasons }, (_, n) => firstYear + n);
  const seasonIds = named(insert.season, years.map(String));
  // `gradeNames` holds four names, so a shape that asks for more grades would still get four.
  const gradeIds = named(insert.grade, gradeNames.slice(0, shape.grades));
  const teamIds = named(insert.team, teamNames(random, shape.grades * shape.teamsPerGrade));
  const context = {
    home: random.pick(playerDetails.nationality.slice(0, -1)),
    today: `${shape.lastYear}-12-31`,
    random,
  };
  const squads = teamIds.map((teamId) =>
    squadOf(insert, { leagueId, teamId, size: shape.playersPerTeam }, context),
  );
  const umpireIds = named(insert.umpire, personNames(random, shape.umpires));
  const grounds = groundNames(random, shape.grounds);
  const groundIds = named(insert.ground, grounds);
  // Squads are one flat list in team order, cut into runs of `teamsPerGrade`: with 20 teams a
  // grade, the grade at index 1 takes squads 20 to 39.
  return {
    seasons: years.map((year, n) => ({ id: seasonIds[n] ?? 0, year })),
    grades: gradeIds.map((id, g) => ({
      id,
      squads: squads.slice(g * shape.teamsPerGrade, (g + 1) * shape.teamsPerGrade),
    })),
    umpireIds,
    groundIds,
    ground: { id: groundIds[0] ?? 0, name: grounds[0] ?? "" },
  };
}
