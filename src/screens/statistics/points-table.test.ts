/*
 * Checks the points table's model over a fixture transport, from the first lookups to the text in
 * the grid. The lists depend on one another in order: a season and a grade bring the tournaments,
 * and a tournament brings its groups and a table. `pointsFixture` goes as far as the tournaments
 * on offer, and its `chooseTournament` goes on to a table request that is still out. Tests of the
 * earlier steps build the screen themselves.
 */
import { describe, expect, it } from "vitest";
import type { PointsRow } from "#contract/records.ts";
import { named, V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import type { ChoiceList } from "#screens/common/choice-list.ts";
import { cellText, type ReadRow } from "#screens/common/read-grid.ts";
import { createPointsTable, pointsLine } from "./points-table.ts";

const texts = (rows: readonly ReadRow[]) => rows.map((row) => row.cells.map(cellText));
const entries = (list: ChoiceList) => list.entries.value.map((entry) => entry.text);

/**
 * A complete record with every count at zero; `more` is spread last, so it overrides any of them.
 * At least one line needs `played` above 0 for the grid to show rows.
 */
const line = (team: string, played: number, more: Partial<PointsRow> = {}): PointsRow => ({
  Team_id: 1,
  Team_Name: team,
  Played: played,
  Won: 0,
  Lost: 0,
  Tied: 0,
  Drawn: 0,
  NoResult: 0,
  Points: 0,
  RunsFor: 0,
  OversFor: "0.0",
  RunsAgainst: 0,
  OversAgainst: "0.0",
  NRR: "0.000",
  ...more,
});

/** Opened and answered, with season 1 and grade 2 chosen and tournament 5 on offer. */
async function pointsFixture() {
  const fixture = screenFixture();
  const { transport } = fixture;
  const screen = createPointsTable(fixture.context);
  const lists = screen.cascade.lists;
  // Season 3 is there so that a test can move from one real season to another.
  await transport.take("GetSeason").reply(named("season", 1, 3));
  await transport.take("GetGrades").reply(named("grade", 2));
  lists.selectSeason.choose("1");
  lists.DrpGrade.choose("2");
  // The season alone asks for nothing; the grade completes the pair, and this lookup is the
  // result.
  const tournaments = transport.take("GetTournaments");
  await tournaments.reply(named("tournament", 5, 6));
  /** Chooses the tournament; answers its groups, and the table's request still out. */
  const chooseTournament = async (id = "5") => {
    lists.SelectTournaments.choose(id);
    await transport.take("GetGroups").reply(named("group", 8, 9));
    // Handed back unanswered, so that the test decides when the reply comes, or lets another
    // request overtake it.
    return transport.take("GetPointsTable");
  };
  return { ...fixture, screen, lists, tournaments, chooseTournament };
}

describe("points table: the lists and the request", () => {
  it("opens on the seasons and grades, with no table", async () => {
    const fixture = screenFixture();
    const screen = createPointsTable(fixture.context);
    // The two lookups are taken without being answered: the later lists must show their
    // placeholders without waiting for them.
    fixture.transport.take("GetSeason");
    fixture.transport.take("GetGrades");
    fixture.transport.expectNoMore();
    const { SelectTournaments, SelectGroup } = screen.cascade.lists;
    expect([screen.title, screen.back, screen.table.grid.loaded.value]).toEqual([
      "Points Table",
      "Statistics",
      false,
    ]);
    expect([entries(SelectTournaments), entries(SelectGroup)]).toEqual([
      ["Select Tournaments"],
      ["All Groups"],
    ]);
  });

  it("asks for the whole tournament, then for the group chosen", async () => {
    const { screen, lists, tournaments, chooseTournament, transport } = await pointsFixture();
    expect(tournaments.body).toBe(`{"season_id":1,"grade_id":2,"UId":7,${V}}`);
    const whole = await chooseTournament();
    // The groups' lookup was sent just before the table's request, which makes it the last but
    // one.
    expect(transport.sent.at(-2)?.body).toBe(`{"tournament_id":5,"UId":7,${V}}`);
    // No group has been chosen, and "All Groups" goes out as -1, which asks for the tournament as
    // a whole.
    expect(whole.body).toBe(`{"tournament_id":5,"group_id":-1,"UserId":7,${V}}`);
    expect(entries(lists.SelectGroup)).toEqual(["All Groups", "group 8", "group 9"]);
    expect(screen.table.searching.value).toBe(true);
    await whole.reply([line("A", 1)]);
    expect(screen.table.searching.value).toBe(false);

    lists.SelectGroup.choose("9");
    expect(transport.take("GetPointsTable").body).toBe(
      `{"tournament_id":5,"group_id":9,"UserId":7,${V}}`,
    );
    // Going back to "All Groups" is a change like any other and asks for the table again.
    lists.SelectGroup.choose("-1");
    expect(transport.take("GetPointsTable").members.group_id).toBe(-1);
    transport.expectNoMore();
  });

  it("offers tournaments only while a season and a grade are both chosen", async () => {
    const fixture = screenFixture();
    const { transport } = fixture;
    const lists = createPointsTable(fixture.context).cascade.lists;
    await transport.take("GetSeason").reply(named("season", 1));
    await transport.take("GetGrades").reply(named("grade", 2));
    // A grade with no season yet must not start a lookup.
    lists.DrpGrade.choose("2");
    transport.expectNoMore();
    expect(entries(lists.SelectTournaments)).toEqual(["Select Tournaments"]);
    // the season's change loads them too, as the grade's does
    lists.selectSeason.choose("1");
    const lookup = transport.take("GetTournaments");
    expect(lookup.members).toMatchObject({ season_id: 1, grade_id: 2 });
    // back to no season before the reply: the lookup is dropped with it
    lists.selectSeason.choose("-1");
    // The reply is delivered although the lookup was cancelled, to show that it cannot fill the
    // list afterwards.
    await lookup.reply(named("tournament", 5));
    expect([lookup.signal.aborted, entries(lists.SelectTournaments)]).toEqual([
      true,
      ["Select Tournaments"],
    ]);
    transport.expectNoMore();
  });

  it("drops the tournament, its groups and its table at once when the season changes", async () => {
    const { screen, lists, chooseTournament, transport } = await pointsFixture();
    // Left unanswered on purpose: the season must change while this request is still out.
    const table = await chooseTournament();
    lists.selectSeason.choose("3");
    const reloaded = transport.take("GetTournaments");
    expect([entries(lists.SelectTournaments), entries(lists.SelectGroup)]).toEqual([
      ["Select Tournaments"],
      ["All Groups"],
    ]);
    // Checked before the new tournaments are answered, since the old table has to go at once and
    // not when its replacement arrives.
    expect([table.signal.aborted, screen.table.searching.value]).toEqual([true, false]);
    // Neither reply may bring a table back: the first belongs to the season that was left, and the
    // second only offers tournament 7 without choosing it.
    await table.reply([line("late", 1)]);
    await reloaded.reply(named("tournament", 7));
    expect(screen.table.grid.loaded.value).toBe(false);
    transport.expectNoMore();
  });
});

describe("points table: what it shows", () => {
  it("shows each team's line, For and Against under the team on a phone", async () => {
    const { screen, chooseTournament } = await pointsFixture();
    const table = await chooseTournament();
    // Runs and overs share a cell, with the thousands marked: 1234 and "250.3" give "1,234/250.3".
    // Harbour leaves them at their defaults and gets "0/0.0", and its "-" for the rate is shown as
    // sent.
    await table.reply([
      line("Kavrin <b>", 4, {
        ...{ Won: 3, Lost: 1, Points: 6, NRR: "+1.254" },
        ...{ RunsFor: 1234, OversFor: "250.3", RunsAgainst: 980, OversAgainst: "248.0" },
      }),
      line("Harbour", 4, { Tied: 1, Drawn: 1, NoResult: 2, Points: 4, NRR: "-" }),
    ]);
    const rows = screen.table.grid.rows.value;
    expect(texts(rows)).toEqual([
      ["Team", "P", "W", "L", "T", "D", "NR", "Pts", "NRR", "For", "Against"],
      ["Kavrin <b>", "4", "3", "1", "0", "0", "0", "6", "+1.254", "1,234/250.3", "980/248.0"],
      ["Harbour", "4", "0", "0", "1", "1", "2", "4", "-", "0/0.0", "0/0.0"],
    ]);
    const [heading, first] = rows;
    // The slice takes the eight abbreviated headings, P to NRR, leaving out Team before them and
    // For and Against after them.
    expect(heading?.cells.slice(1, 9).map((cell) => typeof cell === "object" && cell.full)).toEqual(
      [
        "Played",
        "Won",
        "Lost",
        "Tied",
        "Drawn",
        "No result or abandoned",
        "Points",
        "Net run rate",
      ],
    );
    // Eleven columns in all: the team and eight figures are never marked wide, and the last two
    // are.
    expect(first?.cells.map((cell) => typeof cell === "object" && cell.wide === true)).toEqual([
      ...Array(9).fill(false),
      true,
      true,
    ]);
    expect(first?.cells[0]).toMatchObject({ detail: ["For 1,234/250.3", "Against 980/248.0"] });
  });

  // Teams that have not played a match are expected to count as no table at all: two such lines
  // give no rows, not even the headings.
  it.each([
    ["no teams", []],
    ["no team that has played", [line("A", 0), line("B", 0)]],
  ])("shows the empty line for %s", async (_case, d) => {
    const { screen, chooseTournament } = await pointsFixture();
    await (await chooseTournament()).reply(d);
    expect([screen.table.grid.loaded.value, screen.table.grid.rows.value]).toEqual([true, []]);
  });

  it("shows only the reply to the latest request", async () => {
    const { screen, lists, chooseTournament, transport } = await pointsFixture();
    const whole = await chooseTournament();
    lists.SelectGroup.choose("8");
    const group = transport.take("GetPointsTable");
    // The group's reply comes first and the older one for the whole tournament after it, so a grid
    // that took whichever arrived last would show "whole". Row 1 is the first team, below the
    // headings.
    await group.reply([line("group 8's", 1)]);
    await whole.reply([line("whole", 1)]);
    expect(texts(screen.table.grid.rows.value)[1]?.[0]).toBe("group 8's");
  });

  it("says a failure in a message box and keeps the table", async () => {
    const { screen, lists, chooseTournament, transport, shown } = await pointsFixture();
    await (await chooseTournament()).reply([line("A", 1)]);
    lists.SelectGroup.choose("8");
    await transport.take("GetPointsTable").fail(404, "That tournament does not exist.");
    expect(shown).toEqual(["That tournament does not exist."]);
    // Two rows are the headings and team A, still there from the request before the failed one.
    expect([screen.table.searching.value, screen.table.grid.rows.value.length]).toEqual([false, 2]);
  });

  // The wording is a constant of the module, so this needs neither a screen nor a reply.
  it("words the points from the figures the service gives", () => {
    expect(pointsLine).toBe("Points: win 2, tie 1, draw 1, no result or abandoned 1, loss 0.");
  });
});
