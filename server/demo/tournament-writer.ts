/*
 * Writes one tournament to the database and returns the ids and elevens from which its scorecards
 * are made. Rows go in parent first: the tournament, its groups, then its matches, because each
 * insert needs ids returned by the ones before it. The elevens are gathered along the way and
 * inserted last, in batches. Everything random comes from the one generator passed through, so the
 * order of draws is part of the result: adding, dropping or moving one changes what the same seed
 * gives from there on.
 */
import type { Kysely } from "kysely";
import { isMultiDay } from "#contract/values.ts";
import { batches } from "#server/db/dialect.ts";
import type { Database } from "#server/db/schema.ts";
import type { PlayingElevenRow } from "#server/db/tables/master.ts";
import type { Speciality } from "./player-profiles.ts";
import type { SeededRandom } from "./seeded-random.ts";
import { type Fixture, scheduleTournament } from "./tournament-schedule.ts";

type Tx = Kysely<Database>;
type ElevenRow = Omit<PlayingElevenRow, "id">;

export interface SquadPlayer {
  readonly id: number;
  readonly speciality: Speciality;
  /** "None" for a player who does not bowl. */
  readonly bowlingStyle: string;
}

export interface TeamEleven {
  readonly teamId: number;
  /** The keeper first. */
  readonly eleven: readonly SquadPlayer[];
}

/** A match before `today`, with what its scorecard is drawn from. */
export interface PlayedMatch {
  readonly matchId: number;
  readonly tournamentId: number;
  readonly overLimit: number;
  readonly team1: TeamEleven;
  readonly team2: TeamEleven;
  readonly batFirstId: number;
}

export interface LeagueSoFar {
  readonly leagueId: number;
  /**
   * Keyed by team id. The order of the keys is the order in which the teams enter the schedule's
   * shuffle, so filling the map differently changes the fixtures of a seed.
   */
  readonly squads: ReadonlyMap<number, readonly SquadPlayer[]>;
  /**
   * Must hold at least one id once there is a match to insert, since `pick` throws on an empty
   * list.
   */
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

/**
 * Works at midnight UTC, where a day is 86,400,000 ms, so no local clock change can push the
 * result onto a neighbouring day. A date that does not parse makes `toISOString` throw.
 */
export function addDays(date: string, days: number): string {
  const time = Date.parse(`${date}T00:00:00Z`) + days * 86_400_000;
  return new Date(time).toISOString().slice(0, 10);
}

/** A keeper behind the stumps, then ten of the rest. */
export function elevenOf(squad: readonly SquadPlayer[], random: SeededRandom): SquadPlayer[] {
  const shuffled = random.shuffled(squad);
  // A squad without a wicket-keeper puts its first shuffled player in the keeper's place; an empty
  // squad leaves this undefined.
  const keeper = shuffled.find((p) => p.speciality === "Wicket-keeper") ?? shuffled[0];
  // Other wicket-keepers may still be among these. A squad of fewer than eleven is taken whole.
  const rest = shuffled.filter((p) => p !== keeper).slice(0, elevenSize - 1);
  // Drops the undefined keeper of an empty squad, which then gives an empty eleven.
  return [keeper, ...rest].flatMap((p) => (p ? [p] : []));
}

async function insertMatch(
  tx: Tx,
  league: LeagueSoFar,
  base: { tournament_id: number; group_id: number | null; match_date: string },
  [team1, team2]: Fixture["teams"],
  random: SeededRandom,
): Promise<{ id: number; batFirstId: number }> {
  const tossWon = random.pick([team1, team2]);
  // With fewer than two umpires in the league, the places left over are stored as 0.
  const [umpire1 = 0, umpire2 = 0] = random.shuffled(league.umpireIds);
  // Drawn in the order they always were, so the same seed keeps giving the same fixtures.
  const groundId = random.pick(league.groundIds);
  // The toss winner bats first about six times in ten.
  const batFirstId = random.next() < 0.6 ? tossWon : tossWon === team1 ? team2 : team1;
  const { id } = await tx
    .insertInto("match")
    .values({
      ...base,
      league_id: league.leagueId,
      ground_id: groundId,
      team1_id: team1,
      team2_id: team2,
      toss_won_id: tossWon,
      bat_first_id: batFirstId,
      umpire1_id: umpire1,
      umpire2_id: umpire2,
      remarks: random.pick(remarks),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return { id, batFirstId };
}

/**
 * One tournament with its groups, its schedule of matches and the elevens of those played,
 * which it hands back for their scorecards.
 */
export async function insertTournament(
  tx: Tx,
  league: LeagueSoFar,
  plan: TournamentPlan,
  random: SeededRandom,
): Promise<{
  tournamentId: number;
  groupIds: number[];
  matchIds: number[];
  played: PlayedMatch[];
}> {
  const { leagueId } = league;
  const teams = [...league.squads.keys()];
  // Schedules on team ids and group indexes alone, so it can run before any row exists; the end
  // date below needs its number of fixtures.
  const schedule = scheduleTournament(teams, isMultiDay(plan.overLimit), random);
  // About one match per team each weekend.
  const perWeekend = Math.max(1, Math.floor(teams.length / 2));
  // Fixture `n` falls a week later for each full weekend before it. With 8 teams a weekend has 4
  // matches, so fixtures 0 to 3 start on the first date and 4 to 7 seven days later.
  const dayOf = (n: number) => addDays(plan.firstDate, 7 * Math.floor(n / perWeekend));
  // Without fixtures this is the first date. The 12 fixtures of 8 teams in two groups end with n =
  // 11, which is 14 days after it.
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
  // Inserted in schedule order, so that `groupIds[i]` is the row of the group a fixture calls `i`.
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
  const played: PlayedMatch[] = [];
  for (const [n, fixture] of schedule.fixtures.entries()) {
    const group_id = fixture.group === null ? null : (groupIds[fixture.group] ?? null);
    const base = { tournament_id: tournamentId, group_id, match_date: dayOf(n) };
    const match = await insertMatch(tx, league, base, fixture.teams, random);
    matchIds.push(match.id);
    // Both are yyyy-mm-dd, so comparing the strings compares the days; a match on `today` itself
    // counts as not yet played. Skipping it also skips the draws for its elevens.
    if (base.match_date >= league.today) continue;
    const name = (teamId: number): TeamEleven => {
      const eleven = elevenOf(league.squads.get(teamId) ?? [], random);
      for (const { id } of eleven) {
        elevens.push({ league_id: leagueId, match_id: match.id, team_id: teamId, player_id: id });
      }
      return { teamId, eleven };
    };
    // The first team draws before the second; swapping the calls would change both elevens.
    const [team1, team2] = [name(fixture.teams[0]), name(fixture.teams[1])];
    const { overLimit } = plan;
    played.push({
      ...{ matchId: match.id, tournamentId, overLimit },
      ...{ team1, team2, batFirstId: match.batFirstId },
    });
  }
  for (const rows of batches(elevens)) await tx.insertInto("playing_eleven").values(rows).execute();
  return { tournamentId, groupIds, matchIds, played };
}
