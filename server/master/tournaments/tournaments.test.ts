/*
 * Calls TournamentUpdate and TournamentsDelete through a running test service and checks the
 * replies against the rows in its database. One service, official and generated league are made up
 * front and shared by all the tests, with no reset between them. What one test saves is therefore
 * still there for the next: "Winter Cup" from the first test stays in its season and grade, and
 * later tests pick other names there or expect a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GeneratedLeague } from "#server/demo/league-generator.ts";
import { clearScorecards, expectRefused, smallLeague } from "#server/testing/master-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

let service: TestService;
let official: Official;
let league: GeneratedLeague;

// The order matters: an official needs the service, and the league is made for that official.
beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
  league = await smallLeague(service, official);
});
afterAll(() => service.close());

/**
 * Throws when the id has no row, so a save that stored nothing fails here and not in a later
 * comparison.
 */
const tournamentRow = (id: number) =>
  service.db.selectFrom("tournament").selectAll().where("id", "=", id).executeTakeFirstOrThrow();

/**
 * A valid insert for the tests to vary. It is a function because `league` is set in `beforeAll`,
 * after the describe blocks have been read.
 */
const newTournament = () => ({
  grade: league.gradeIds[0],
  season: league.seasonIds[1],
  overs: 50,
  name: "Winter Cup",
  date_start: "2026-06-01",
  date_end: "2026-06-30",
  ins_upd: "I",
  UserId: official.userId,
  tournament_id: 0,
});

async function save(members: Record<string, unknown>): Promise<number> {
  const reply = await service.call("TournamentUpdate", members, official);
  // The status message goes along as the assertion's text, so an unexpected refusal shows its
  // reason.
  expect(reply.statusCode, reply.statusMessage).toBe(200);
  return reply.json().d;
}

/**
 * Shared by three rows of the table below: a lone surrogate, a null character and a line break.
 */
const unprintable =
  "The member name holds a control character, a lone UTF-16 surrogate or a character with no assigned meaning.";

