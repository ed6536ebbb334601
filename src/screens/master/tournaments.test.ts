/*
 * Exercises the tournaments model against a hand-driven transport, from opening through saving and
 * updating to deleting. The helper answers the opening grade and season requests and returns
 * shortcuts for the header buttons, the grid's names and a completed form. The tests keep
 * returning to one rule: only a season change picks what the grid shows, and later reloads repeat
 * that season and grade. They also pin down what stays put after a save, namely the typed fields
 * and, once entered, update mode.
 */
import { describe, expect, it } from "vitest";
import { V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import { createTournaments } from "./tournaments.ts";

/**
 * The key 4 and the name "2026" differ, so a request that sent the text in place of the key would
 * be noticed.
 */
const seasons = [
  { season_id: 3, season_name: "2025" },
  { season_id: 4, season_name: "2026" },
];
const grades = [{ grade_id: 8, grade_name: "A Grade" }];
/**
 * The id is part of the name, so "Cup 12" in the grid points to tournament 12.
 */
const tournaments = (...ids: number[]) =>
  ids.map((id) => ({ tournament_id: id, tournament_name: `Cup ${id}` }));

async function openTournaments() {
  const fixture = screenFixture();
  const screen = createTournaments(fixture.context);
  const { transport } = fixture;
  // Both lists must be filled before a test can choose from them, so the helper answers them here.
  await transport.take("GetGrades").reply(grades);
  await transport.take("GetSeason").reply(seasons);
  const { DrpGrade, selectSeason } = screen.cascade.lists;
  // The buttons are read from the screen's actions, which the header shows, and not from the form.
  // A screen without actions gives undefined.
  const buttons = () => screen.actions?.value.map((button) => button.id);
  const names = () => screen.form.list.rows.value.map((row) => row.name.value);
  /** Grade, season (which loads the grid), name and both dates. */
  const fillForm = async () => {
    // The grade comes first because the season change reads it: this order asks for season 4 with
    // grade 8, the reverse would ask with grade -1.
    DrpGrade.choose("8");
    selectSeason.choose("4");
    await transport.take("GetTournaments").reply(tournaments(11, 12));
    screen.name.value = `Summer "T20" Cup`;
    screen.startDate.value = "2026-04-01";
    screen.endDate.value = "2026-06-30";
  };
  return { ...fixture, screen, DrpGrade, selectSeason, buttons, names, fillForm };
}

describe("Tournaments", () => {
  it("opens with grades then seasons, the first format chosen, and no grid until the first reply", async () => {
    const { screen, transport, buttons, selectSeason, DrpGrade } = await openTournaments();
    expect(screen.title).toBe("Manage Tournaments");
    expect(screen.back).toBe("MasterEntry");
    expect(buttons()).toEqual(["btnsave"]);
    expect(screen.overLimit.entries.value.map((e) => `${e.value} ${e.text}`)).toEqual([
      "20 T20",
      "50 50 Overs",
      "500 Test",
      "40 40 Overs",
      "300 3 Days",
      "400 4 Days",
    ]);
    // The first format is a real value and not a placeholder, so a save has no check for it.
    expect(screen.overLimit.value).toBe("20");
    expect(screen.form.list.loaded.value).toBe(false);

    // a grade change loads nothing; a season change loads the grid for season and grade
    DrpGrade.choose("8");
    // Shows that choosing a grade alone sends no request.
    transport.expectNoMore();
    selectSeason.choose("3");
    expect(transport.take("GetTournaments").body).toBe(`{"season_id":3,"grade_id":8,"UId":7,${V}}`);
  });

  it("loads the grid with grade -1 when the season is chosen first", async () => {
    const { screen, transport, selectSeason } = await openTournaments();
    selectSeason.choose("4");
    const load = transport.take("GetTournaments");
    // -1 stands for the grade placeholder: the grid is requested even though no grade has been
    // chosen.
    expect(load.members).toMatchObject({ season_id: 4, grade_id: -1 });
    await load.reply([]);
    // An empty reply still counts as loaded, which separates "nothing found" from "not asked yet".
    expect(screen.form.list.loaded.value).toBe(true);
    expect(screen.form.list.rows.value).toEqual([]);
  });

  // Names only what a case leaves out; an absent member means that field gets a usable value.
  // Grade and season can only be false, since the one thing to say about them is that they were
  // skipped.
  interface Form {
    readonly grade?: false;
    readonly season?: false;
    readonly name?: string;
    readonly start?: string;
    readonly end?: string;
  }
  it.each<[string, Form, string]>([
    ["no grade", { grade: false }, "Please Select Grade."],
    ["no season", { season: false }, "Please Select Season."],
    ["no name", { name: "" }, "Please Enter Tournament Name."],
    ["no start date", { start: "" }, "Please enter Start Date."],
    ["no end date", { end: "" }, "Please enter End Date."],
    ["no grade and no name", { grade: false, name: "" }, "Please Select Grade."],
  ])("refuses a save with %s and sends nothing", async (_case, form, message) => {
    const { screen, transport, shown, DrpGrade, selectSeason } = await openTournaments();
    // Compares with false because undefined, the usual case, must lead to a choice.
    if (form.grade !== false) DrpGrade.choose("8");
    if (form.season !== false) {
      selectSeason.choose("4");
      // The season change sends a grid request, which has to be answered so that expectNoMore
      // below can only be about the save.
      await transport.take("GetTournaments").reply([]);
    }
    // The ?? operator falls back for undefined but keeps "", so a case can ask for an empty field.
    screen.name.value = form.name ?? "Cup";
    screen.startDate.value = form.start ?? "2026-04-01";
    screen.endDate.value = form.end ?? "2026-06-30";
    screen.form.Save();
    // The last case has two gaps but gets only the grade's message, so the first failed check ends
    // the save.
    expect(shown).toEqual([message]);
    transport.expectNoMore();
  });

  it("saves as typed, says inserted, reloads the grid for the last season change, and keeps the form", async () => {
    const { screen, transport, shown, answer, fillForm, DrpGrade, names } = await openTournaments();
    await fillForm();
    screen.overLimit.choose("300");
    // Two blanks count as a name and are sent untrimmed.
    screen.name.value = "  ";
    // The end lies before the start, and the save still goes out: the screen does not compare the
    // dates.
    screen.endDate.value = "2026-03-01";
    screen.form.Save();
    const save = transport.take("TournamentUpdate");
    expect(save.body).toBe(
      `{"grade":8,"season":4,"overs":300,"name":"  ","date_start":"2026-04-01","date_end":"2026-03-01","ins_upd":"I","UserId":7,"tournament_id":0,${V}}`,
    );
    await save.reply(null);
    expect(shown).toEqual(["Tournament Inserted Successfully."]);
    // The reload is held back until the message is answered.
    transport.expectNoMore();

    // the grade changed after the season: the reload still asks for the season change's pair
    DrpGrade.chooseAt(0);
    await answer();
    // The grade list is back on its first entry, yet the request repeats grade 8, so the reload
    // does not read the lists again.
    expect(transport.take("GetTournaments").members).toMatchObject({ season_id: 4, grade_id: 8 });
    expect(screen.name.value).toBe("  ");
    // The reload has not been answered, so the old rows are still in the grid.
    expect(names()).toEqual(["Cup 11", "Cup 12"]);
  });

  it("updates the last edited row and never leaves update mode", async () => {
    const { screen, transport, shown, answer, fillForm, buttons, scrolls } =
      await openTournaments();
    await fillForm();
    const [first, second] = screen.form.list.rows.value;
    // Indexing may give undefined for the compiler; the throw narrows both to rows and stops the
    // test early if the grid is short.
    if (!first || !second) throw new Error("rows missing");
    screen.form.list.edit(first);
    // A second edit replaces the first, so the updates below must carry id 12 and not 11.
    screen.form.list.edit(second);
    // There is no cancel button here, unlike on the players screen.
    expect(buttons()).toEqual(["btnupdate"]);
    // Editing a row does not load its data into the fields; the name typed earlier is still there.
    expect(screen.name.value).toBe(`Summer "T20" Cup`);

    // The second round shows that neither the saved update nor the grid's reload ends update mode,
    // and that id 12 is still remembered.
    for (let press = 0; press < 2; press += 1) {
      // Presses the header button itself, so the link from the actions to the form's update is
      // covered as well.
      screen.actions?.value[0]?.press();
      const update = transport.take("TournamentUpdate");
      expect(update.members).toMatchObject({ ins_upd: "U", tournament_id: 12 });
      await update.reply(null);
      expect(shown.at(-1)).toBe("Tournament Inserted Successfully.");
      await answer();
      await transport.take("GetTournaments").reply(tournaments(11, 12));
      expect(buttons()).toEqual(["btnupdate"]);
    }
    // Two edits and two updates cause no scrolling, where the players screen scrolls for each.
    expect(scrolls).toEqual([]);
  });

  it("shows a failed save's status text and changes nothing", async () => {
    const { screen, transport, shown, fillForm } = await openTournaments();
    await fillForm();
    screen.form.Save();
    await transport.take("TournamentUpdate").fail(400, "The end date is before the start date.");
    expect(shown).toEqual(["The end date is before the start date."]);
    // No reload follows a failed save.
    transport.expectNoMore();
  });

  it("deletes at once; a failure says so on the line and in a box, then brings the row back", async () => {
    const { screen, transport, shown, answer, fillForm, names } = await openTournaments();
    await fillForm();
    const [first, second] = screen.form.list.rows.value;
    if (!first || !second) throw new Error("rows missing");

    screen.form.list.remove(first);
    // The row goes before the reply arrives.
    expect(names()).toEqual(["Cup 12"]);
    const deleted = transport.take("TournamentsDelete");
    // This delete carries no user id, unlike the load and the save.
    expect(deleted.body).toBe(`{"tournament_id":11,${V}}`);
    await deleted.reply(null);
    expect(screen.form.message.value).toBe("Record was deleted successfully,,");
    // After a successful delete the grid is not reloaded, since the row is already gone from it.
    transport.expectNoMore();

    screen.form.list.remove(second);
    expect(names()).toEqual([]);
    await transport.take("TournamentsDelete").fail(409, "That tournament still has 3 matches.");
    // The line gets a fixed text, while the server's reason appears only in the box.
    expect(screen.form.message.value).toBe("Error while calling web service,,");
    expect(shown).toEqual(["That tournament still has 3 matches."]);
    await answer();
    // The row comes back from this reply, not from a kept copy, and the reload is sent only after
    // the box is answered.
    await transport.take("GetTournaments").reply(tournaments(12));
    expect(names()).toEqual(["Cup 12"]);
  });
});
