// Shared by the scoring tests; not a test itself.

import type { Kysely } from "kysely";
import { expect } from "vitest";
import type { Database } from "#server/db/schema.ts";
import { clearScorecards, smallLeague } from "./master-kit.ts";
import { type Official, startTestService, type TestService } from "./service-fixture.ts";

/** A match as the tests see it: its chain, its teams, and each side's eleven and squad. */
export interface TestMatch {
  readonly id: number;
  readonly tournamentId: number;
  readonly seasonId: number;
  readonly overLimit: number;
  readonly team1: number;
  readonly team2: number;
  /** Empty while the side has no eleven named. */
  readonly eleven: ReadonlyMap<number, readonly number[]>;
  readonly squad: ReadonlyMap<number, readonly number[]>;
}

export interface ScoringFixture {
  readonly service: TestService;
  readonly official: Official;
  /** Played, so both elevens are named. */
  readonly limited: TestMatch;
  readonly multiDay: TestMatch;
  /** Not played yet: no elevens, so the squads take the field. */
  readonly unplayed: TestMatch;
  /** Two more matches not played yet. */
  readonly unplayedToo: TestMatch;
  readonly spare: TestMatch;
  /** Every player's name as the lists show it, and every team's. */
  readonly names: ReadonlyMap<number, string>;
  readonly teamNames: ReadonlyMap<number, string>;
}

/** A match of any league, as the tests see it. */
export async function testMatchOf(db: Kysely<Database>, matchId: number): Promise<TestMatch> {
  const row = await db
    .selectFrom("match")
    .innerJoin("tournament", "tournament.id", "match.tournament_id")
    .select(["match.team1_id", "match.team2_id", "tournament.over_limit"])
    .select(["tournament.id as tournament_id", "tournament.season_id"])
    .where("match.id", "=", matchId)
    .executeTakeFirstOrThrow();
  const teams = [row.team1_id, row.team2_id];
  const players = await db
    .selectFrom("player")
    .select(["id", "team_id"])
    .where("team_id", "in", teams)
    .orderBy("id")
    .execute();
  const elevens = await db
    .selectFrom("playing_eleven")
    .select(["team_id", "player_id"])
    .where("match_id", "=", matchId)
    .orderBy("id")
    .execute();
  const ofTeam = <R extends { team_id: number }>(rows: readonly R[], team: number) =>
    rows.filter((r) => r.team_id === team);
  return {
    id: matchId,
    tournamentId: row.tournament_id,
    seasonId: row.season_id,
    overLimit: row.over_limit,
    team1: row.team1_id,
    team2: row.team2_id,
    eleven: new Map(teams.map((team) => [team, ofTeam(elevens, team).map((e) => e.player_id)])),
    squad: new Map(teams.map((team) => [team, ofTeam(players, team).map((p) => p.id)])),
  };
}

/** A small league whose chosen matches have no scorecard yet, whatever the generator wrote. */
export async function startScoringFixture(): Promise<ScoringFixture> {
  const service = await startTestService();
  const official = await service.addOfficial();
  await smallLeague(service, official);
  const { db } = service;
  const rows = await db
    .selectFrom("match")
    .innerJoin("tournament", "tournament.id", "match.tournament_id")
    .select(["match.id", "tournament.over_limit"])
    .select((eb) =>
      eb
        .selectFrom("playing_eleven")
        .select(eb.fn.countAll<number>().as("n"))
        .whereRef("playing_eleven.match_id", "=", "match.id")
        .as("named"),
    )
    .where("match.league_id", "=", official.leagueId)
    .orderBy("match.id")
    .execute();
  const played = rows.filter((row) => Number(row.named) === 22);
  const unplayed = rows.filter((row) => Number(row.named) === 0);
  const picked = {
    limited: played.find((row) => row.over_limit <= 50),
    multiDay: played.find((row) => row.over_limit > 50),
    unplayed: unplayed[0],
    unplayedToo: unplayed[1],
    spare: unplayed[2],
  };
  const ids = Object.values(picked).map((row) => {
    if (!row) throw new Error("The small league lacks a match the scoring tests need.");
    return row.id;
  });
  await clearScorecards(db, ids);
  const matchOf = (row: { id: number } | undefined) => testMatchOf(db, row?.id ?? 0);
  const players = await db.selectFrom("player").select(["id", "first_name", "surname"]).execute();
  const teams = await db.selectFrom("team").select(["id", "name"]).execute();
  return {
    service,
    official,
    limited: await matchOf(picked.limited),
    multiDay: await matchOf(picked.multiDay),
    unplayed: await matchOf(picked.unplayed),
    unplayedToo: await matchOf(picked.unplayedToo),
    spare: await matchOf(picked.spare),
    names: new Map(players.map((p) => [p.id, `${p.first_name} ${p.surname}`])),
    teamNames: new Map(teams.map((t) => [t.id, t.name])),
  };
}

/** Item `n` of a list a test is sure holds it. */
export function at<T>(list: readonly T[], n: number): T {
  const item = list[n];
  if (item === undefined) throw new Error(`No item ${n}`);
  return item;
}

/** The first players of a side: its eleven, or its squad when none is named. */
export function sideOf(match: TestMatch, team: number): readonly number[] {
  const eleven = match.eleven.get(team) ?? [];
  return eleven.length > 0 ? eleven : (match.squad.get(team) ?? []);
}

export const otherTeam = (match: TestMatch, team: number) =>
  team === match.team1 ? match.team2 : match.team1;

/** The members that name an innings: team 1 batting first unless told. */
export function placeOf(match: TestMatch, innings = 1, team = match.team1) {
  return {
    SEASONID: match.seasonId,
    TOURNAMENTID: match.tournamentId,
    MATCHID: match.id,
    TEAMID: team,
    INNINGSID: innings,
  };
}

/** A not-out batsman with no runs yet: the first of the batting side. */
export function battingEntry(
  as: Official,
  match: TestMatch,
  members: Record<string, unknown> = {},
) {
  const batsman = sideOf(match, match.team1)[0];
  return {
    ...placeOf(match),
    SLNO: 1,
    BATSMANPLAYER: batsman,
    HOWOUT: "Not Out",
    FIELDERPLAYER: "",
    BOWLERPLAYER: "",
    FIELDER_PLAYER_ID: 0,
    BOWLER_PLAYER_ID: 0,
    POSITION: 1,
    RUNS: 0,
    BALLS: 0,
    MIN: batsman,
    FOURS: 0,
    SIX: 0,
    RUNSATWICKETFALL: 0,
    OVERSATWICKETFALL: 0,
    USER_ID: as.userId,
    INS_UPD: "I",
    ...members,
  };
}

/** A bowler yet to bowl: the first of the fielding side. */
export function bowlingEntry(
  as: Official,
  match: TestMatch,
  members: Record<string, unknown> = {},
) {
  return {
    ...placeOf(match),
    SLNOb: 1,
    BOWLERPLAYERB: sideOf(match, match.team2)[0],
    POSITIONB: 1,
    OVERS: 0,
    MAIDEN: 0,
    RUNSB: 0,
    WKTS: 0,
    WIDEB: 0,
    NOBALLSB: 0,
    USER_ID: as.userId,
    INS_UPD: "I",
    ...members,
  };
}

/** Calls a method that must succeed, and answers its `d`. */
export async function succeed(
  service: TestService,
  as: Official,
  method: string,
  members: Record<string, unknown>,
) {
  const reply = await service.call(method, members, as);
  expect(reply.statusCode, `${method}: ${reply.statusMessage}`).toBe(200);
  return reply.json().d;
}
