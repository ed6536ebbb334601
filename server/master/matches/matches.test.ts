/*
 * Tests saving and deleting matches through the service, against a small generated league.
 * newMatch gives a body that is valid as it stands, and each test spreads its own changes over it,
 * so a refusal can be put down to those changes. Accepted saves go through the save helper, and
 * refused ones through expectRefused with the exact status and text. The tests share one database,
 * and the delete test comes last because it removes a fixture that earlier ones read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GeneratedLeague } from "#server/demo/league-generator.ts";
import { addDays } from "#server/demo/tournament-writer.ts";
import { clearScorecards, expectRefused, smallLeague } from "#server/testing/master-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

let service: TestService;
let official: Official;
let league: GeneratedLeague;
/** A grouped tournament: its dates, one of its groups and a group of another tournament. */
let cup: {
  id: number;
  season: number;
  start: string;
  end: string;
  group: number;
  foreignGroup: number;
};

// The ids and dates in cup are read from the database because the tests need a tournament's real
// limits and a group known to belong elsewhere. Where nothing is found the id falls back to 0.
beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
  league = await smallLeague(service, official);
  const row = await service.db
    .selectFrom("tournament")
    .selectAll()
    .where("id", "=", league.tournamentIds[0] ?? 0)
    .executeTakeFirstOrThrow();
  const groups = await service.db.selectFrom("tournament_group").selectAll().execute();
  cup = {
    id: row.id,
    season: row.season_id,
    start: row.start_date,
    end: row.end_date,
    group: groups.find((g) => g.tournament_id === row.id)?.id ?? 0,
    foreignGroup: groups.find((g) => g.tournament_id !== row.id)?.id ?? 0,
  };
});
afterAll(() => service.close());

/**
 * Functions, because league is filled in by beforeAll, after this line has run. Reading the ids
 * here directly would fail on an undefined league.
 */
const t1 = () => league.teamIds[0];
const t2 = () => league.teamIds[1];
const t3 = () => league.teamIds[2];

/** A weekday: the generated rounds are all a week apart, so no fixture falls on it. */
const newMatch = () => ({
  season: cup.season,
  tournament: cup.id,
  group: cup.group,
  ground: league.groundIds[0],
  team1: t1(),
  team2: t2(),
  tosswonteam: t2(),
  batfirstteam: t1(),
  match_date: addDays(cup.start, 1),
  umpire1: league.umpireIds[0],
  umpire2: league.umpireIds[1],
  remarks: "Floodlit",
  match_id: 0,
  ins_upd: "I",
  UserId: official.userId,
});

/**
 * Searches by date alone, across tournaments. The order by id puts the match saved first at the
 * front, which the tests rely on when they take the first row.
 */
const matchRows = (where: { date: string }) =>
  service.db
    .selectFrom("match")
    .selectAll()
    .where("match_date", "=", where.date)
    .orderBy("id")
    .execute();

/**
 * A stored match is answered with 200 and -1, so both are compared together, with the service's
 * message shown if they differ.
 */
async function save(members: Record<string, unknown>) {
  const reply = await service.call("MatchUpdate", members, official);
  expect([reply.statusCode, reply.json().d], reply.statusMessage).toEqual([200, -1]);
}

/**
 * Shared by the two remarks cases below, one with a lone surrogate and one with a NUL character,
 * which are refused in the same words.
 */
const unprintableRemarks =
  "The member remarks holds a control character other than a tab or line break, a lone UTF-16 surrogate or a character with no assigned meaning.";

