import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { writeLeague } from "../master/league-writes.ts";
import type { RegisterTable } from "../master/tables.ts";
import { groundNames, personName, personNames, playerDetails, teamNames } from "./name-pools.ts";
import { SeededRandom } from "./seeded-random.ts";
import { insertTournament, isoDate } from "./tournament-writer.ts";

export interface LeagueSize {
  readonly teams: number;
  readonly playersPerTeam: number;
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
  readonly matchIds: readonly number[];
}

const seasons = ["2025", "2026"];
const grades = ["A Grade", "B Grade", "Under 19"];
const formats = [
  { overLimit: 20, title: "T20 Bash" },
  { overLimit: 50, title: "One-Day Cup" },
  { overLimit: 300, title: "3 Day Championship" },
  { overLimit: 40, title: "40 Over Shield" },
  { overLimit: 400, title: "4 Day Trophy" },
  { overLimit: 500, title: "Test Series" },
];
const tournamentsPerGrade = 2;

type Tx = Kysely<Database>;

async function insertNamed(tx: Tx, table: RegisterTable, leagueId: number, names: string[]) {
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

async function insertSquad(
  tx: Tx,
  leagueId: number,
  teamId: number,
  size: number,
  random: SeededRandom,
) {
  const ids: number[] = [];
  for (let n = 0; n < size; n += 1) {
    const { first, surname } = personName(random);
    const { id } = await tx
      .insertInto("player")
      .values({
        league_id: leagueId,
        team_id: teamId,
        first_name: first,
        surname,
        date_of_birth: isoDate(random.int(1985, 2008), random.int(1, 365)),
        nationality: random.pick(playerDetails.nationality),
        batting: random.pick(playerDetails.batting),
        bowling: random.pick(playerDetails.bowling),
        bowling_style: random.pick(playerDetails.bowlingStyle),
        speciality: random.pick(playerDetails.speciality),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    ids.push(id);
  }
  return ids;
}

/**
 * Fills one league with believable data: two seasons, three grades, clubs with their squads,
 * grounds, umpires, and tournaments of every format with groups, matches and elevens.
 * The same seed always gives the same league; large sizes serve the benchmarks.
 */
export async function generateLeague(
  db: Kysely<Database>,
  leagueId: number,
  size: LeagueSize = demoLeagueSize,
  seed = 2026,
): Promise<GeneratedLeague> {
  if (size.teams < 2 || size.umpires < 2 || size.grounds < 1) {
    throw new Error("A league needs at least two teams, two umpires and a ground.");
  }
  const random = new SeededRandom(seed);
  return writeLeague(db, leagueId, async (tx) => {
    const seasonIds = await insertNamed(tx, "season", leagueId, seasons);
    const gradeIds = await insertNamed(tx, "grade", leagueId, grades);
    const teamIds = await insertNamed(tx, "team", leagueId, teamNames(random, size.teams));
    const groundIds = await insertNamed(tx, "ground", leagueId, groundNames(random, size.grounds));
    const umpireIds = await insertNamed(tx, "umpire", leagueId, personNames(random, size.umpires));
    const squads = new Map<number, number[]>();
    for (const teamId of teamIds) {
      squads.set(teamId, await insertSquad(tx, leagueId, teamId, size.playersPerTeam, random));
    }
    const league = { leagueId, squads, groundIds, umpireIds };

    const tournamentIds: number[] = [];
    const matchIds: number[] = [];
    let k = 0;
    for (const [s, season] of seasons.entries()) {
      for (const [g, grade] of grades.entries()) {
        for (let t = 0; t < tournamentsPerGrade; t += 1, k += 1) {
          // Rotating through the formats gives every format at least one tournament.
          const format = formats[k % formats.length] ?? { overLimit: 20, title: "T20" };
          const plan = {
            seasonId: seasonIds[s] ?? 0,
            gradeId: gradeIds[g] ?? 0,
            name: `${season} ${grade} ${format.title}`,
            overLimit: format.overLimit,
            year: Number(season),
            firstDay: 60 + 140 * t,
          };
          const made = await insertTournament(tx, league, plan, random);
          tournamentIds.push(made.tournamentId);
          matchIds.push(...made.matchIds);
        }
      }
    }
    return { seasonIds, gradeIds, teamIds, groundIds, umpireIds, tournamentIds, matchIds };
  });
}
