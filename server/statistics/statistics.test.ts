/*
 * Starts one service with one hand-written league and checks the batting, bowling, fielding and
 * umpiring searches against literal figures. The four shared variables are filled before the first
 * test, so anything that needs an id is computed inside a test or in a function the test calls.
 * Short tuples are expanded into full reply rows for exact checks; the filter cases reduce rows to
 * a name and one figure. Arrays are compared in order, so the ranking is checked too. The last
 * block adds a second league to the same service to show that neither sees the other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectRefused, smallLeague } from "#server/testing/master-kit.ts";
import type { Official, TestService } from "#server/testing/service-fixture.ts";
import {
  anyPlayerFilter,
  filtersOf,
  type Method,
  methods,
  playerMethods,
  type Row,
  type StatisticsFixture,
  startStatisticsFixture,
} from "#server/testing/statistics-fixture.ts";
import type { WrittenLeague } from "#server/testing/statistics-kit.ts";

// Every figure below is worked out by hand from the scorecards of `leagueByHand`.

let service: TestService;
let official: Official;
/**
 * Looks up ids by the names on the scorecards. It is unset while vitest collects the tests, so a
 * case table may use it only inside a function.
 */
let ids: WrittenLeague;
let search: StatisticsFixture["search"];

// The parentheses make this an assignment to the variables above; without them the braces would be
// read as a block.
beforeAll(async () => {
  ({ service, official, ids, search } = await startStatisticsFixture());
});
afterAll(() => service.close());

const withPlayer = (name: string, row: Row) => ({
  Player_id: ids.player(name),
  Player_Name: name,
  ...row,
});

/**
 * The average is text because it may be "-", when no innings ended in a dismissal. Otherwise it is
 * runs over innings less not outs: 200 runs from 2 innings, 1 not out, give "200.00".
 */
type Batting = readonly [string, number, number, number, string, number, number];
const batting = ([name, Innings, NotOut, Runs, AVE, Centuries, Fifties]: Batting) =>
  withPlayer(name, { Innings, NotOut, Runs, AVE, Centuries, Fifties });

/**
 * Overs are text too: the digit after the point counts balls, not tenths. "75.4" is 75 * 6 + 4 =
 * 454 balls, so 333 runs cost 333 * 6 / 454 = "4.40" an over.
 */
type Bowling = readonly [string, string, number, number, string, number];
const bowling = ([name, Overs, Runs, Wicktets, Econ, FiveWickets]: Bowling) =>
  withPlayer(name, { Overs, Runs, Wicktets, Econ, FiveWickets });

type Fielding = readonly [string, number, number, number];
const fielding = ([name, Catches, Runouts, Stumpings]: Fielding) =>
  withPlayer(name, { Catches, Runouts, Stumpings });

type Umpiring = readonly [string, number, number, number, number, number, number];
/**
 * The parameter names double as the reply's member names, so the tuple must keep this order and
 * these spellings.
 */
const umpiring = ([
  Umpire_Name,
  T20,
  OneDay,
  Test,
  FourtyOvers,
  ThreeDays,
  FourDays,
]: Umpiring) => ({ Umpire_Name, T20, OneDay, Test, FourtyOvers, ThreeDays, FourDays });

/**
 * The row of someone who was in a match but never batted. The "-" sets it apart from one innings
 * out for nothing, which averages "0.00".
 */
const noBatting = (name: string): Batting => [name, 0, 0, 0, "-", 0, 0];
const noBowling = (name: string): Bowling => [name, "0.0", 0, 0, "-", 0];
const noFielding = (name: string): Fielding => [name, 0, 0, 0];

