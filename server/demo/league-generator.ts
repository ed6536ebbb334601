import type { Kysely } from "kysely";
import type { OverLimit } from "#contract/values.ts";
import { writeLeague } from "#server/db/league-writes.ts";
import type { Database } from "#server/db/schema.ts";
import type { RegisterTable } from "#server/db/tables/master.ts";
import { calendarDay } from "#server/master/index.ts";
import { scoreMatches } from "./match-scoring.ts";
import { groundNames, personName, personNames, playerDetails, teamNames } from "./name-pools.ts";
import { playerProfile, squadRoles } from "./player-profiles.ts";
import { insertScorecards } from "./scorecard-writer.ts";
import { SeededRandom } from "./seeded-random.ts";
import {
  addDays,
  insertTournament,
  type PlayedMatch,
  type SquadPlayer,
} from "./tournament-writer.ts";

export interface LeagueSize {
  readonly teams: number;
  /** The smallest squad; squads vary by team up to `squadSpread` (3 unless given) more. */
  readonly playersPerTeam: number;
  readonly squadSpread?: number;
  readonly grounds: number;
  readonly umpires: number;
}

export const demoLeagueSize: LeagueSize = { teams: 8, playersPerTeam: 15, grounds: 5, umpires: 6 };

export interface GeneratedLeague {
  readonly seasonIds: readonly number[];
  readonly gradeIds: readonly number[];
  readonly teamIds: readonly number[];
  readonly groundIds: readonly number[];
  readonly umpireIds: readonly number[];
  readonly tournamentIds: readonly number[];
  readonly groupIds: readonly number[];
  readonly matchIds: readonly number[];
}

const grades = ["A Grade", "B Grade", "Under 19"];
/** A tournament's name by its format, in the order the seasons take them in turn. */
const tournamentTitles = new Map<OverLimit, string>([
  [20, "T20 Bash"],
  [50, "One-Day Cup"],
  [300, "3 Day Championship"],
  [40, "40 Over Shield"],
  [400, "4 Day Trophy"],
  [500, "Test Series"],
]);
const formats = [...tournamentTitles];

type Tx = Kysely<Database>;

/** Register records of these names, answering their ids in the same order. */
export async function insertNamed(
  tx: Tx,
  table: RegisterTable,
  leagueId: number,
  names: readonly string[],
) {
  const ids: number[] = [];
  for (const name of names) {
    const { id } = await tx
      .insertInto(table)
      .values({ league_id: leagueId, name })
      .returning("id")
      .executeTakeFirstOrThrow();
    ids.push(id);
  }
  return ids;
}

/** A team's squad of `size` players, their roles and details drawn from `random`. */
export async function insertSquad(
  tx: Tx,
  team: { readonly leagueId: number; readonly teamId: number; readonly size: number },
  home: string,
  today: string,
  random: SeededRandom,
): Promise<SquadPlayer[]> {
  const squad: SquadPlayer[] = [];
  const taken = new Set<string>();
  for (const speciality of squadRoles(team.size, random)) {
    let name = personName(random);
    // Two players of one name in a squad would read as one on every list.
    while (taken.has(`${name.first} ${name.surname}`)) name = personName(random);
    taken.add(`${name.first} ${name.surname}`);
    const profile = playerProfile(speciality, home, today, random);
    const { id } = await tx
      .insertInto("player")
      .values({
        league_id: team.leagueId,
        team_id: team.teamId,
        first_name: name.first,
        surname: name.surname,
        ...profile,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    squad.push({ id, speciality, bowlingStyle: profile.bowling_style });
  }
  return squad;
}

/**
 * Two tournaments a grade in each season. Last year's are over; this year's run around
 * `today`: the first is under way, the second about to start.
 */
function firstDates(season: number, today: string): string[] {
  if (season === 0) {
    const lastYear = Number(today.slice(0, 4)) - 1;
    return [`${lastYear}-03-01`, `${lastYear}-07-19`];
  }
  return [addDays(today, -10), addDays(today, 11)];
}

/**
 * Fills one league with believable data: two seasons, three grades, clubs with squads of
 * varying size, grounds, umpires, and tournaments of every format with their dates, groups
 * for the limited-overs ones, matches, and for the matches played before `today` their elevens,
 * scorecards and results.
 * The same seed and day always give the same league; large sizes serve the benchmarks.
 */
export async function generateLeague(
  db: Kysely<Database>,
  leagueId: number,
  size: LeagueSize = demoLeagueSize,
  {
    seed = 2026,
    today = calendarDay(Date.now()),
    scored = true,
  }: {
    seed?: number;
    today?: string;
    /** False leaves the played matches with their elevens and no scorecard. */
    scored?: boolean;
  } = {},
): Promise<GeneratedLeague> {
  if (size.teams < 2 || size.umpires < 2 || size.grounds < 1 || size.playersPerTeam < 11) {
    throw new Error("A league needs two teams of eleven, two umpires and a ground.");
  }
  const random = new SeededRandom(seed);
  const year = Number(today.slice(0, 4));
  const seasons = [String(year - 1), String(year)];
  return writeLeague(db, leagueId, async (tx) => {
    const seasonIds = await insertNamed(tx, "season", leagueId, seasons);
    const gradeIds = await insertNamed(tx, "grade", leagueId, grades);
    const clubs = teamNames(random, size.teams);
    const teamIds = await insertNamed(tx, "team", leagueId, clubs);
    const groundIds = await insertNamed(tx, "ground", leagueId, groundNames(random, size.grounds));
    const umpireIds = await insertNamed(tx, "umpire", leagueId, personNames(random, size.umpires));
    const home = random.pick(playerDetails.nationality.slice(0, -1));
    const squads = new Map<number, SquadPlayer[]>();
    for (const teamId of teamIds) {
      const players = size.playersPerTeam + random.int(0, size.squadSpread ?? 3);
      const team = { leagueId, teamId, size: players };
      squads.set(teamId, await insertSquad(tx, team, home, today, random));
    }
    const league = { leagueId, squads, groundIds, umpireIds, today };

    const tournamentIds: number[] = [];
    const groupIds: number[] = [];
    const matchIds: number[] = [];
    const played: PlayedMatch[] = [];
    let k = 0;
    for (const [s, season] of seasons.entries()) {
      for (const [g, grade] of grades.entries()) {
        for (const firstDate of firstDates(s, today)) {
          // Rotating through the formats gives every format at least one tournament.
          const [overLimit, title] = formats[k % formats.length] ?? [20, "T20"];
          k += 1;
          const plan = {
            seasonId: seasonIds[s] ?? 0,
            gradeId: gradeIds[g] ?? 0,
            name: `${season} ${grade} ${title}`,
            overLimit,
            firstDate,
          };
          const made = await insertTournament(tx, league, plan, random);
          tournamentIds.push(made.tournamentId);
          groupIds.push(...made.groupIds);
          matchIds.push(...made.matchIds);
          played.push(...made.played);
        }
      }
    }
    const names = new Map(teamIds.map((id, i) => [id, clubs[i] ?? ""]));
    if (scored) await insertScorecards(tx, leagueId, scoreMatches(played, names, random));
    return {
      seasonIds,
      gradeIds,
      teamIds,
      groundIds,
      umpireIds,
      tournamentIds,
      groupIds,
      matchIds,
    };
  });
}
