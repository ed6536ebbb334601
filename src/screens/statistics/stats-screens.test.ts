/*
 * Runs the three player statistics screens and the umpire one through the same tests, over a fake
 * service. A fixture opens a screen, answers its first requests and returns the steps that fill
 * the form, each paired with the message shown when that field is still missing. The check tests
 * press the button between steps; the search tests run every step first and then look at the
 * request, the rows and the busy mark. Steps must run in their listed order, because some choices
 * come from the reply to an earlier one.
 */
import { describe, expect, it } from "vitest";
import { named, V } from "#core/testing/client-fixture.ts";
import { screenFixture } from "#platform/testing/screen-fixture.ts";
import type { ChoiceList } from "#screens/common/choice-list.ts";
import { createPlayerStats, type PlayerStatsScreen } from "./player-stats.ts";
import { createUmpireStats } from "./umpire-stats.ts";

/**
 * Waits for a timer, which fires only after the promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Step = readonly [message: string, choose: () => void | Promise<void>];

const playerMethods = {
  Batsman: "GetBatsmanStats",
  Bowlersearch: "GetBowlerStats",
  FielderSearch: "GetFielderStats",
} as const;

/**
 * A statistics screen over a fake service, opened and answered, with the steps that fill its
 * form in the order of its checks.
 */
async function statsFixture(screenName: PlayerStatsScreen | "UmpireSearch") {
  const fixture = screenFixture();
  const { transport } = fixture;
  // Returns the step without running it. Where a choice makes the screen ask for another list,
  // lookup names that request and its reply, and the step ends only once it is answered.
  const chooseIn = (list: ChoiceList, value: string, lookup?: [string, unknown]) => async () => {
    list.choose(value);
    if (lookup) await transport.take(lookup[0]).reply(lookup[1]);
  };
  const umpireScreen = screenName === "UmpireSearch";
  const screen = umpireScreen
    ? createUmpireStats(fixture.context)
    : createPlayerStats(screenName)(fixture.context);
  const lists = screen.cascade.lists;
  // Seasons and grades open every screen; the third request is for umpires or teams, depending on
  // the screen.
  const openingReplies: [string, unknown][] = [
    ["GetSeason", named("season", 1)],
    ["GetGrades", named("grade", 2)],
    umpireScreen ? ["GetUmpires", named("umpire", 6, 7)] : ["GetTeams", named("team", 3)],
  ];
  // All three requests are taken before any is answered, so the screen has to send them without
  // waiting for one another's replies.
  const opening = openingReplies.map(([method]) => transport.take(method));
  for (const [n, [, d]] of openingReplies.entries()) await opening[n]?.reply(d);

  const setDate = (field: { value: string }, text: string) => () => {
    field.value = text;
  };
  // The format and the umpire have no step: the format opens with T20 chosen, and the umpire may
  // be left unchosen. That makes seven steps for a player screen and five for the umpire one.
  const steps: Step[] = [
    ["Please Select Season.", chooseIn(lists.selectSeason, "1")],
    [
      "Please Select Grade.",
      chooseIn(lists.DrpGrade, "2", ["GetTournaments", named("tournament", 5)]),
    ],
    ["Please Select Tournament.", chooseIn(lists.SelectTournaments, "5")],
    ...("SelectPlayers" in lists
      ? ([
          [
            "Please Select Team.",
            chooseIn(lists.SelectTeam, "3", ["GetPlayers", named("player", 9)]),
          ],
          ["Please Select Player.", chooseIn(lists.SelectPlayers, "9")],
        ] as const)
      : []),
    // "From" later than "To": the client does not compare them
    ["Please Enter Date From.", setDate(screen.dateFrom, "2026-05-01")],
    ["Please Enter Date To.", setDate(screen.dateTo, "2026-04-01")],
  ];
  const method = umpireScreen ? "GetUmpireStats" : playerMethods[screenName];
  return { ...fixture, screen, steps, method };
}

/** Fills every field, so that the next press sends the search. */
async function readyToSearch(screenName: PlayerStatsScreen | "UmpireSearch") {
  const fixture = await statsFixture(screenName);
  // Awaited one at a time: tournament 5, for example, can be chosen only after the grade's step
  // has delivered the tournaments.
  for (const [, choose] of fixture.steps) await choose();
  return fixture;
}

