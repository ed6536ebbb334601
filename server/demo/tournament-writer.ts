import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import type { PlayingElevenRow } from "../master/tables.ts";
import type { SeededRandom } from "./seeded-random.ts";
import { type Fixture, scheduleTournament } from "./tournament-schedule.ts";

type Tx = Kysely<Database>;
type ElevenRow = Omit<PlayingElevenRow, "id">;

export interface SquadPlayer {
  readonly id: number;
  readonly speciality: string;
}

export interface LeagueSoFar {
  readonly leagueId: number;
  readonly squads: ReadonlyMap<number, readonly SquadPlayer[]>;
  readonly groundIds: readonly number[];
  readonly umpireIds: readonly number[];
  /** Matches before this day have been played, so they have their elevens. */
  readonly today: string;
}

export interface TournamentPlan {
  readonly seasonId: number;
  readonly gradeId: number;
  readonly name: string;
  readonly overLimit: number;
  /** yyyy-mm-dd of the first round. */
  readonly firstDate: string;
}

const remarks = ["Day match", "Day/night match", "Fresh pitch", "Played under lights"];
const elevenSize = 11;
/** Days a match of each multi-day format lasts; the tournament ends with its last match. */
const matchDays: Record<number, number> = { 300: 3, 400: 4, 500: 5 };

export function addDays(date: string, days: number): string {
  const time = Date.parse(`${date}T00:00:00Z`) + days * 86_400_000;
  return new Date(time).toISOString().slice(0, 10);
}

async function insertElevens(tx: Tx, rows: readonly ElevenRow[]) {
  for (let start = 0; start < rows.length; start += 1000) {
    await tx
      .insertInto("playing_eleven")
      .values(rows.slice(start, start + 1000))
      .execute();
  }
}

/** A keeper behind the stumps, then ten of the rest. */
function elevenOf(squad: readonly SquadPlayer[], random: SeededRandom): number[] {
  const shuffled = random.shuffled(squad);
  const keeper = shuffled.find((p) => p.speciality === "Wicket-keeper") ?? shuffled[0];
  const rest = shuffled.filter((p) => p !== keeper).slice(0, elevenSize - 1);
  return [keeper, ...rest].flatMap((p) => (p ? [p.id] : []));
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

/** One tournament with its groups, its schedule of matches and the elevens of those played. */
export async function insertTournament(
  tx: Tx,
  league: LeagueSoFar,
  plan: TournamentPlan,
  random: SeededRandom,
): Promise<{ tournamentId: number; groupIds: number[]; matchIds: number[] }> {
  const { leagueId } = league;
  const teams = [...league.squads.keys()];
  const schedule = scheduleTournament(teams, plan.overLimit > 50, random);
  // About one match per team each weekend.
  const perWeekend = Math.max(1, Math.floor(teams.length / 2));
  const dayOf = (n: number) => addDays(plan.firstDate, 7 * Math.floor(n / perWeekend));
  const lastStart = dayOf(Math.max(0, schedule.fixtures.length - 1));
  const { id: tournamentId } = await tx
    .insertInto("tournament")
    .values({
      league_id: leagueId,
      season_id: plan.seasonId,
      grade_id: plan.gradeId,
      name: plan.name,
      over_limit: plan.overLimit,
      start_date: plan.firstDate,
      end_date: addDays(lastStart, (matchDays[plan.overLimit] ?? 1) - 1),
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
    if (base.match_date >= league.today) continue;
    for (const teamId of fixture.teams) {
      for (const playerId of elevenOf(league.squads.get(teamId) ?? [], random)) {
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
  return { tournamentId, groupIds, matchIds };
}