describe("over the whole league", () => {
  // Adam Hill's innings of 30, 100 and 99 make 229: the 100 counts only as a century and the 99 as
  // a fifty. Carl Hope's one innings was not out, so he has runs but no average.
  it("batting: innings but for the absent, retired hurt not out, fifties below a hundred", async () => {
    expect(await search("GetBatsmanStats")).toEqual(
      (
        [
          ["Adam Hill", 3, 0, 229, "76.33", 1, 1],
          ["Ben Hart", 2, 1, 200, "200.00", 1, 1],
          ["Finn Oak", 3, 0, 83, "27.67", 0, 0],
          ["Dan Hunt", 2, 1, 72, "72.00", 0, 1],
          ["Gus Orr", 2, 0, 35, "17.50", 0, 0],
          ["Ian Kerr", 1, 0, 10, "10.00", 0, 0],
          ["Carl Hope", 1, 1, 7, "-", 0, 0],
          ["Hal Ott", 1, 1, 3, "-", 0, 0],
          // Absent, named only, out for nothing, a substitute fielder: equal runs go by name.
          noBatting("Ed Hale"),
          noBatting("Guy Hyde"),
          ["Jon Kemp", 1, 0, 0, "0.00", 0, 0],
          noBatting("Kim Kent"),
        ] as const
      ).map(batting),
    );
  });

  // Rows go by wickets, then by name: the three bowlers on 2 wickets are not in order of economy.
  // Ben Hart's 2 runs still show, though without a ball bowled there is no rate to give.
  it("bowling: the wickets entered, overs from balls, five-wicket innings", async () => {
    expect(await search("GetBowlerStats")).toEqual(
      (
        [
          ["Carl Hope", "75.4", 333, 12, "4.40", 2],
          ["Finn Oak", "6.2", 41, 2, "6.47", 0],
          ["Hal Ott", "10.0", 70, 2, "7.00", 0],
          ["Ian Kerr", "12.0", 79, 2, "6.58", 0],
          noBowling("Adam Hill"),
          // Two runs in wides, no legal ball.
          ["Ben Hart", "0.0", 2, 0, "-", 0],
          ...["Dan Hunt", "Ed Hale", "Gus Orr", "Guy Hyde", "Jon Kemp", "Kim Kent"].map(noBowling),
        ] as const
      ).map(bowling),
    );
  });

  // The order is by catches, run outs and stumpings added together, then by name, so Gus Orr's
  // lone stumping ranks level with a lone catch.
  it("fielding: caught and bowled is the bowler's catch, a run out the fielder's alone", async () => {
    expect(await search("GetFielderStats")).toEqual(
      (
        [
          ["Adam Hill", 1, 1, 0],
          ["Carl Hope", 1, 0, 0],
          ["Dan Hunt", 1, 0, 0],
          ["Finn Oak", 1, 0, 0],
          ["Gus Orr", 0, 0, 1],
          ["Hal Ott", 0, 1, 0],
          ["Kim Kent", 1, 0, 0],
          ...["Ben Hart", "Ed Hale", "Guy Hyde", "Ian Kerr", "Jon Kemp"].map(noFielding),
        ] as const
      ).map(fielding),
    );
  });

  // The rows add up to eight appearances, two umpires for each of four matches. Ranking is by the
  // total over the formats, which puts Asha Nair's 2 below the two umpires on 3.
  it("umpiring: the matches each umpire stood in, by format; one who stood in none is left out", async () => {
    expect(await search("GetUmpireStats")).toEqual(
      (
        [
          ["Bruce Lane", 1, 1, 1, 0, 0, 0],
          ["Chen Wu", 1, 1, 1, 0, 0, 0],
          ["Asha Nair", 2, 0, 0, 0, 0, 0],
        ] as const
      ).map(umpiring),
    );
  });

  // Compares the raw reply text, since toEqual on parsed rows would not notice members in another
  // order.
  it("replies with counts as numbers and rates as texts, members in the client's order", async () => {
    // The given filters are spread after the method's defaults, so they replace them.
    const raw = async (method: Method, filters: Record<string, unknown>) =>
      (
        await service.call(
          method,
          { ...filtersOf(method), ...filters, UserId: official.userId },
          official,
        )
      ).body;
    const adam = ids.player("Adam Hill");
    expect(await raw("GetBatsmanStats", { player: adam })).toBe(
      `{"d":[{"Player_id":${adam},"Player_Name":"Adam Hill","Innings":3,"NotOut":0,"Runs":229,` +
        `"AVE":"76.33","Centuries":1,"Fifties":1}]}`,
    );
    const carl = ids.player("Carl Hope");
    expect(await raw("GetBowlerStats", { player: carl })).toBe(
      `{"d":[{"Player_id":${carl},"Player_Name":"Carl Hope","Overs":"75.4","Runs":333,` +
        `"Wicktets":12,"Econ":"4.40","FiveWickets":2}]}`,
    );
    expect(await raw("GetFielderStats", { player: adam })).toBe(
      `{"d":[{"Player_id":${adam},"Player_Name":"Adam Hill","Catches":1,"Runouts":1,"Stumpings":0}]}`,
    );
    expect(await raw("GetUmpireStats", { umpire: ids.umpire("Chen Wu") })).toBe(
      `{"d":[{"Umpire_Name":"Chen Wu","T20":1,"OneDay":1,"Test":1,"FourtyOvers":0,` +
        `"ThreeDays":0,"FourDays":0}]}`,
    );
  });
});

