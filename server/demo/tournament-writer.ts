import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import type { PlayingElevenRow } from "../master/tables.ts";
import type { SeededRandom } from "./seeded-random.ts";
import { type Fixture, scheduleTournament } from "./tournament-schedule.ts";

type Tx = Kysely<Database>;
type ElevenRow = Omit<PlayingElevenRow, "id">;

export interface LeagueSoFar {
  readonly leagueId: number;
  readonly squads: ReadonlyMap<number, readonly number[]>;
  readonly groundIds: readonly number[];
  readonly umpireIds: readonly number[];
}

export interface TournamentPlan {
  readonly seasonId: number;
  readonly gradeId: number;
  readonly name: string;
  readonly overLimit: number;
  readonly year: number;
  readonly firstDay: number;
}

const remarks = ["Day match", "Day/night match", "Fresh pitch", "Played under lights"];
const elevenSize = 11;

export function isoDate(year: number, dayOfYear: number): string {
  return new Date(Date.UTC(year, 0, dayOfYear)).toISOString().slice(0, 10);
}

async function insertElevens(tx: Tx, rows: readonly ElevenRow[]) {
  for (let start = 0; start < rows.length; start += 1000) {
    await tx
      .insertInto("playing_eleven")
      .values(rows.slice(start, start + 1000))
      .execute();
  }
}

async function insertMatch(
  tx: Tx,
  league: LeagueSoFar,
  base: { tournament_id: number; group_id: number | null; match_date: string },
  [team1, team2]: Fixture["teams"],
  random: SeededRandom,
): Promise<number> {
  const tossWon = random.pick([team1, team2]);
  const [umpire1 = 0, umpire2 = 0] = random.shuffled(league.umpireIds);
  const { id } = await tx
    .insertInto("match")
    .values({
      ...base,
      league_id: league.leagueId,
      ground_id: random.pick(league.groundIds),
      team1_id: team1,
      team2_id: team2,
      toss_won_id: tossWon,
      bat_first_id: random.next() < 0.6 ? tossWon : tossWon === team1 ? team2 : team1,
      umpire1_id: umpire1,
      umpire2_id: umpire2,
      remarks: random.pick(remarks),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
}

/** One tournament with its groups, its schedule of matches and both elevens of each match. */
export async function insertTournament(
  tx: Tx,
  league: LeagueSoFar,
  plan: TournamentPlan,
  random: SeededRandom,
): Promise<{ tournamentId: number; matchIds: number[] }> {
  const { leagueId } = league;
  const teams = [...league.squads.keys()];
  const schedule = scheduleTournament(teams, plan.overLimit > 50, random);
  // About one match per team each weekend.
  const perWeekend = Math.max(1, Math.floor(teams.length / 2));
  const dayOf = (n: number) => isoDate(plan.year, plan.firstDay + 7 * Math.floor(n / perWeekend));
  const { id: tournamentId } = await tx
    .insertInto("tournament")
    .values({
      league_id: leagueId,
      season_id: plan.seasonId,
      grade_id: plan.gradeId,
      name: plan.name,
      over_limit: plan.overLimit,
      start_date: dayOf(0),
      end_date: dayOf(Math.max(0, schedule.fixtures.length - 1)),
    })
    .returning("id")
    .executeTakeFirstOrThrow();

  const groupIds: number[] = [];
  for (const name of schedule.groups) {
    const { id } = await tx
      .insertInto("tournament_group")
      .values({ league_id: leagueId, tournament_id: tournamentId, name })
      .returning("id")
      .executeTakeFirstOrThrow();
    groupIds.push(id);
  }

  const matchIds: number[] = [];
  const elevens: ElevenRow[] = [];
  for (const [n, fixture] of schedule.fixtures.entries()) {
    const group_id = fixture.group === null ? null : (groupIds[fixture.group] ?? null);
    const base = { tournament_id: tournamentId, group_id, match_date: dayOf(n) };
    const matchId = await insertMatch(tx, league, base, fixture.teams, random);
    matchIds.push(matchId);
    for (const teamId of fixture.teams) {
      const eleven = random.shuffled(league.squads.get(teamId) ?? []).slice(0, elevenSize);
      for (const playerId of eleven) {
        elevens.push({
          league_id: leagueId,
          match_id: matchId,
          team_id: teamId,
          player_id: playerId,
        });
      }
    }
  }
  await insertElevens(tx, elevens);
  return { tournamentId, matchIds };
}
