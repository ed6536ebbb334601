/*
 * Drives the players model without rendering it: the tests set its signals, press its form methods
 * and play the server by hand through the fixture's transport. A request stays open until a test
 * replies to it or fails it, which lets the tests look at the moments between a send, its reply,
 * the message box and the reload. Closing a message is a separate step too, made with answer().
 * The shared helper answers the opening GetTeams request, so each test starts with two teams to
 * choose from.
 */
import { describe, expect, it } from "vitest";
import { V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import { createPlayers } from "./players.ts";

/**
 * Ids follow position and start again at 11 in each reply: players("Ann Lee", "Bo Ray") gives 11
 * and 12. The same name can therefore have another id in a later reply.
 */
const players = (...names: string[]) =>
  names.map((n, i) => ({ player_id: i + 11, player_name: n }));

/**
 * GetTeams must be answered here, before a test chooses a team, because DrpTeam gets its entries
 * from that reply.
 */
async function playersFixture() {
  const fixture = screenFixture();
  const { transport } = fixture;
  const screen = createPlayers(fixture.context);
  const { DrpTeam } = screen.cascade.lists;
  const teams = transport.take("GetTeams");
  expect(teams.body).toBe(`{"UId":7,${V}}`);
  await teams.reply([
    { team_id: 3, team_name: "Lions" },
    { team_id: 8, team_name: "Tigers" },
  ]);

  // The list takes its value as text while the request carries a number, so choose gets "3" and
  // the body holds 3. On return the grid has been filled with the given names.
  const chooseTeam = async (teamId: 3 | 8, ...names: string[]) => {
    DrpTeam.choose(String(teamId));
    const request = transport.take("GetPlayers");
    expect(request.body).toBe(`{"team_id":${teamId},"UId":7,${V}}`);
    await request.reply(players(...names));
  };
  // Leaving out nationality keeps the list where it stands, on its placeholder in a fresh screen,
  // which is how the table of refusals reaches that check.
  const fill = (first: string, last: string, dob: string, nationality?: string) => {
    screen.firstName.value = first;
    screen.lastName.value = last;
    screen.dateOfBirth.value = dob;
    if (nationality !== undefined) screen.nationality.choose(nationality);
  };
  const shows = () => screen.form.list.rows.value.map((row) => row.name.value);
  // Fails the test at once when the position is empty, so callers get a row and need no undefined
  // check.
  const row = (position: number) => screen.form.list.rows.value[position] ?? expect.fail("no row");
  const buttons = () => screen.form.buttons.value.map((button) => button.id);
  return { ...fixture, screen, chooseTeam, fill, shows, row, buttons };
}

describe("Players", () => {
  it("opens on the team and nationality placeholders, first options ticked, and no grid", async () => {
    const { screen, transport, buttons } = await playersFixture();
    expect([screen.title, screen.back]).toEqual(["Manage Players", "MasterEntry"]);
    const { nationality, attributes } = screen;
    // The 21 entries are the placeholder and 20 nationalities.
    expect([nationality.current.value, nationality.entries.value.length]).toEqual([
      { text: "Select Nationality", value: "-1" },
      21,
    ]);
    // The values come in the order rds1 to rds4, each the first option of its group.
    expect(Object.values(attributes).map((value) => value.value)).toEqual([
      "Batsman",
      "Right-hand bat",
      "Right-arm",
      "Fast",
    ]);
    // loaded tells a grid that has had no reply from one whose reply was empty; here no team has
    // been chosen yet.
    expect([screen.form.list.loaded.value, screen.form.list.rows.value]).toEqual([false, []]);
    expect([buttons(), screen.form.message.value]).toEqual([["btnsave"], ""]);
    transport.expectNoMore();
  });

  // Blanks pass the name checks; only emptiness counts.
  it.each([
    [false, "", "", "", undefined, "Please Select Team."],
    [true, "", "", "", undefined, "Please Enter First Name."],
    [true, " ", "", "", undefined, "Please Enter Last Name."],
    [true, " ", " ", "", undefined, "Please Select Date Of Birth."],
    [true, " ", " ", "2026-05-12", undefined, "Please Select Nationality."],
  ] as const)(
    "team %s, names %j %j, born %j, from %j: %j",
    async (team, first, last, dob, from, message) => {
      const { screen, transport, shown, chooseTeam, fill } = await playersFixture();
      // Without this step the team stays on its placeholder. With it, the grid request is already
      // answered, so expectNoMore below speaks only of the save.
      if (team) await chooseTeam(3);
      fill(first, last, dob, from);
      screen.form.Save();
      // One message and no second: the checks stop at the first failure, as in the first row,
      // where the other fields are empty too.
      expect(shown).toEqual([message]);
      transport.expectNoMore();
    },
  );

  it("sends every detail as text, the team as a string, and the edit id on update", async () => {
    const { screen, transport, chooseTeam, fill, row } = await playersFixture();
    await chooseTeam(3, "Ann Lee", "Bo Ray");
    // The double quotes must arrive escaped in the JSON body, while the apostrophe goes through
    // unchanged.
    fill(`Sean "Bull"`, "O'Neil", "2001-02-28", "New Zealand");
    // Only rds1 and rds4 are moved off their first options, so the body shows both changed and
    // untouched groups, and that rds1 is sent as speciality and rds4 as bowlingstyle.
    screen.attributes.rds1.value = "Wicket-keeper";
    screen.attributes.rds4.value = "Leg spin";
    screen.form.Save();
    const details =
      `"firstname":"Sean \\"Bull\\"","surname":"O'Neil","teamid":"3","dob":"2001-02-28",` +
      `"nationality":"New Zealand","batting":"Right-hand bat","bowling":"Right-arm",` +
      `"bowlingstyle":"Leg spin","speciality":"Wicket-keeper"`;
    expect(transport.take("PlayerUpdate").body).toBe(`{${details},"player_id":0,"UId":7,${V}}`);
    // Row 1 is Bo Ray with id 12. Editing copies nothing into the fields, so the second body
    // repeats the same details and differs only in player_id, 12 instead of 0.
    screen.form.list.edit(row(1));
    screen.form.Update();
    expect(transport.take("PlayerUpdate").body).toBe(`{${details},"player_id":12,"UId":7,${V}}`);
    screen.form.list.remove(row(0));
    expect(transport.take("PlayersDelete").body).toBe(`{"player_id":11,"UId":7,${V}}`);
  });

  it("keeps update mode across a new team, and a saved update reloads that team at the top", async () => {
    const { screen, transport, shown, answer, scrolls, chooseTeam, fill, row, shows, buttons } =
      await playersFixture();
    await chooseTeam(3, "Ann Lee");
    screen.form.list.edit(row(0));
    screen.form.Cancel();
    // Edit and Cancel each scroll to the top, which makes two.
    expect([buttons(), scrolls]).toEqual([["btnsave"], ["top", "top"]]);
    screen.form.list.edit(row(0));
    // Ann Lee, id 11, is still under edit while the grid moves to team 8.
    await chooseTeam(8, "Cy Dee");
    expect(buttons()).toEqual(["btnupdate", "btncancel"]);
    fill("Ann", "Lee", "1999-12-31", "India");
    screen.form.Update();
    const update = transport.take("PlayerUpdate");
    // The edited id is kept from team 3's grid, but the team is read from the list when Update is
    // pressed, so this save moves player 11 to team 8.
    expect([update.members.teamid, update.members.player_id]).toEqual(["8", 11]);
    await update.reply(null);
    expect(shown).toEqual(["Player Inserted Successfully."]);
    // The reload waits for the message to be answered, so nothing may be sent yet.
    transport.expectNoMore();
    await answer();
    // Two edits, one cancel and the finished update make four scrolls. The buttons return to
    // insert mode, yet the typed first name stays.
    expect([buttons(), scrolls.length, screen.firstName.value]).toEqual([["btnsave"], 4, "Ann"]);
    const reload = transport.take("GetPlayers");
    expect(reload.members.team_id).toBe(8);
    await reload.reply(players("Cy Dee", "Ann Lee"));
    expect(shows()).toEqual(["Cy Dee", "Ann Lee"]);
  });

  it("keeps update mode when a save fails", async () => {
    const { screen, transport, shown, answer, chooseTeam, fill, row, buttons } =
      await playersFixture();
    await chooseTeam(3, "Ann Lee");
    screen.form.list.edit(row(0));
    // The future date passes the checks on the screen, which ask only that a date is present; the
    // refusal comes from the reply.
    fill("Ann", "Lee", "2030-01-01", "India");
    screen.form.Update();
    await transport.take("PlayerUpdate").fail(400, "The date of birth is in the future.");
    await answer();
    // Even after the box is answered the row stays under edit, so the user can correct the date
    // and press Update again.
    expect([shown, buttons()]).toEqual([
      ["The date of birth is in the future."],
      ["btnupdate", "btncancel"],
    ]);
    transport.expectNoMore();
  });

  it("tells a delete's outcome on the line, and a refused one's reason before the row returns", async () => {
    const { screen, transport, shown, answer, scrolls, chooseTeam, row, shows, buttons } =
      await playersFixture();
    await chooseTeam(3, "Ann Lee", "Bo Ray");
    screen.form.list.edit(row(1));
    screen.form.list.remove(row(1));
    // The row leaves the grid when the delete is sent, before any reply.
    expect(shows()).toEqual(["Ann Lee"]);
    await transport.take("PlayersDelete").reply(null);
    // Success is told on the line alone, with no box. Deleting the row under edit also ends update
    // mode; the scrolls are one for the edit and one for the delete.
    expect([screen.form.message.value, shown, buttons(), scrolls]).toEqual([
      "Record was deleted successfully,,",
      [],
      ["btnsave"],
      ["top", "top"],
    ]);
    transport.expectNoMore();

    screen.form.list.remove(row(0));
    await transport.take("PlayersDelete").fail(409, "That player is named in 2 playing elevens.");
    // A refusal uses both places: a fixed text on the line and the server's reason in a box. The
    // third scroll comes with it.
    expect([screen.form.message.value, shown, scrolls.length]).toEqual([
      "Error while calling web service,,",
      ["That player is named in 2 playing elevens."],
      3,
    ]);
    transport.expectNoMore();
    await answer();
    // The removed row is not put back from memory; it returns through a fresh GetPlayers once the
    // box is answered.
    await transport.take("GetPlayers").reply(players("Ann Lee"));
    expect(shows()).toEqual(["Ann Lee"]);
  });
});
