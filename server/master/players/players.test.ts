/*
 * Runs the player methods through a test service with a fixed clock and a small generated league.
 * The saves go through one helper that expects success, and the refusals compare status and text.
 * The service and its rows are shared by all the tests, so a player saved in one is still there
 * for the next; the tests use different names or teams to keep out of each other's way.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GeneratedLeague } from "#server/demo/league-generator.ts";
import { expectRefused, smallLeague } from "#server/testing/master-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

/**
 * Filled in by beforeAll, so these may be read inside tests and helpers but are still undefined
 * while the tests are being declared.
 */
let service: TestService;
let official: Official;
let league: GeneratedLeague;

beforeAll(async () => {
  // Noon, so the day is 2026-05-01 wherever the tests run.
  service = await startTestService({ now: () => Date.UTC(2026, 4, 1, 12) });
  official = await service.addOfficial();
  league = await smallLeague(service, official);
});
afterAll(() => service.close());

/**
 * A function, because the team and user ids exist only once beforeAll has run. Each call also
 * gives a fresh body, which a test can spread and change.
 */
const newPlayer = () => ({
  firstname: "Asha",
  surname: "Rao",
  teamid: String(league.teamIds[0]),
  dob: "1999-04-12",
  nationality: "India",
  batting: "Left-hand bat",
  bowling: "Right-arm",
  bowlingstyle: "Off spin",
  speciality: "All-rounder",
  player_id: 0,
  UId: official.userId,
});

const playerRow = (id: number) =>
  service.db.selectFrom("player").selectAll().where("id", "=", id).executeTakeFirstOrThrow();

/**
 * Expects a 200 before reading the id, so a bare call to it already checks that the save was
 * accepted. The status message is shown when it was not.
 */
async function save(members: Record<string, unknown>): Promise<number> {
  const reply = await service.call("PlayerUpdate", members, official);
  expect(reply.statusCode, reply.statusMessage).toBe(200);
  return reply.json().d;
}

/**
 * Only the member's name varies; the same text covers a control character, a lone surrogate and an
 * unassigned or private character.
 */
const unprintable = (member: string) =>
  `The member ${member} holds a control character, a lone UTF-16 surrogate or a character with no assigned meaning.`;