const screens = ["Batsman", "Bowlersearch", "FielderSearch", "UmpireSearch"] as const;

describe("statistics screens: opening and the checks", () => {
  it.each([
    ["Batsman", "Batsman Statistics", "Get Batting Stats"],
    ["Bowlersearch", "Bowler Statistics", "Get Bowlers Stats"],
    ["FielderSearch", "Fielder Statistics", "Get Fielder Stats"],
  ] as const)("%s is titled %s, its button %s, and opens on T20", async (name, title, button) => {
    const { screen } = await statsFixture(name);
    // The "in" tests narrow the union of the two screen types, as the umpire screen is not known
    // to have these members.
    expect([screen.title, screen.back, "button" in screen && screen.button]).toEqual([
      title,
      "Statistics",
      button,
    ]);
    expect("format" in screen && [screen.format.current.value, screen.format.selected]).toEqual([
      { text: "T20", value: "20" },
      true,
    ]);
  });

  // Each press comes just before the step that would satisfy it, so press n meets the first n - 1
  // fields filled and must name field n. Nothing is pressed after the last step, when the form is
  // complete, so no search may go out.
  it.each(screens)(
    "%s refuses in order, one message per press, and sends nothing",
    async (name) => {
      const { screen, steps, shown, transport } = await statsFixture(name);
      for (const [, choose] of steps) {
        screen.search();
        await choose();
      }
      transport.expectNoMore();
      expect(shown).toEqual(steps.map(([message]) => message));
      // Refused presses must not count as a search, so the grid still reads as not loaded.
      expect(screen.grid.loaded.value).toBe(false);
    },
  );
});