describe("TournamentUpdate", () => {
  it("stores a new tournament and changes it under its id", async () => {
    const id = await save(newTournament());
    expect(await tournamentRow(id)).toMatchObject({
      name: "Winter Cup",
      over_limit: 50,
      start_date: "2026-06-01",
      end_date: "2026-06-30",
    });
    // An update sends the whole tournament again, so it starts from the same members and keeps its
    // own name, which must not count as taken.
    const changed = { ...newTournament(), overs: 400, ins_upd: "U", tournament_id: id };
    // Ending on the day it starts is the shortest tournament allowed: the dates are refused when
    // the end is before the start, not when they are equal.
    expect(await save({ ...changed, date_end: "2026-06-01" })).toBe(id);
    expect(await tournamentRow(id)).toMatchObject({ over_limit: 400, end_date: "2026-06-01" });
    // Reads it back through the public method too; other tournaments may share the season and
    // grade, so the list need only contain this one.
    const list = await service.call(
      "GetTournaments",
      { season_id: league.seasonIds[1], grade_id: league.gradeIds[0], UId: official.userId },
      official,
    );
    expect(list.json().d).toContainEqual({ tournament_id: id, tournament_name: "Winter Cup" });
  });

  // Each row holds just what differs from a valid insert, then the status and text expected.
  // "Winter Cup" is already taken by the test above, so these rows also rely on their own rule
  // being checked before the name query. The name of 101 characters is one past the limit.
  it.each([
    [{ overs: 30 }, 400, "The member overs must be one of 20, 50, 500, 40, 300, 400."],
    [{ overs: "50" }, 400, "The member overs must be a number."],
    [
      { date_start: "2026-02-30" },
      400,
      "The member date_start must be a real date written yyyy-mm-dd.",
    ],
    [
      { date_end: "30/06/2026" },
      400,
      "The member date_end must be a real date written yyyy-mm-dd.",
    ],
    [{ date_end: "2026-05-31" }, 400, "The end date is before the start date."],
    [{ name: " \u00a0" }, 400, "Please give the tournament a name."],
    [{ name: "\u200b\ufeff" }, 400, "Please give the tournament a name."],
    [{ name: "x".repeat(101) }, 400, "A tournament name can have at most 100 characters."],
    [{ name: "Cup \ud800" }, 400, unprintable],
    [{ name: "Cup\u0000" }, 400, unprintable],
    [{ name: "Cup\n" }, 400, unprintable],
    [{ season: 999_999 }, 404, "That season does not exist."],
    [{ grade: -1 }, 404, "That grade does not exist."],
    [{ ins_upd: "X" }, 400, "The member ins_upd must be one of I, U."],
    [{ tournament_id: 5 }, 400, "A new tournament is saved with ins_upd I and tournament_id 0."],
    [{ ins_upd: "U" }, 400, "An update (ins_upd U) needs the tournament_id of the tournament."],
    [{ ins_upd: "U", tournament_id: 999_999 }, 404, "That tournament does not exist."],
  ])("refuses %j, changing nothing", async (change, status, text) => {
    // The change is spread last so that it replaces the valid member.
    await expectRefused(service, official, "TournamentUpdate", { ...newTournament(), ...change }, [
      status,
      text,
    ]);
  });

  it("refuses a name its season and grade already have, and dates that leave its matches out", async () => {
    const played = await tournamentRow(league.tournamentIds[0] ?? 0);
    // Built from the stored row, so each call below differs from it just in the members it names.
    const same = {
      grade: played.grade_id,
      season: played.season_id,
      overs: played.over_limit,
      name: played.name,
      date_start: played.start_date,
      date_end: played.end_date,
      UserId: official.userId,
    };
    const taken = [409, "That season and grade already have a tournament of that name."] as const;
    // An insert has id 0, so the stored tournament is not left out of the name query and its own
    // name is refused.
    await expectRefused(
      service,
      official,
      "TournamentUpdate",
      { ...same, ins_upd: "I", tournament_id: 0 },
      taken,
    );
    // Ending the tournament on its start date puts every later match outside, while those on the
    // first day stay inside. The start does not move, so no match can fall before it.
    const { matches } = await service.db
      .selectFrom("match")
      .select(({ fn }) => fn.countAll<number>().as("matches"))
      .where("tournament_id", "=", played.id)
      .where("match_date", ">", played.start_date)
      .executeTakeFirstOrThrow();
    await expectRefused(
      service,
      official,
      "TournamentUpdate",
      { ...same, date_end: played.start_date, ins_upd: "U", tournament_id: played.id },
      [409, `That tournament has ${matches} matches outside those dates.`],
    );
    // Its own name, and the same name in another grade, are free.
    await save({ ...same, ins_upd: "U", tournament_id: played.id });
    await save({ ...same, grade: league.gradeIds[2], ins_upd: "I", tournament_id: 0 });
  });

  it("keeps the over limit of a tournament with a scored match, whichever format it is", async () => {
    // Finds the scored matches by a query of its own, not through `isScored`, so a mistake there
    // would show up as a wrong count.
    const scored = await service.db
      .selectFrom("match")
      .select(["tournament_id", "id"])
      .where((eb) =>
        eb.or([
          eb("id", "in", eb.selectFrom("innings").select("match_id")),
          eb("id", "in", eb.selectFrom("match_result").select("match_id")),
        ]),
      )
      .execute();
    const formats = new Set<number>();
    // Several scored matches can share a tournament; the set visits each tournament once.
    for (const id of new Set(scored.map((match) => match.tournament_id))) {
      const t = await tournamentRow(id);
      formats.add(t.over_limit);
      const update = {
        ...{ grade: t.grade_id, season: t.season_id, name: t.name },
        ...{ date_start: t.start_date, date_end: t.end_date, ins_upd: "U" },
        ...{ UserId: official.userId, tournament_id: id },
      };
      const matches = scored.filter((match) => match.tournament_id === id);
      // Any accepted limit other than the stored one will do: 20 becomes 500, and everything else
      // becomes 20.
      const overs = t.over_limit === 20 ? 500 : 20;
      const counted = `${matches.length} scored match${matches.length === 1 ? "" : "es"}`;
      await expectRefused(service, official, "TournamentUpdate", { ...update, overs }, [
        409,
        `That tournament has ${counted}, so its over limit stays as it is.`,
      ]);
      // Saved again as it is, it keeps its format; without its scorecards it may change.
      await save({ ...update, overs: t.over_limit });
      // The same change refused above is then tried again, which shows that the scorecards alone
      // were holding the limit.
      await clearScorecards(
        service.db,
        matches.map((match) => match.id),
      );
      await save({ ...update, overs });
      expect(await tournamentRow(id)).toMatchObject({ over_limit: overs });
    }
    // The loop would pass without checking anything if the league had no scored match. These two
    // lines fail then, and also when the scored tournaments lie all on one side of 50.
    expect([...formats].some((overs) => overs > 50)).toBe(true);
    expect([...formats].some((overs) => overs <= 50)).toBe(true);
  });

  it("stores a name trimmed and in NFC, and refuses it again however typed", async () => {
    // Starts with a no-break space, ends with a space and writes é as e plus a combining accent;
    // it is stored as one character with both ends trimmed.
    const id = await save({ ...newTournament(), name: "\u00a0Cafe\u0301 Cup " });
    expect((await tournamentRow(id)).name).toBe("Caf\u00e9 Cup");
    const taken = [409, "That season and grade already have a tournament of that name."] as const;
    // One differs in case, the other in case, spacing and composition; both must meet the name
    // stored above.
    for (const name of ["CAF\u00c9 CUP", " cafe\u0301 cup"]) {
      await expectRefused(
        service,
        official,
        "TournamentUpdate",
        { ...newTournament(), name },
        taken,
      );
    }
    // Under its own id the same name in another case is no duplicate, and it is stored as typed,
    // not as the key used to compare.
    await save({ ...newTournament(), name: "caf\u00e9 cup", ins_upd: "U", tournament_id: id });
    expect((await tournamentRow(id)).name).toBe("caf\u00e9 cup");
  });
});

