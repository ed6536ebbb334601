/*
 * Checks the lookups against a generated league: which records they return, under which member
 * names and in which order. Calls go through the service as a signed-in official, and expected
 * values come from the ids the generator returned or from rows read straight from the database.
 * The lookup helper insists on a 200 and unwraps the answer, and records adds the checks on shape
 * and order. The tests only read, so they can share one league and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { overLimitCodes } from "#contract/values.ts";
import { type GeneratedLeague, generateLeague } from "#server/demo/league-generator.ts";
import { testToday } from "#server/testing/master-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

let service: TestService;
let official: Official;
let league: GeneratedLeague;

beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
  league = await generateLeague(service.db, official.leagueId, undefined, { today: testToday });
});
afterAll(() => service.close());

/**
 * UId is spread in last, so it is the official's own id whatever the members hold. A refusal fails
 * the test here with the service's message, which is why tests that expect a 404 use service.call
 * instead.
 */
async function lookup(method: string, members: Record<string, unknown>) {
  const reply = await service.call(method, { ...members, UId: official.userId }, official);
  expect(reply.statusCode, reply.statusMessage).toBe(200);
  return reply.json().d;
}

/** Checks each record's members, in order, and that records come in creation order. */
async function records(method: string, members: Record<string, unknown>, keys: string[]) {
  const rows: Record<string, unknown>[] = await lookup(method, members);
  for (const row of rows) expect(Object.keys(row)).toEqual(keys);
  // GetMatchTeams is left out because it lists team 1 before team 2, and team 1 may well have the
  // higher id. For the other methods the first key is the id, and ascending ids mean creation
  // order.
  if (method !== "GetMatchTeams") {
    const ids = rows.map((row) => row[keys[0] ?? ""] as number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  }
  return rows;
}

describe("the lookups", () => {
  it("list a season's and grade's tournaments; -1 for either is no season or grade", async () => {
    const seasons = await records("GetSeason", {}, ["season_id", "season_name"]);
    const grades = await records("GetGrades", {}, ["grade_id", "grade_name"]);
    expect(seasons.map((s) => s.season_name)).toEqual(["2025", "2026"]);
    for (const s of seasons) {
      for (const g of grades) {
        const members = { season_id: s.season_id, grade_id: g.grade_id };
        const tournaments = await records("GetTournaments", members, [
          "tournament_id",
          "tournament_name",
        ]);
        expect(tournaments).toHaveLength(2);
        for (const t of tournaments) {
          // The name starts with the season's and grade's names, so a tournament returned for the
          // wrong pair would show here even if the count were right.
          expect(t.tournament_name).toMatch(new RegExp(`^${s.season_name} ${g.grade_name} `));
        }
      }
    }
    const someGrade = league.gradeIds[0];
    const someSeason = league.seasonIds[0];
    // Each parent is left unchosen in turn while the other is real, then both, so a query that
    // skipped its filter on -1 would return rows and fail.
    for (const [season_id, grade_id] of [
      [-1, someGrade],
      [someSeason, -1],
      [-1, -1],
    ]) {
      expect(await lookup("GetTournaments", { season_id, grade_id })).toEqual([]);
    }
  });

  it("give every format's over limit, and 404 for a tournament that does not exist", async () => {
    const limits = new Set<number>();
    for (const tournament_id of league.tournamentIds) {
      limits.add(await lookup("GetMatchOvers", { tournament_id }));
    }
    // The set keeps one of each limit met across the tournaments. Both sides are sorted by the
    // same default comparison, so only the values count, not the order in which they were found.
    expect([...limits].sort()).toEqual([...overLimitCodes].sort());
    for (const tournament_id of [-1, 0, 999_999]) {
      const reply = await service.call(
        "GetMatchOvers",
        { tournament_id, UId: official.userId },
        official,
      );
      expect([reply.statusCode, reply.statusMessage]).toEqual([
        404,
        "That tournament does not exist.",
      ]);
    }
  });

  it("name each match after its two teams and its date; GetMatchTeams gives team 1, then team 2", async () => {
    // Maps team id to name, so names given by GetMatches and GetMatchTeams can be checked against
    // what GetTeams calls the same team.
    const teamNames = new Map(
      (await records("GetTeams", {}, ["team_id", "team_name"])).map((t) => [
        t.team_id,
        t.team_name,
      ]),
    );
    const tournament_id = league.tournamentIds[0];
    const matches = await records("GetMatches", { tournament_id }, [
      "match_id",
      "match_name",
      "match_date",
      "toss_won",
      "bat_first",
    ]);
    expect(matches.length).toBeGreaterThan(0);
    for (const match of matches) {
      const teams = await records("GetMatchTeams", { match_id: match.match_id }, [
        "team_id",
        "team_name",
      ]);
      expect(teams).toHaveLength(2);
      for (const team of teams) expect(team.team_name).toBe(teamNames.get(team.team_id));
      // The stored row is read directly because the lookup gives the toss winner and the side
      // batting first as names, while the table holds their ids.
      const stored = await service.db
        .selectFrom("match")
        .select(["match_date", "toss_won_id", "bat_first_id"])
        .where("id", "=", Number(match.match_id))
        .executeTakeFirstOrThrow();
      // Building the name from GetMatchTeams also ties the two lookups together: both must put the
      // same team first.
      expect(match.match_name).toBe(
        `${teams[0]?.team_name} vs ${teams[1]?.team_name}, ${stored.match_date}`,
      );
      expect([match.match_date, match.toss_won, match.bat_first]).toEqual([
        stored.match_date,
        teamNames.get(stored.toss_won_id),
        teamNames.get(stored.bat_first_id),
      ]);
    }
    // Any match of the tournament will do, so the query needs no order: the row's own id is what
    // is then looked up. Comparing with team1_id and team2_id proves the order against the table
    // itself.
    const [row] = await service.db
      .selectFrom("match")
      .select(["id", "team1_id", "team2_id"])
      .where("tournament_id", "=", tournament_id ?? 0)
      .execute();
    const teams = await lookup("GetMatchTeams", { match_id: row?.id });
    expect(teams.map((t: { team_id: number }) => t.team_id)).toEqual([
      row?.team1_id,
      row?.team2_id,
    ]);
  });

  it("list a team's players by full name and a tournament's groups", async () => {
    const players = await records("GetPlayers", { team_id: league.teamIds[0] }, [
      "player_id",
      "player_name",
    ]);
    const squad = await service.db
      .selectFrom("player")
      .select("id")
      .where("team_id", "=", league.teamIds[0] ?? 0)
      .orderBy("id")
      .execute();
    expect(players.map((p) => p.player_id)).toEqual(squad.map((p) => p.id));
    // At least a first name, one space and the start of a surname, so a name missing either part
    // fails.
    for (const p of players) expect(p.player_name).toMatch(/^\S+ \S.*$/);
    const groups = await records("GetGroups", { tournament_id: league.tournamentIds[0] }, [
      "group_id",
      "group_name",
    ]);
    expect(groups.map((g) => g.group_name)).toEqual(["A", "B"]);
  });

  it.each([
    ["GetMatches", "tournament_id"],
    ["GetGroups", "tournament_id"],
    ["GetMatchTeams", "match_id"],
    ["GetPlayers", "team_id"],
  ])("%s answers an empty list for -1 and for unknown ids", async (method, member) => {
    for (const id of [-1, 0, 999_999]) expect(await lookup(method, { [member]: id })).toEqual([]);
  });
});