describe("PlayerUpdate", () => {
  it("registers a player with player_id 0 and changes one under its id, team included", async () => {
    // Born on the service's own day, the latest date that is accepted: the check refuses only
    // dates after today.
    const id = await save({ ...newPlayer(), dob: "2026-05-01" });
    // Spreads a fresh body, so the birth date goes back to 1999-04-12 along with the change of
    // team.
    const moved = { ...newPlayer(), player_id: id, teamid: String(league.teamIds[1]) };
    expect(await save({ ...moved, firstname: "Ashwini", nationality: "Other" })).toBe(id);
    // The row must show the new team, name, nationality and date under the old id, and keep the
    // bowling style sent both times.
    expect(await playerRow(id)).toMatchObject({
      team_id: league.teamIds[1],
      first_name: "Ashwini",
      nationality: "Other",
      date_of_birth: "1999-04-12",
      bowling_style: "Off spin",
    });
  });

  // This table is built before beforeAll runs, when league is still undefined. The first row's
  // teamid therefore falls back to the number 1, which is enough to show that a number is refused
  // where text is due.
  it.each([
    [{ teamid: league?.teamIds[0] ?? 1 }, 400, "The member teamid must be a text."],
    [{ teamid: "1a" }, 400, "The member teamid must be an id written as a text of digits."],
    [{ teamid: "999999" }, 404, "That team does not exist."],
    [{ firstname: " " }, 400, "Please give the player a first name."],
    [{ firstname: "\u202e" }, 400, "Please give the player a first name."],
    [{ surname: "" }, 400, "Please give the player a surname."],
    [{ surname: "\ufeff\u200b" }, 400, "Please give the player a surname."],
    [{ firstname: "f".repeat(101) }, 400, "A first name can have at most 100 characters."],
    [{ surname: "Rao\ud800" }, 400, unprintable("surname")],
    [{ firstname: "As\u0000ha" }, 400, unprintable("firstname")],
    [{ surname: "Rao\u{f0000}" }, 400, unprintable("surname")],
    [{ dob: "1999-02-29" }, 400, "The member dob must be a real date written yyyy-mm-dd."],
    [{ dob: "2026-05-02" }, 400, "The date of birth is in the future."],
    [{ dob: "1899-12-31" }, 400, "The date of birth is before 1900."],
    [{ nationality: "Narnia" }, 400, "The member nationality is not one of the values offered."],
    [{ batting: "Both" }, 400, "The member batting must be one of Right-hand bat, Left-hand bat."],
    [
      { bowling: "Spin" },
      400,
      "The member bowling must be one of Right-arm, Left-arm, Does not bowl.",
    ],
    [{ bowlingstyle: "Slow" }, 400, "The member bowlingstyle is not one of the values offered."],
    [
      { speciality: "Captain" },
      400,
      "The member speciality must be one of Batsman, Bowler, All-rounder, Wicket-keeper.",
    ],
    [{ player_id: 999_999 }, 404, "That player does not exist."],
    [{ player_id: -1 }, 404, "That player does not exist."],
  ])("refuses %j, changing nothing", async (change, status, text) => {
    // The change replaces one member of a body that would otherwise be saved, so the refusal comes
    // from that member. An id of -1 is treated as an existing player's, since only 0 asks for a
    // new one.
    await expectRefused(service, official, "PlayerUpdate", { ...newPlayer(), ...change }, [
      status,
      text,
    ]);
  });

  it("refuses the same name and date of birth twice in a team, as a double tap sends it", async () => {
    const twice = { ...newPlayer(), firstname: "Double", surname: "Tap" };
    // Both calls start before either reply is awaited. Whichever saves second must find the
    // other's row.
    const replies = await Promise.all(
      [1, 2].map(() => service.call("PlayerUpdate", twice, official)),
    );
    // Either call may win, so the replies are sorted: as text, "200,OK" comes before "409,...".
    expect(replies.map((r) => [r.statusCode, r.statusMessage]).sort()).toEqual([
      [200, "OK"],
      [409, "That team already has a player of that name and date of birth."],
    ]);
    // Another team, or another birthday, is another player.
    await save({ ...twice, teamid: String(league.teamIds[2]) });
    // One day later than the first player, in the same team and under the same name.
    await save({ ...twice, dob: "1999-04-13" });
  });

  it("stores names trimmed and in NFC, and knows the player again however typed", async () => {
    // The e and its combining acute become the single character U+00E9, and trimming takes off the
    // no-break space as well as the plain one.
    const id = await save({ ...newPlayer(), firstname: " Zoe\u0301", surname: "Tap\u00a0" });
    expect(await playerRow(id)).toMatchObject({ first_name: "Zo\u00e9", surname: "Tap" });
    const taken = [409, "That team already has a player of that name and date of birth."] as const;
    // Both spellings fold to "zoé" and "tap", one from capitals and one from a decomposed accent
    // with spaces outside.
    for (const [firstname, surname] of [
      ["ZO\u00c9", "TAP"],
      ["zoe\u0301 ", " tap"],
    ]) {
      await expectRefused(
        service,
        official,
        "PlayerUpdate",
        { ...newPlayer(), firstname, surname },
        taken,
      );
    }
    // A surname and a first name are not one name run together.
    await save({ ...newPlayer(), firstname: "Zo\u00e9 Tap", surname: "Tap" });
  });
});

describe("PlayersDelete", () => {
  // Takes the player with the most elevens. The expected text uses the plural, which the refusal
  // gives for a count other than 1.
  it("refuses while the player is named in elevens, and deletes one who is not", async () => {
    const named = await service.db
      .selectFrom("playing_eleven")
      .select(({ fn }) => ["player_id", fn.countAll<number>().as("elevens")])
      .groupBy("player_id")
      .orderBy("elevens", "desc")
      .executeTakeFirstOrThrow();
    const members = (player_id: number) => ({ player_id, UId: official.userId });
    // Elevens are the first use checked for a player, so this text comes up even if scorecards
    // name the player too.
    await expectRefused(service, official, "PlayersDelete", members(named.player_id), [
      409,
      `That player is named in ${named.elevens} playing elevens.`,
    ]);
    // A player just registered is in no eleven and on no scorecard, so nothing keeps the record.
    // Deleting it again gives a 404, because the record is looked up before its uses.
    const id = await save({ ...newPlayer(), firstname: "Brief" });
    expect((await service.call("PlayersDelete", members(id), official)).statusCode).toBe(200);
    await expectRefused(service, official, "PlayersDelete", members(id), [
      404,
      "That player does not exist.",
    ]);
  });
});