describe("TournamentsDelete", () => {
  const remove = (tournament_id: number) =>
    service.call("TournamentsDelete", { tournament_id }, official);

  it("refuses while matches or groups remain, naming how many", async () => {
    const id = league.tournamentIds[0] ?? 0;
    const count = async (table: "match" | "tournament_group") =>
      (await service.db.selectFrom(table).select("id").where("tournament_id", "=", id).execute())
        .length;
    // Counted from the database, since the number of generated matches is not fixed here.
    const matches = await count("match");
    await expectRefused(service, official, "TournamentsDelete", { tournament_id: id }, [
      409,
      `That tournament still has ${matches} matches.`,
    ]);

    // A tournament without matches, so that the group is what holds it.
    const bare = await save({ ...newTournament(), name: "Grouped only" });
    const group = {
      name: "A",
      tournament_id: bare,
      group_id: 0,
      ins_upd: "I",
      UserId: official.userId,
    };
    // The reply to this insert is -1 and not an id, so it is the refusal below that shows the
    // group was stored.
    expect((await service.call("GroupUpdate", group, official)).json().d).toBe(-1);
    await expectRefused(service, official, "TournamentsDelete", { tournament_id: bare }, [
      409,
      "That tournament still has 1 group.",
    ]);
  });

  it("deletes a tournament that nothing uses, and then knows it no more", async () => {
    const id = await save({ ...newTournament(), name: "Rained off" });
    // The second delete must find no row: a 404 shows it is really gone, where a status of 200
    // alone would not.
    expect((await remove(id)).statusCode).toBe(200);
    await expectRefused(service, official, "TournamentsDelete", { tournament_id: id }, [
      404,
      "That tournament does not exist.",
    ]);
  });
});