describe("MatchUpdate", () => {
  it("answers -1 once stored; -1 and null both store no group; lists the match by teams and date", async () => {
    // Two days after the start, a day apart from newMatch's own date, so the rows found by this
    // date are the ones saved here.
    const date = addDays(cup.start, 2);
    await save({ ...newMatch(), match_date: date, group: -1 });
    // The second match needs another opponent, as the same two teams on one day would be refused
    // as a twin. The toss winner changes with it, since t2 no longer plays.
    await save({ ...newMatch(), match_date: date, group: null, team2: t3(), tosswonteam: t3() });
    const stored = await matchRows({ date });
    expect(stored.map((m) => m.group_id)).toEqual([null, null]);

    const [first] = stored;
    // The update keeps the match's own teams and date, so it also shows that a match is not taken
    // for its own twin. It moves the group from none to a real one, and the remarks show that tabs
    // and line breaks are stored as sent.
    await save({
      ...newMatch(),
      match_date: date,
      ins_upd: "U",
      match_id: first?.id,
      remarks: "Moved,\r\n\tunder lights",
    });
    expect((await matchRows({ date }))[0]).toMatchObject({
      group_id: cup.group,
      remarks: "Moved,\r\n\tunder lights",
    });

    const names = (
      await service.call("GetMatches", { tournament_id: cup.id, UId: official.userId }, official)
    ).json().d;
    const teams = await service.db.selectFrom("team").select(["id", "name"]).execute();
    const teamName = (id: unknown) => teams.find((t) => t.id === id)?.name;
    // Other fixtures are in the list too, so the test looks for this one among them.
    // objectContaining leaves aside the toss and batting names.
    expect(names).toContainEqual(
      expect.objectContaining({
        match_id: first?.id,
        match_name: `${teamName(t1())} vs ${teamName(t2())}, ${date}`,
        match_date: date,
      }),
    );
  });

  it.each([
    [{ season: -1 }, 400, "That tournament is not of that season."],
    [{ tournament: 999_999 }, 404, "That tournament does not exist."],
    [{ group: 999_999 }, 404, "That group does not exist."],
    [{ group: "1" }, 400, "The member group must be a number or null."],
    [{ ground: 999_999 }, 404, "That ground does not exist."],
    [{ team1: 999_999 }, 404, "That team does not exist."],
    [{ team1: "1" }, 400, "The member team1 must be a number."],
    [{ team2: -1 }, 404, "That team does not exist."],
    [{ umpire2: 999_999 }, 404, "That umpire does not exist."],
    [
      { match_date: "2026-13-01" },
      400,
      "The member match_date must be a real date written yyyy-mm-dd.",
    ],
    [{ remarks: "\ud800 late" }, 400, unprintableRemarks],
    [{ remarks: "Late\u0000" }, 400, unprintableRemarks],
    [{ match_id: 4 }, 400, "A new match is saved with ins_upd I and match_id 0."],
    [{ ins_upd: "U" }, 400, "An update (ins_upd U) needs the match_id of the match."],
    [{ ins_upd: "U", match_id: 999_999 }, 404, "That match does not exist."],
  ])("refuses %j, changing nothing", async (change, status, text) => {
    // The change is spread last so that it replaces the valid value of the same member.
    await expectRefused(service, official, "MatchUpdate", { ...newMatch(), ...change }, [
      status,
      text,
    ]);
  });

  // The changes are functions here because they use ids from beforeAll, while the table itself is
  // built earlier, when the tests are being collected. Where a team is replaced the toss winner
  // moves too, so the body breaks just the one rule named.
  it.each([
    [
      "another tournament's group",
      () => ({ group: cup.foreignGroup }),
      "That group is not of that tournament.",
    ],
    [
      "one team twice",
      () => ({ team2: t1(), tosswonteam: t1() }),
      "Team 1 and team 2 are the same team.",
    ],
    [
      "a toss won by a third team",
      () => ({ tosswonteam: t3() }),
      "The toss winner is not one of the two teams.",
    ],
    [
      "a third team batting first",
      () => ({ batfirstteam: t3() }),
      "The team batting first is not one of the two teams.",
    ],
    [
      "one umpire twice",
      () => ({ umpire2: league.umpireIds[0] }),
      "Umpire 1 and umpire 2 are the same umpire.",
    ],
  ])("refuses %s with 400, changing nothing", async (_case, change, text) => {
    await expectRefused(service, official, "MatchUpdate", { ...newMatch(), ...change() }, [
      400,
      text,
    ]);
  });

  it("refuses a date outside the tournament, naming its dates", async () => {
    const text = `The match date is outside the tournament (${cup.start} to ${cup.end}).`;
    // The nearest days outside on either side, one before the start and one after the end, so a
    // limit that is off by a single day is caught.
    for (const match_date of [addDays(cup.start, -1), addDays(cup.end, 1)]) {
      await expectRefused(service, official, "MatchUpdate", { ...newMatch(), match_date }, [
        400,
        text,
      ]);
    }
  });

  it("refuses the same two teams on the same day twice, either way round", async () => {
    // Takes a generated fixture of the opening day and sends it as a new match with the teams the
    // other way round. The toss winner and the side batting first are still one of the two, so
    // only the twin rule can refuse it.
    const [fixture] = await matchRows({ date: cup.start });
    const again = {
      ...newMatch(),
      match_date: cup.start,
      team1: fixture?.team2_id,
      team2: fixture?.team1_id,
      tosswonteam: fixture?.team1_id,
      batfirstteam: fixture?.team1_id,
    };
    await expectRefused(service, official, "MatchUpdate", again, [
      409,
      "Those two teams already play each other that day in that tournament.",
    ]);
  });

  it("keeps a team whose eleven is named in the match", async () => {
    const [played] = await matchRows({ date: cup.start });
    const others = league.teamIds.filter(
      (id) => id !== played?.team1_id && id !== played?.team2_id,
    );
    // Team 1 stays and team 2 gives way to a team from outside the match, whose own players are
    // not in its elevens. The match is scored as well, but the elevens are checked before the
    // scores, so this text is the one that comes back.
    const swap = {
      ...newMatch(),
      match_date: cup.start,
      team1: played?.team1_id,
      team2: others[0],
      tosswonteam: others[0],
      batfirstteam: others[0],
      ins_upd: "U",
      match_id: played?.id,
    };
    await expectRefused(service, official, "MatchUpdate", swap, [
      409,
      "That match has the playing eleven of a team it would lose; delete the match to start again.",
    ]);
  });

  it("keeps a scored match's tournament and its teams in their places", async () => {
    const [played] = await matchRows({ date: cup.start });
    // The same two teams with their places exchanged. Neither eleven loses its team and the twin
    // check skips the match's own id, so the save gets as far as the rule for scored matches.
    const swapped = {
      ...newMatch(),
      match_date: cup.start,
      team1: played?.team2_id,
      team2: played?.team1_id,
      tosswonteam: played?.team1_id,
      batfirstteam: played?.team1_id,
      ins_upd: "U",
      match_id: played?.id,
    };
    await expectRefused(service, official, "MatchUpdate", swapped, [
      409,
      "That match has been scored, so its tournament, Team 1 and Team 2 stay as they are.",
    ]);
  });
});

describe("MatchesDelete", () => {
  it("takes the match's elevens with it, and then knows it no more", async () => {
    const [played] = await matchRows({ date: cup.start });
    // A scored match stays for good (see the scoring tests), so its scorecard goes first.
    await clearScorecards(service.db, [played?.id ?? 0]);
    // A function, so the same query can be run before and after the delete.
    const elevens = () =>
      service.db
        .selectFrom("playing_eleven")
        .select("id")
        .where("match_id", "=", played?.id ?? 0)
        .execute();
    // Two teams of eleven. Checking the count first makes sure there was something for the delete
    // to take away.
    expect(await elevens()).toHaveLength(22);
    const reply = await service.call("MatchesDelete", { match_id: played?.id }, official);
    expect(reply.statusCode, reply.statusMessage).toBe(200);
    expect(await elevens()).toEqual([]);
    // Deleting again must be a 404, not a second success.
    await expectRefused(service, official, "MatchesDelete", { match_id: played?.id }, [
      404,
      "That match does not exist.",
    ]);
  });
});