/** Each row's name and the figure the rows are ordered by. */
const mainFigure: Record<Method, (row: Row) => unknown> = {
  GetBatsmanStats: (row) => [row.Player_Name, row.Runs],
  GetBowlerStats: (row) => [row.Player_Name, row.Wicktets],
  // Has to add up the same three figures the search ranks by; Number is needed because a Row's
  // values have no fixed type.
  GetFielderStats: (row) => [
    row.Player_Name,
    Number(row.Catches) + Number(row.Runouts) + Number(row.Stumpings),
  ],
  // Three formats are enough here: no umpire in this league has a match in the other three.
  GetUmpireStats: (row) => [
    row.Umpire_Name,
    Number(row.T20) + Number(row.OneDay) + Number(row.Test),
  ],
};

describe("the filters", () => {
  // Serves both the season and the tournament case, as the Test Series is all that 2025 holds. The
  // rows with 0 are players who took part without scoring.
  const test2025 = [
    ["Adam Hill", 30],
    ["Gus Orr", 15],
    ["Finn Oak", 8],
    ["Carl Hope", 0],
    ["Hal Ott", 0],
  ];
  // Together with the "end date only" rows this makes up the whole league's runs: Adam Hill's 99
  // here and 130 there are his 229. It also answers a start date of 2026-04-05, because no match
  // falls between that day and April 11 or after May 2.
  const april11ToMay2 = [
    ["Ben Hart", 150],
    ["Adam Hill", 99],
    ["Dan Hunt", 60],
    ["Finn Oak", 30],
    ["Ian Kerr", 10],
    ["Carl Hope", 0],
    ["Jon Kemp", 0],
    ["Kim Kent", 0],
  ];
  // The filters are functions because this table is built during collection, before beforeAll has
  // set the ids.
  it.each<[string, Method, () => Record<string, unknown>, unknown[]]>([
    ["season", "GetBatsmanStats", () => ({ season: ids.season("2025") }), test2025],
    [
      "tournament",
      "GetBatsmanStats",
      () => ({ tournament_id: ids.tournament("Test Series") }),
      test2025,
    ],
    [
      "grade",
      "GetBowlerStats",
      () => ({ grade: ids.grade("A Grade") }),
      [
        ["Carl Hope", 5],
        ["Finn Oak", 2],
        ["Hal Ott", 1],
        ["Ian Kerr", 1],
        ...["Adam Hill", "Ben Hart", "Dan Hunt", "Ed Hale", "Gus Orr", "Guy Hyde"].map((n) => [
          n,
          0,
        ]),
      ],
    ],
    [
      "format",
      "GetBatsmanStats",
      () => ({ GameFormat: 50 }),
      [
        ["Ben Hart", 150],
        ["Adam Hill", 99],
        ["Carl Hope", 0],
        ["Ian Kerr", 0],
        ["Jon Kemp", 0],
        ["Kim Kent", 0],
      ],
    ],
    [
      "a format not the tournament's",
      "GetBatsmanStats",
      () => ({ tournament_id: ids.tournament("Spring T20"), GameFormat: 50 }),
      [],
    ],
    ["a format no tournament has", "GetFielderStats", () => ({ GameFormat: 40 }), []],
    [
      "team: the side played for, not the one registered with",
      "GetBatsmanStats",
      () => ({ team: ids.team("Hawks"), player: ids.player("Dan Hunt") }),
      [["Dan Hunt", 12]],
    ],
    [
      "team, for the fielding side",
      "GetFielderStats",
      () => ({ team: ids.team("Kites") }),
      [
        ["Dan Hunt", 1],
        ["Kim Kent", 1],
        ["Ian Kerr", 0],
        ["Jon Kemp", 0],
      ],
    ],
    [
      "a player named but without an entry",
      "GetBowlerStats",
      () => ({ player: ids.player("Guy Hyde") }),
      [["Guy Hyde", 0]],
    ],
    [
      "a player who did not play in the matches left",
      "GetBatsmanStats",
      () => ({ player: ids.player("Guy Hyde"), tournament_id: ids.tournament("One-Day Cup") }),
      [],
    ],
    [
      "both dates, each included",
      "GetBatsmanStats",
      () => ({ date_start: "2026-04-11", date_end: "2026-05-02" }),
      april11ToMay2,
    ],
    ["a start date only", "GetBatsmanStats", () => ({ date_start: "2026-04-05" }), april11ToMay2],
    [
      "an end date only",
      "GetBatsmanStats",
      () => ({ date_end: "2026-04-04" }),
      [
        ["Adam Hill", 130],
        ["Finn Oak", 53],
        ["Ben Hart", 50],
        ["Gus Orr", 35],
        ["Dan Hunt", 12],
        ["Carl Hope", 7],
        ["Hal Ott", 3],
        ["Ed Hale", 0],
        ["Guy Hyde", 0],
      ],
    ],
    ["dates after every match", "GetBatsmanStats", () => ({ date_start: "2026-05-03" }), []],
    [
      "a start after the end",
      "GetBowlerStats",
      () => ({ date_start: "2026-05-02", date_end: "2026-04-04" }),
      [],
    ],
    ["umpire", "GetUmpireStats", () => ({ umpire: ids.umpire("Chen Wu") }), [["Chen Wu", 3]]],
    ["an umpire who never stood", "GetUmpireStats", () => ({ umpire: ids.umpire("Dev Rao") }), []],
    [
      "umpires of a season",
      "GetUmpireStats",
      () => ({ season: ids.season("2026") }),
      [
        ["Asha Nair", 2],
        ["Bruce Lane", 2],
        ["Chen Wu", 2],
      ],
    ],
    [
      "umpires of a grade",
      "GetUmpireStats",
      () => ({ grade: ids.grade("B Grade") }),
      [
        ["Bruce Lane", 2],
        ["Chen Wu", 2],
      ],
    ],
    [
      "umpires of a tournament",
      "GetUmpireStats",
      () => ({ tournament_id: ids.tournament("Spring T20") }),
      [
        ["Asha Nair", 2],
        ["Bruce Lane", 1],
        ["Chen Wu", 1],
      ],
    ],
    [
      "umpires between two dates",
      "GetUmpireStats",
      () => ({ date_start: "2026-04-11", date_end: "2026-05-02" }),
      [
        ["Chen Wu", 2],
        ["Asha Nair", 1],
        ["Bruce Lane", 1],
      ],
    ],
  ])("%s", async (_case, method, filters, expected) => {
    expect((await search(method, filters())).map(mainFigure[method])).toEqual(expected);
  });

  // 66.4 overs are 400 balls, and 303 * 6 / 400 is exactly 4.545, a tie that must round up. The
  // five wickets missing from Carl Hope's 12 are those he took in the A Grade.
  it("count only what the filters leave: the Test's bowling, 4.545 an over shown 4.55", async () => {
    const season2025 = { season: ids.season("2025") };
    expect(await search("GetBowlerStats", season2025)).toEqual(
      (
        [
          ["Carl Hope", "66.4", 303, 7, "4.55", 1],
          ["Hal Ott", "6.0", 40, 1, "6.67", 0],
          ...["Adam Hill", "Finn Oak", "Gus Orr"].map(noBowling),
        ] as const
      ).map(bowling),
    );
  });

  // Dan Hunt's 72 runs split into 12 for the Hawks and 60 not out for the Kites. With the Kites
  // alone he was never dismissed, so his average turns from "72.00" into "-".
  it("count a moved player's innings for the side he played for", async () => {
    const dan = { player: ids.player("Dan Hunt") };
    expect(await search("GetBatsmanStats", { ...dan, team: ids.team("Kites") })).toEqual([
      batting(["Dan Hunt", 1, 1, 60, "-", 0, 1]),
    ]);
    // His one catch was for the Kites. He did play for the Hawks, so the reply is a row of zeros
    // and not an empty list.
    expect(await search("GetFielderStats", { ...dan, team: ids.team("Hawks") })).toEqual([
      fielding(noFielding("Dan Hunt")),
    ]);
  });
});

