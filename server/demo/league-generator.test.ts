/*
 * Generates a demo league into a running test service and checks it for repeatability, for its
 * shape, and against the service's own update methods. One service and one official's league, made
 * before the tests, serve them all; the first test adds two more leagues under officials of their
 * own. The last test saves the shared league's rows back through the service and expects the
 * snapshot to stay equal, so the tests leave that league as they found it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { snapshotLeague, testToday } from "#server/testing/master-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import { type GeneratedLeague, generateLeague } from "./league-generator.ts";

let service: TestService;
let official: Official;
let league: GeneratedLeague;

beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
  league = await generateLeague(service.db, official.leagueId, undefined, { today: testToday });
});
afterAll(() => service.close());

const rowsOf = () => snapshotLeague(service.db, official.leagueId);

describe("the demo league", () => {
  it("is the same from the same seed and day, scorecards included, and another from another seed", async () => {
    const [b, c] = [await service.addOfficial(), await service.addOfficial()];
    await generateLeague(service.db, b.leagueId, undefined, { today: testToday });
    await generateLeague(service.db, c.leagueId, undefined, { seed: 7, today: testToday });
    // Gives one list of names per table. A row without a `name`, such as a player or a match,
    // becomes "", so those tables are compared by their number of rows only.
    const names = async (leagueId: number) =>
      Object.values(await snapshotLeague(service.db, leagueId)).map((rows) =>
        rows.map((row) => (row as { name?: string }).name ?? ""),
      );
    // The scorecards too: the ids differ from league to league, the figures must not.
    const scores = async (leagueId: number) => [
      await service.db
        .selectFrom("batting_entry")
        .select(["how_out", "runs", "balls", "fours", "sixes", "score_at_fall", "balls_at_fall"])
        .where("league_id", "=", leagueId)
        .orderBy("id")
        .execute(),
      await service.db
        .selectFrom("match_result")
        .select(["outcome", "margin", "comments"])
        .where("league_id", "=", leagueId)
        .orderBy("id")
        .execute(),
    ];
    // The shared league was generated without a seed, as league b is, so the two must agree;
    // league c has seed 7.
    const first = [await names(official.leagueId), await scores(official.leagueId)];
    expect([await names(b.leagueId), await scores(b.leagueId)]).toEqual(first);
    const other = [await names(c.leagueId), await scores(c.leagueId)];
    // Names and scores are checked apart, so a seed that changed only one of them would fail.
    expect(other[0]).not.toEqual(first[0]);
    expect(other[1]).not.toEqual(first[1]);
  }, 90_000);

  it("has squads of 15 to 18 that vary by team, and elevens only for matches already played", async () => {
    const { player, match, playing_eleven } = await rowsOf();
    const squads = league.teamIds.map((id) => player?.filter((p) => p.team_id === id).length);
    for (const size of squads) expect(size).toBeGreaterThanOrEqual(15);
    for (const size of squads) expect(size).toBeLessThanOrEqual(18);
    // At least two teams must differ in squad size; the bounds above would also hold if every
    // squad had 16.
    expect(new Set(squads).size).toBeGreaterThan(1);

    // Dates are yyyy-mm-dd text, so comparing strings compares days. A match on `testToday` itself
    // does not count as played.
    const played = match?.filter((m) => String(m.match_date) < testToday) ?? [];
    // There must be matches on both sides of today, or the check on the elevens could pass without
    // telling them apart.
    expect(played.length).toBeGreaterThan(0);
    expect(played.length).toBeLessThan(match?.length ?? 0);
    // Eleven players for each of two sides: 10 played matches need 220 rows.
    expect(playing_eleven).toHaveLength(played.length * 22);
    const teamOf = new Map(player?.map((p) => [p.id, p.team_id]));
    for (const row of playing_eleven ?? []) {
      expect(played.map((m) => m.id)).toContain(row.match_id);
      // Each player must be listed for the team he belongs to in the player table.
      expect(teamOf.get(row.player_id)).toBe(row.team_id);
    }
  });

  it("gives groups to the limited-overs tournaments only", async () => {
    const { tournament, tournament_group } = await rowsOf();
    for (const t of tournament ?? []) {
      const groups = tournament_group?.filter((g) => g.tournament_id === t.id) ?? [];
      // Checks both directions: a tournament of 50 overs or fewer must have a group, and one above
      // 50 must have none. The name tells which tournament failed.
      expect(groups.length > 0, String(t.name)).toBe(Number(t.over_limit) <= 50);
    }
  });

  it("keeps the service's own rules: every tournament, player and match saves back as it is", async () => {
    // Taken before the first save, as the state that all the saves must leave unchanged.
    const before = await snapshotLeague(service.db, official.leagueId);
    const { tournament, player, match } = await rowsOf();
    // Puts the method and the service's status message into the failure, since one test sends
    // hundreds of different rows through here.
    const save = async (method: string, members: Record<string, unknown>) => {
      const reply = await service.call(method, members, official);
      expect(reply.statusCode, `${method} ${reply.statusMessage}`).toBe(200);
    };
    for (const t of tournament ?? []) {
      await save("TournamentUpdate", {
        grade: t.grade_id,
        season: t.season_id,
        overs: t.over_limit,
        name: t.name,
        date_start: t.start_date,
        date_end: t.end_date,
        ins_upd: "U",
        UserId: official.userId,
        tournament_id: t.id,
      });
    }
    for (const p of player ?? []) {
      await save("PlayerUpdate", {
        firstname: p.first_name,
        surname: p.surname,
        teamid: String(p.team_id),
        dob: p.date_of_birth,
        nationality: p.nationality,
        batting: p.batting,
        bowling: p.bowling,
        bowlingstyle: p.bowling_style,
        speciality: p.speciality,
        player_id: p.id,
        UId: official.userId,
      });
    }
    // A match row holds its tournament but no season, while the update takes both, so the season
    // is looked up through the tournament.
    const seasonOf = new Map(tournament?.map((t) => [t.id, t.season_id]));
    for (const m of match ?? []) {
      await save("MatchUpdate", {
        season: seasonOf.get(m.tournament_id),
        tournament: m.tournament_id,
        group: m.group_id,
        ground: m.ground_id,
        team1: m.team1_id,
        team2: m.team2_id,
        tosswonteam: m.toss_won_id,
        batfirstteam: m.bat_first_id,
        match_date: m.match_date,
        umpire1: m.umpire1_id,
        umpire2: m.umpire2_id,
        remarks: m.remarks,
        match_id: m.id,
        ins_upd: "U",
        UserId: official.userId,
      });
    }
    // A 200 alone would not show that a value was altered on its way in; equality with the first
    // snapshot does, for every row it holds.
    expect(await snapshotLeague(service.db, official.leagueId)).toEqual(before);
  });
});
