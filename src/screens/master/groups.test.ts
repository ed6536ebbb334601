/*
 * Tests the group screen's model without its view: the fixture builds it, answers its two opening
 * lookups and offers chooseUpTo to walk down season, grade and tournament. Tests then press the
 * form's buttons or the grid's row actions and check the request, the message box, the mode's
 * buttons and the scrolling. A message stays open until answer is called, which lets a test
 * separate what happens on the reply from what waits for the box to close.
 */
import { describe, expect, it } from "vitest";
import { V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import { createGroups } from "./groups.ts";

/**
 * Ids follow position, starting at 4: "A", "B" become 4 and 5, and in "A", "C" it is C that has 5.
 */
const groups = (...names: string[]) => names.map((n, i) => ({ group_id: i + 4, group_name: n }));

async function groupsFixture() {
  const fixture = screenFixture();
  const { transport } = fixture;
  const screen = createGroups(fixture.context);
  const { selectSeason, DrpGrade, SelectTournaments } = screen.cascade.lists;
  // Creating the screen sends both lookups by itself; the tournaments are not requested until a
  // grade is chosen.
  const opening = [transport.take("GetGrades"), transport.take("GetSeason")];
  expect(opening.map((r) => r.body)).toEqual([`{"UId":7,${V}}`, `{"UId":7,${V}}`]);
  await opening[0]?.reply([{ grade_id: 2, grade_name: "Senior" }]);
  await opening[1]?.reply([{ season_id: 1, season_name: "2026" }]);

  /** Chooses the season, then the grade, then the tournament, as far as `upTo`. */
  const chooseUpTo = async (upTo: 0 | 1 | 2 | 3) => {
    // The steps add up, so 3 runs all of them. The season has to come before the grade, because
    // choosing the grade sends the tournament lookup that reads it.
    if (upTo >= 1) selectSeason.choose("1");
    if (upTo >= 2) {
      DrpGrade.choose("2");
      const request = transport.take("GetTournaments");
      expect(request.body).toBe(`{"season_id":1,"grade_id":2,"UId":7,${V}}`);
      await request.reply([{ tournament_id: 9, tournament_name: "Cup" }]);
    }
    if (upTo >= 3) {
      SelectTournaments.choose("9");
      const request = transport.take("GetGroups");
      expect(request.body).toBe(`{"tournament_id":9,"UId":7,${V}}`);
      await request.reply(groups("A", "B"));
    }
  };
  const shows = () => screen.form.list.rows.value.map((row) => row.name.value);
  const row = (position: number) => screen.form.list.rows.value[position] ?? expect.fail("no row");
  const buttons = () => screen.form.buttons.value.map((button) => button.id);
  return { ...fixture, screen, chooseUpTo, shows, row, buttons };
}

describe("Groups", () => {
  it("opens in insert mode with no tournaments and no grid, not even its heading", async () => {
    const { screen, transport, buttons } = await groupsFixture();
    expect([screen.title, screen.back, screen.actions]).toEqual([
      "Manage Groups",
      "MasterEntry",
      undefined,
    ]);
    expect(screen.cascade.lists.SelectTournaments.entries.value).toEqual([]);
    // Choosing a tournament is what loads the grid, so until then it is not merely empty but not
    // loaded.
    expect([screen.form.list.loaded.value, screen.form.list.rows.value]).toEqual([false, []]);
    expect(buttons()).toEqual(["btnsave"]);
    transport.expectNoMore();
  });

  // 😀 is two UTF-16 units: "ab😀c" is five, "abcd😀" six.
  it.each([
    [0, "", "Please Select Season."],
    [1, "", "Please Select Grade."],
    [2, "", "Please Select Tournament."],
    [3, "", "Please Enter Group Name."],
    [3, "abcd😀", "Please Enter Group name upto 5 characters."],
    [3, "ab😀c", undefined],
  ] as const)(
    "with the chain chosen to %i and name %j, refuses with %j",
    async (upTo, name, message) => {
      const { screen, transport, shown, chooseUpTo } = await groupsFixture();
      // At step 1 the grade, tournament and name are all still open, yet a single message is
      // expected: the checks stop at the first refusal.
      await chooseUpTo(upTo);
      screen.name.value = name;
      screen.form.Save();
      if (message === undefined) {
        expect(shown).toEqual([]);
        // The accepted name must reach the request whole, with its emoji intact.
        expect(transport.take("GroupUpdate").members.name).toBe(name);
      } else expect(shown).toEqual([message]);
      transport.expectNoMore();
    },
  );

  it("sends the typed name, the tournament and the edit id, then deletes by the row's id", async () => {
    const { screen, transport, chooseUpTo, row } = await groupsFixture();
    await chooseUpTo(3);
    // The quote must be escaped and the trailing space kept. At four characters the name is within
    // the limit of five.
    screen.name.value = `a"b `;
    screen.form.Save();
    expect(transport.take("GroupUpdate").body).toBe(
      `{"name":"a\\"b ","tournament_id":9,"group_id":0,"ins_upd":"I","UserId":7,${V}}`,
    );
    // Row 1 is group 5. Editing takes over its id but does not fill the name field, so the update
    // below carries the text typed earlier, now with group_id 5 and "U" in place of 0 and "I".
    screen.form.list.edit(row(1));
    screen.form.Update();
    expect(transport.take("GroupUpdate").body).toBe(
      `{"name":"a\\"b ","tournament_id":9,"group_id":5,"ins_upd":"U","UserId":7,${V}}`,
    );
    // The update is unanswered, so the form still holds id 5; the delete must send this row's 4
    // instead.
    screen.form.list.remove(row(0));
    expect(transport.take("GroupsDelete").body).toBe(`{"group_id":4,"UserId":7,${V}}`);
  });

  it("edits and cancels at the top; a stored update returns to insert and reloads", async () => {
    const { screen, transport, shown, answer, scrolls, chooseUpTo, row, shows, buttons } =
      await groupsFixture();
    await chooseUpTo(3);
    screen.form.list.edit(row(0));
    expect([buttons(), scrolls]).toEqual([["btnupdate", "btncancel"], ["top"]]);
    screen.form.Cancel();
    // Both entering and leaving edit mode scroll to the top, hence the second entry.
    expect([buttons(), scrolls]).toEqual([["btnsave"], ["top", "top"]]);
    screen.form.list.edit(row(1));
    screen.name.value = "C";
    screen.form.Update();
    // A reply of -1 means stored; any other value takes the refused path.
    await transport.take("GroupUpdate").reply(-1);
    expect([shown, buttons()]).toEqual([
      ["Group Inserted Successfully."],
      ["btnupdate", "btncancel"],
    ]);
    // While the message is open the form stays in update mode and the grid is not fetched; both
    // wait for the answer.
    transport.expectNoMore();
    await answer();
    // Four scrolls are edit, cancel, edit and the return to insert. That return leaves the typed
    // name "C" in the field.
    expect([buttons(), scrolls.length, screen.name.value]).toEqual([["btnsave"], 4, "C"]);
    const reload = transport.take("GetGroups");
    expect(reload.members.tournament_id).toBe(9);
    await reload.reply(groups("A", "C"));
    expect(shows()).toEqual(["A", "C"]);
  });

  it("disables the whole screen before it tells of a refused save, and reloads nothing", async () => {
    const { screen, transport, shown, messages, disabled, chooseUpTo, buttons } =
      await groupsFixture();
    await chooseUpTo(3);
    const disabledAtShow: boolean[] = [];
    const show = messages.show.bind(messages);
    // Records the disabled flag at the moment the message is shown. Reading it afterwards could
    // not tell which of the two came first.
    messages.show = (text) => {
      disabledAtShow.push(disabled.value);
      return show(text);
    };
    screen.name.value = "A";
    screen.form.Save();
    await transport.take("GroupUpdate").reply(0);
    expect([shown, disabledAtShow, buttons()]).toEqual([
      ["Error Occured !! "],
      [true],
      ["btnsave"],
    ]);
    // A refusal ends the save there: there is no reload and no return to insert mode to follow it.
    transport.expectNoMore();
  });

  it("deletes at once and returns to insert; a refused delete says why and brings the row back", async () => {
    const { screen, transport, shown, answer, scrolls, chooseUpTo, row, shows, buttons } =
      await groupsFixture();
    await chooseUpTo(3);
    // Starts from edit mode, so that the delete's return to insert can be seen in the buttons and
    // in a second scroll.
    screen.form.list.edit(row(0));
    screen.form.list.remove(row(0));
    expect(shows()).toEqual(["B"]);
    await transport.take("GroupsDelete").reply(null);
    expect([shown, buttons(), scrolls]).toEqual([[], ["btnsave"], ["top", "top"]]);
    transport.expectNoMore();

    screen.form.list.remove(row(0));
    expect(shows()).toEqual([]);
    await transport.take("GroupsDelete").fail(409, "That group still has 2 matches.");
    // The server's own text is shown, and the scroll count rises to 3 because a refused delete
    // goes back to insert as well.
    expect([shown, scrolls.length]).toEqual([["That group still has 2 matches."], 3]);
    transport.expectNoMore();
    // Closing the message is what sends the reload. The list itself does not put the row back; it
    // returns with the fetched records.
    await answer();
    // Slicing after building keeps B's id at 5; building from "B" alone would give it 4.
    await transport.take("GetGroups").reply(groups("A", "B").slice(1));
    expect(shows()).toEqual(["B"]);
  });

  it("fetches the groups of tournament -1 for the placeholder, and the grade drives the tournaments", async () => {
    const { screen, transport, chooseUpTo } = await groupsFixture();
    const { selectSeason, DrpGrade, SelectTournaments } = screen.cascade.lists;
    DrpGrade.choose("2");
    expect(transport.take("GetTournaments").members.season_id).toBe(-1);
    selectSeason.choose("1");
    transport.expectNoMore();
    await chooseUpTo(3);
    // Position 0 is the placeholder, and picking it is still a change that fetches groups, with -1
    // as the tournament.
    SelectTournaments.chooseAt(0);
    const request = transport.take("GetGroups");
    expect(request.members.tournament_id).toBe(-1);
    await request.reply([]);
    // An empty reply marks the grid as loaded, unlike the opening state, where it has no rows and
    // no heading either.
    expect([screen.form.list.loaded.value, screen.form.list.rows.value]).toEqual([true, []]);
  });
});