describe("a refused search", () => {
  // Tries each bad date on every method: a day that does not exist, another notation, missing zero
  // padding, and a blank, which is refused and not taken as "no date".
  it.each(
    methods.flatMap((method) =>
      (
        [
          ["date_start", "2026-02-30", "Date From must be a date (yyyy-mm-dd)."],
          ["date_start", "04/11/2026", "Date From must be a date (yyyy-mm-dd)."],
          ["date_end", "2026-4-1", "Date To must be a date (yyyy-mm-dd)."],
          ["date_end", " ", "Date To must be a date (yyyy-mm-dd)."],
        ] as const
      ).map(([member, value, text]) => [method, member, value, text] as const),
    ),
  )("%s with %s %j: %s", async (method, member, value, text) => {
    const members = { ...filtersOf(method), [member]: value, UserId: official.userId };
    await expectRefused(service, official, method, members, [400, text]);
  });

  // Differs from format 40 above, which is accepted and finds nothing because no tournament uses
  // it.
  it("names a format the lists never offer", async () => {
    const members = { ...anyPlayerFilter, GameFormat: 33, UserId: official.userId };
    await expectRefused(service, official, "GetBatsmanStats", members, [
      400,
      "The member GameFormat is not one of the values offered.",
    ]);
  });
});

describe("another league", () => {
  let intruder: Official;

  // Runs after the outer beforeAll, so the service is already up. The second league goes into the
  // same database, where a search that forgot the league would find it.
  beforeAll(async () => {
    intruder = await service.addOfficial();
    await smallLeague(service, intruder);
  });

  it.each(methods)(
    "%s finds nothing by this league's ids, and only its own people",
    async (method) => {
      // Ids of the first league, sent below by the second league's official. They do exist, so the
      // empty answer comes from the league check and not from unknown ids.
      const mine = {
        tournament_id: ids.tournament("Spring T20"),
        ...(method === "GetUmpireStats"
          ? { umpire: ids.umpire("Asha Nair") }
          : { player: ids.player("Adam Hill") }),
      };
      expect(await search(method, mine, intruder)).toEqual([]);
      // Umpire rows carry no id, so umpires are matched by name and players by id.
      const table = method === "GetUmpireStats" ? "umpire" : "player";
      const own = await service.db
        .selectFrom(table)
        .select(table === "umpire" ? "name as key" : "id as key")
        .where("league_id", "=", intruder.leagueId)
        .execute();
      const rows = await search(method, {}, intruder);
      // Without this the loop below would pass on an empty reply and prove nothing.
      expect(rows.length).toBeGreaterThan(0);
      const keys = own.map((row) => row.key);
      for (const row of rows) expect(keys).toContain(row.Umpire_Name ?? row.Player_id);
    },
  );

  it("and this league finds nothing by its ids", async () => {
    // Throws if the second league has no batting entry, so the searches below cannot run with an
    // undefined player.
    const theirs = await service.db
      .selectFrom("batting_entry")
      .select(["player_id"])
      .where("league_id", "=", intruder.leagueId)
      .executeTakeFirstOrThrow();
    // Only the player methods, because the id borrowed here is a player's.
    for (const method of playerMethods) {
      expect(await search(method, { player: theirs.player_id })).toEqual([]);
    }
  });
});