describe("statistics screens: the search", () => {
  // The bodies are compared as text, so the order of the members counts as well as their values.
  // The umpire's -1 is what goes out when none is chosen, and date_start stays later than
  // date_end.
  it.each([
    [
      "Batsman",
      `{"season":1,"grade":2,"GameFormat":20,"tournament_id":5,"team":3,"player":9,"date_start":"2026-05-01","date_end":"2026-04-01","UserId":7,${V}}`,
    ],
    [
      "UmpireSearch",
      `{"season":1,"grade":2,"tournament_id":5,"umpire":-1,"date_start":"2026-05-01","date_end":"2026-04-01","UserId":7,${V}}`,
    ],
  ] as const)("%s sends its members in order, the dates as they stand", async (name, body) => {
    const { screen, transport, method } = await readyToSearch(name);
    screen.search();
    expect(transport.take(method).body).toBe(body);
  });

  it("sends the chosen format and umpire as numbers", async () => {
    const bowler = await readyToSearch("Bowlersearch");
    const format = "format" in bowler.screen ? bowler.screen.format : undefined;
    // Lists hold their values as text, so "400" has to reach the request as the number 400.
    format?.choose("400");
    bowler.screen.search();
    expect(bowler.transport.take("GetBowlerStats").members.GameFormat).toBe(400);
    const umpire = await readyToSearch("UmpireSearch");
    const lists = umpire.screen.cascade.lists;
    if ("SelectUmpire" in lists) lists.SelectUmpire.choose("7");
    umpire.screen.search();
    expect(umpire.transport.take("GetUmpireStats").members.umpire).toBe(7);
  });

  // Holds the two records of a case to one type, so that both are written with the same fields.
  const two = <R>(first: R, second: R) => [first, second];
  it.each([
    [
      "Batsman",
      two(
        {
          Player_id: 9,
          Player_Name: "A <b>",
          Innings: 3,
          NotOut: 1,
          Runs: 150,
          AVE: "75.00",
          Centuries: 1,
          Fifties: 0,
        },
        {
          Player_id: 8,
          Player_Name: "B",
          Innings: 0,
          NotOut: 0,
          Runs: 0,
          AVE: "-",
          Centuries: 0,
          Fifties: 0,
        },
      ),
      ["Player Name", "Innings", "Not Out", "Runs", "Average", "Centuries", "Fities"],
      [
        ["A <b>", "3", "1", "150", "75.00", "1", "0"],
        ["B", "0", "0", "0", "-", "0", "0"],
      ],
    ],
    [
      "Bowlersearch",
      two(
        {
          Player_id: 9,
          Player_Name: "A",
          Overs: "4.3",
          Runs: 31,
          Wicktets: 5,
          Econ: "6.89",
          FiveWickets: 1,
        },
        {
          Player_id: 8,
          Player_Name: "B",
          Overs: "0.0",
          Runs: 2,
          Wicktets: 0,
          Econ: "-",
          FiveWickets: 0,
        },
      ),
      ["Player Name", "Overs", "Runs", "Wickets", "Economy", "Five Wickets", ""],
      [
        ["A", "4.3", "31", "5", "6.89", "1", ""],
        ["B", "0.0", "2", "0", "-", "0", ""],
      ],
    ],
    [
      "FielderSearch",
      two(
        { Player_id: 9, Player_Name: "A", Catches: 2, Runouts: 1, Stumpings: 0 },
        { Player_id: 8, Player_Name: "B", Catches: 0, Runouts: 0, Stumpings: 3 },
      ),
      ["Player Name", "Catches", "Run Outs", "Stumpings", "", "", ""],
      [
        ["A", "2", "1", "0", "", "", ""],
        ["B", "0", "0", "3", "", "", ""],
      ],
    ],
    [
      "UmpireSearch",
      two(
        { Umpire_Name: "U", T20: 1, OneDay: 2, Test: 3, FourtyOvers: 4, ThreeDays: 5, FourDays: 6 },
        { Umpire_Name: "W", T20: 0, OneDay: 0, Test: 0, FourtyOvers: 0, ThreeDays: 0, FourDays: 1 },
      ),
      ["Umpire Name", "T20", "One Day", "Test", "40 Overs", "3 Days", "4 Days"],
      [
        ["U", "1", "2", "3", "4", "5", "6"],
        ["W", "0", "0", "0", "0", "0", "1"],
      ],
    ],
  ] as const)(
    "%s shows each record under its own seven-cell heading row",
    async (name, d, heading, values) => {
      const { screen, transport, method } = await readyToSearch(name);
      screen.search();
      await transport.take(method).reply(d);
      // Two records make four rows, since the heading is repeated above each. Shorter headings and
      // values are filled with blanks to seven cells: fielding has four, so three blanks follow. A
      // "-" from the service is shown as it came.
      expect(screen.grid.rows.value).toEqual([
        { heading: true, cells: heading },
        { heading: false, cells: values[0] },
        { heading: true, cells: heading },
        { heading: false, cells: values[1] },
      ]);
    },
  );

  it("empties the grid on an empty reply and shows nothing else", async () => {
    const { screen, transport, shown } = await readyToSearch("FielderSearch");
    screen.search();
    // A first reply with one record fills the grid, so that the empty one after it has something
    // to remove. The grid must then still read as loaded, which tells an empty result from no
    // search at all.
    await transport.take("GetFielderStats").reply([named("x", 1)[0]]);
    screen.search();
    await transport.take("GetFielderStats").reply([]);
    expect([screen.grid.loaded.value, screen.grid.rows.value, shown]).toEqual([true, [], []]);
  });

  it("marks a search on its way and keeps the grid when it fails", async () => {
    const { screen, transport, shown } = await readyToSearch("UmpireSearch");
    screen.search();
    expect(screen.searching.value).toBe(true);
    await transport.take("GetUmpireStats").reply([{ Umpire_Name: "U" }]);
    expect(screen.searching.value).toBe(false);
    screen.search();
    await transport.take("GetUmpireStats").fail(400, "Date From must be a date (yyyy-mm-dd).");
    expect(screen.searching.value).toBe(false);
    expect(shown).toEqual(["Date From must be a date (yyyy-mm-dd)."]);
    // The two rows are the heading and the values of the single record from the first search,
    // still there after the second one failed.
    expect(screen.grid.rows.value).toHaveLength(2);
  });

  it("sends one request per press, and shows the reply to the latest", async () => {
    const { screen, transport } = await readyToSearch("Batsman");
    screen.search();
    screen.search();
    // Both requests are out together and are answered in reverse, so the late reply to the first
    // press must not replace the newer rows.
    const [older, newer] = [transport.take("GetBatsmanStats"), transport.take("GetBatsmanStats")];
    await newer.reply([{ Player_Name: "newer" }]);
    await older.reply([{ Player_Name: "older" }]);
    await tick();
    // Row 0 is the heading, so the record's name is the first cell of row 1.
    expect(screen.grid.rows.value[1]?.cells[0]).toBe("newer");
    expect(screen.searching.value).toBe(false);
  });
});
