/*
 * Asks a running test service for the five leaderboards and compares them, order included, with
 * rows written out as short value lists. One service and one league are set up before the first
 * test and shared to the end. The tests on the cut at fifty rows and on another league write
 * leagues of their own, so the shared one stays as it was. The last test does add a bowling entry
 * to the shared league, so tests that expect the original boards have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LeaderKind } from "#contract/values.ts";
import {
  anyLeaders,
  type LeadersFixture,
  startLeadersFixture,
} from "#server/testing/leaders-fixture.ts";
import { expectRefused, smallLeague } from "#server/testing/master-kit.ts";
import type { Official, TestService } from "#server/testing/service-fixture.ts";
import type { Row } from "#server/testing/statistics-fixture.ts";
import { writeLeagueByHand } from "#server/testing/statistics-kit.ts";

// Every row below is worked out by hand from the scorecards of `leadersByHand`.

let service: TestService;
/**
 * Set in beforeAll, so still unset while describe bodies and case tables are evaluated; read them
 * only inside a test or in a function called from one.
 */
let official: Official;
let ids: LeadersFixture["ids"];
let leaders: LeadersFixture["leaders"];

beforeAll(async () => {
  ({ service, official, ids, leaders } = await startLeadersFixture());
});
afterAll(() => service.close());

type Values = readonly (string | number)[];

/** A reply's row from its values, in the order of its members. */
const rowOf = (members: readonly string[], values: Values): Row =>
  Object.fromEntries(members.map((member, n) => [member, values[n] ?? "missing"]));

/**
 * A player's row: his name and sides ("Kites, Hawks": the latest first), then the figures in the
 * order of `members`.
 */
const playerRow =
  (members: readonly string[]) =>
  ([name, teams, ...figures]: readonly [string, string, ...Values]) => ({
    Player_id: ids.player(name),
    ...rowOf(
      ["Player_Name", "Team_Name", "Teams", ...members],
      [name, teams.split(", ")[0] ?? "", teams, ...figures],
    ),
  });

/**
 * Used with satisfies, so that each literal is checked as name, sides, figures and kept as a tuple
 * that playerRow can take apart.
 */
type PlayerValues = readonly [string, string, ...Values];
/**
 * Only the member names are bound here; the player's id is looked up when a row is built, after
 * the fixture has started. The names must stand in the order of the value lists, or figures land
 * under the wrong member.
 */
const batting = playerRow([
  ...["Innings", "NotOut", "Runs", "HighScore", "AVE", "SR"],
  ...["Centuries", "Fifties", "Fours", "Sixes"],
]);
const bowling = playerRow([
  ...["Overs", "Maidens", "Runs", "Wickets", "AVE", "Econ", "SR", "Best", "FiveWickets"],
]);
const fielding = playerRow(["Catches", "Stumpings", "Runouts", "Dismissals"]);
/**
 * Rows of the innings boards carry no Player_id and name a single side, so rowOf builds them
 * alone.
 */
const highScore = (values: Values) =>
  rowOf(["Player_Name", "Team_Name", "Score", "Balls", "Against", "Date"], values);
const bestBowling = (values: Values) =>
  rowOf(["Player_Name", "Team_Name", "Figures", "Overs", "Against", "Date"], values);

describe("over the whole league", () => {
  it("batting: by runs, then the average, none last; the absent never batted", async () => {
    // Rates come from the summed innings, not from averaged rates: Ivy Ives has 72 runs off 45 +
    // 12 balls, so 7200 / 57 gives 126.32, and one dismissal leaves her average at 72.00.
    expect(await leaders("batting")).toEqual(
      (
        [
          ["Ann Ash", "Hawks", 2, 0, 170, "120", "85.00", "121.43", 1, 1, 18, 3],
          ["Dee Dunn", "Owls", 3, 0, 161, "101", "53.67", "161.00", 1, 0, 17, 3],
          // 80 out and 20 not out for the Hawks, 10 not out for the Kites: the highest is out.
          ["Kit Kerr", "Kites, Hawks", 3, 2, 110, "80", "110.00", "100.00", 0, 1, 0, 0],
          // 50 not out and 50 out: the not out is the higher.
          ["Bea Birch", "Hawks", 2, 1, 100, "50*", "100.00", "125.00", 0, 2, 4, 2],
          ["Gil Gray", "Kites", 2, 0, 80, "50", "40.00", "160.00", 0, 1, 5, 0],
          // 60* for the Kites and 12 for the Hawks before he moved: one career, one row.
          ["Ivy Ives", "Kites, Hawks", 2, 1, 72, "60*", "72.00", "126.32", 0, 1, 5, 1],
          ["Eve Elm", "Owls", 3, 0, 35, "20", "11.67", "72.92", 0, 0, 2, 0],
          // Equal runs: an average before none, whatever the names.
          ["Jon Jay", "Hawks", 1, 0, 15, "15", "15.00", "50.00", 0, 0, 0, 0],
          ["Abe Ames", "Owls", 1, 1, 12, "12*", "-", "120.00", 0, 0, 0, 0],
          // Retired hurt is not out.
          ["Cal Cole", "Hawks", 1, 1, 7, "7*", "-", "77.78", 0, 0, 0, 0],
          ["Fay Fox", "Owls", 1, 1, 0, "0*", "-", "-", 0, 0, 0, 0],
        ] satisfies PlayerValues[]
      ).map(batting),
    );
  });

  it("bowling: by wickets; best of most wickets, then fewest runs", async () => {
    // The totals add up the innings listed under bestbowling: Hal Hunt's 5/70 and 1/20 make 6 for
    // 90 in 14 overs, or 84 balls, hence 6 * 90 / 84 = 6.43. Cal Cole has both 5/25 and 5/40, and
    // the cheaper one is his best.
    expect(await leaders("bowling")).toEqual(
      (
        [
          ["Cal Cole", "Hawks", "29.0", 4, 100, 12, "8.33", "3.45", "14.50", "5/25", 2],
          ["Hal Hunt", "Kites", "14.0", 2, 90, 6, "15.00", "6.43", "14.00", "5/70", 1],
          ["Fay Fox", "Owls", "8.0", 0, 55, 3, "18.33", "6.88", "16.00", "2/30", 0],
          ["Dee Dunn", "Owls", "9.0", 1, 55, 1, "55.00", "6.11", "54.00", "1/15", 0],
          // Wides only: no legal ball, no wicket.
          ["Bea Birch", "Hawks", "0.0", 0, 3, 0, "-", "-", "-", "0/3", 0],
        ] satisfies PlayerValues[]
      ).map(bowling),
    );
  });

  it("fielding: only those with a dismissal; caught and bowled is the bowler's catch", async () => {
    // The kind of dismissal carries no weight: two stumpings and two catches tie on 2, and names
    // settle that tie as they do among the five players on 1.
    expect(await leaders("fielding")).toEqual(
      (
        [
          ["Eve Elm", "Owls", 0, 2, 0, 2],
          ["Ivy Ives", "Kites, Hawks", 2, 0, 0, 2],
          ["Ann Ash", "Hawks", 0, 0, 1, 1],
          ["Cal Cole", "Hawks", 1, 0, 0, 1],
          ["Dee Dunn", "Owls", 1, 0, 0, 1],
          ["Gil Gray", "Kites", 1, 0, 0, 1],
          ["Hal Hunt", "Kites", 0, 0, 1, 1],
        ] satisfies PlayerValues[]
      ).map(fielding),
    );
  });

  it("highscores: by runs, not outs first, then fewer balls, then the earlier match", async () => {
    // The four fifties show the order of the tie-breaks: 50* off 30 balls, then 50 off 30, off 40
    // and off 50. The three 30s off 20 balls are equal on runs, not out and balls, so only their
    // dates separate them.
    expect(await leaders("highscores")).toEqual(
      (
        [
          ["Ann Ash", "Hawks", "120", 100, "Kites", "2026-05-02"],
          ["Dee Dunn", "Owls", "101", 60, "Hawks", "2026-04-04"],
          ["Kit Kerr", "Hawks", "80", 80, "Owls", "2025-09-01"],
          ["Ivy Ives", "Kites", "60*", 45, "Owls", "2026-04-11"],
          ["Bea Birch", "Hawks", "50*", 30, "Owls", "2026-04-04"],
          ["Gil Gray", "Kites", "50", 30, "Owls", "2026-04-11"],
          ["Ann Ash", "Hawks", "50", 40, "Owls", "2026-04-04"],
          ["Bea Birch", "Hawks", "50", 50, "Kites", "2026-05-02"],
          ["Dee Dunn", "Owls", "30", 20, "Hawks", "2025-09-01"],
          ["Dee Dunn", "Owls", "30", 20, "Kites", "2026-04-11"],
          ["Gil Gray", "Kites", "30", 20, "Hawks", "2026-05-02"],
          ["Kit Kerr", "Hawks", "20*", 20, "Owls", "2025-09-01"],
          ["Eve Elm", "Owls", "20", 25, "Hawks", "2026-04-04"],
          ["Jon Jay", "Hawks", "15", 30, "Owls", "2025-09-01"],
          ["Abe Ames", "Owls", "12*", 10, "Hawks", "2025-09-01"],
          ["Ivy Ives", "Hawks", "12", 12, "Owls", "2026-04-04"],
          ["Kit Kerr", "Kites", "10*", 10, "Hawks", "2026-05-02"],
          ["Eve Elm", "Owls", "10", 15, "Hawks", "2025-09-01"],
          ["Cal Cole", "Hawks", "7*", 9, "Owls", "2026-04-04"],
          ["Eve Elm", "Owls", "5", 8, "Kites", "2026-04-11"],
          ["Fay Fox", "Owls", "0*", 0, "Hawks", "2026-04-04"],
        ] satisfies Values[]
      ).map(highScore),
    );
  });

  it("bestbowling: by wickets, then fewest runs", async () => {
    // Two innings of one bowler on the same date stay two rows, as Cal Cole's 5/25 and 5/40 do. A
    // bowler without a legal ball is listed too: 0/3 comes before 0/10 because runs decide among
    // the wicketless.
    expect(await leaders("bestbowling")).toEqual(
      (
        [
          ["Cal Cole", "Hawks", "5/25", "10.0", "Owls", "2025-09-01"],
          ["Cal Cole", "Hawks", "5/40", "10.0", "Owls", "2025-09-01"],
          ["Hal Hunt", "Kites", "5/70", "10.0", "Hawks", "2026-05-02"],
          ["Cal Cole", "Hawks", "2/25", "4.0", "Owls", "2026-04-04"],
          ["Fay Fox", "Owls", "2/30", "4.0", "Hawks", "2026-04-04"],
          ["Dee Dunn", "Owls", "1/15", "5.0", "Hawks", "2025-09-01"],
          ["Hal Hunt", "Kites", "1/20", "4.0", "Owls", "2026-04-11"],
          ["Fay Fox", "Owls", "1/25", "4.0", "Kites", "2026-04-11"],
          ["Bea Birch", "Hawks", "0/3", "0.0", "Owls", "2026-04-04"],
          ["Cal Cole", "Hawks", "0/10", "5.0", "Kites", "2026-05-02"],
          ["Dee Dunn", "Owls", "0/40", "4.0", "Hawks", "2026-04-04"],
        ] satisfies Values[]
      ).map(bestBowling),
    );
  });

  it("a player who changed sides has one row, under the side of his latest match", async () => {
    // Keeps every row under the name, so a career split by side would show up as a second pair and
    // fail the comparison.
    const ivy = (rows: Row[]) =>
      rows.filter((row) => row.Player_Name === "Ivy Ives").map((row) => [row.Team_Name, row.Teams]);
    for (const kind of ["batting", "fielding"] as const) {
      expect(ivy(await leaders(kind)), kind).toEqual([["Kites", "Kites, Hawks"]]);
    }
    // The innings boards stay one row an innings, each under its side.
    const innings = (await leaders("highscores")).filter((row) => row.Player_Name === "Ivy Ives");
    // The Kites come first because 60* outranks 12, not because that match was later.
    expect(innings.map((row) => row.Team_Name)).toEqual(["Kites", "Hawks"]);
  });

  it("replies with counts as numbers and rates as texts, members in the client's order", async () => {
    // Compares serialized text because toEqual ignores the order of members. Parsing and
    // stringifying again keeps the order the reply had, and quotes tell a text from a number.
    const first = async (kind: LeaderKind) => {
      const reply = await service.call(
        "GetLeaders",
        { ...anyLeaders, kind, UserId: official.userId },
        official,
      );
      return JSON.stringify(reply.json().d[0]);
    };
    const ann = ids.player("Ann Ash");
    const cal = ids.player("Cal Cole");
    const eve = ids.player("Eve Elm");
    expect(await first("batting")).toBe(
      `{"Player_id":${ann},"Player_Name":"Ann Ash","Team_Name":"Hawks","Teams":"Hawks","Innings":2,"NotOut":0,` +
        `"Runs":170,"HighScore":"120","AVE":"85.00","SR":"121.43","Centuries":1,"Fifties":1,` +
        `"Fours":18,"Sixes":3}`,
    );
    expect(await first("bowling")).toBe(
      `{"Player_id":${cal},"Player_Name":"Cal Cole","Team_Name":"Hawks","Teams":"Hawks","Overs":"29.0",` +
        `"Maidens":4,"Runs":100,"Wickets":12,"AVE":"8.33","Econ":"3.45","SR":"14.50",` +
        `"Best":"5/25","FiveWickets":2}`,
    );
    expect(await first("fielding")).toBe(
      `{"Player_id":${eve},"Player_Name":"Eve Elm","Team_Name":"Owls","Teams":"Owls","Catches":0,` +
        `"Stumpings":2,"Runouts":0,"Dismissals":2}`,
    );
    expect(await first("highscores")).toBe(
      `{"Player_Name":"Ann Ash","Team_Name":"Hawks","Score":"120","Balls":100,` +
        `"Against":"Kites","Date":"2026-05-02"}`,
    );
    expect(await first("bestbowling")).toBe(
      `{"Player_Name":"Cal Cole","Team_Name":"Hawks","Figures":"5/25","Overs":"10.0",` +
        `"Against":"Owls","Date":"2025-09-01"}`,
    );
  });
});

/** Each row's name and the figure the board is ordered by. */
const mainFigure: Record<LeaderKind, (row: Row) => unknown> = {
  // Being a Record over LeaderKind, this stops compiling when a kind is added without its figure.
  batting: (row) => [row.Player_Name, row.Runs],
  bowling: (row) => [row.Player_Name, row.Wickets],
  fielding: (row) => [row.Player_Name, row.Dismissals],
  // The score stays a text, so the filter cases can tell "20*" from an innings of 20 that ended in
  // a dismissal.
  highscores: (row) => [row.Player_Name, row.Score],
  bestbowling: (row) => [row.Player_Name, row.Figures],
};

describe("the filters", () => {
  // Shared by two cases: choosing the tournament and choosing its season with its grade must leave
  // the same innings.
  const winterTest = [
    ["Cal Cole", "5/25"],
    ["Cal Cole", "5/40"],
    ["Dee Dunn", "1/15"],
  ];
  // The filters are functions because the table is built before beforeAll has filled ids; each is
  // called inside its test. In the grade case three batsmen have 50 runs: Ann Ash and Gil Gray
  // average 50 and go by name, while Bea Birch was not out, has no average and comes last of the
  // three. Filters that exclude each other give an empty board, not a refusal.
  it.each<[string, LeaderKind, () => Record<string, unknown>, unknown[]]>([
    [
      "season",
      "highscores",
      () => ({ season: ids.season("2025") }),
      [
        ["Kit Kerr", "80"],
        ["Dee Dunn", "30"],
        ["Kit Kerr", "20*"],
        ["Jon Jay", "15"],
        ["Abe Ames", "12*"],
        ["Eve Elm", "10"],
      ],
    ],
    [
      "tournament",
      "bestbowling",
      () => ({ tournament_id: ids.tournament("Winter Test") }),
      winterTest,
    ],
    [
      "season and grade",
      "bestbowling",
      () => ({ season: ids.season("2025"), grade: ids.grade("B Grade") }),
      winterTest,
    ],
    [
      "grade: equal runs by average, the not out last",
      "batting",
      () => ({ grade: ids.grade("A Grade") }),
      [
        ["Dee Dunn", 131],
        ["Ivy Ives", 72],
        ["Ann Ash", 50],
        ["Gil Gray", 50],
        ["Bea Birch", 50],
        ["Eve Elm", 25],
        ["Cal Cole", 7],
        ["Fay Fox", 0],
      ],
    ],
    [
      "format",
      "fielding",
      () => ({ GameFormat: 50 }),
      [
        ["Ann Ash", 1],
        ["Gil Gray", 1],
      ],
    ],
    [
      "season and grade of one tournament",
      "bowling",
      () => ({ season: ids.season("2026"), grade: ids.grade("B Grade") }),
      [
        ["Hal Hunt", 5],
        ["Cal Cole", 0],
      ],
    ],
    [
      "a format not the tournament's",
      "batting",
      () => ({ tournament_id: ids.tournament("Summer T20"), GameFormat: 50 }),
      [],
    ],
    ["a format no tournament has", "highscores", () => ({ GameFormat: 40 }), []],
  ])("%s", async (_case, kind, filters, expected) => {
    // Only the name and the main figure are compared, since the full rows are covered by the
    // whole-league tests; the order of rows still counts.
    expect((await leaders(kind, filters())).map(mainFigure[kind])).toEqual(expected);
  });
});

describe("a refused leaderboard", () => {
  it.each([
    [
      "kind",
      "averages",
      "The member kind must be one of batting, bowling, fielding, highscores, bestbowling.",
    ],
    ["GameFormat", 33, "The member GameFormat is not one of the values offered."],
  ])("names a %s the screen never offers", async (member, value, text) => {
    // The computed member comes after the valid kind and so replaces it when the case is about
    // kind itself. The GameFormat 33 differs from the 40 used among the filters, which is accepted
    // and merely finds nothing.
    const members = { ...anyLeaders, kind: "batting", [member]: value, UserId: official.userId };
    await expectRefused(service, official, "GetLeaders", members, [400, text]);
  });
});

describe("the top 50", () => {
  // Fifty places less 45 distinct scores leave five for the fifteen tied batsmen, so the
  // tie-breaks decide who is shown at all, not just in what order.
  it("are cut by the whole order: equal figures at the cut go by name", async () => {
    // 45 batsmen of different scores, then 15 out for 10 each, named against the order of ids;
    // ten of a side bat in each of three matches, bowled by the other side's first.
    const names = Array.from({ length: 60 }, (_, n) => `Bat ${99 - n}`);
    // Positions 0 to 44 score 100 down to 56, and positions 45 to 59 score 10 each.
    const runs = (n: number) => (n < 45 ? 100 - n : 10);
    // A league of its own keeps these sixty players off the boards the other tests expect.
    const crowd = await service.addOfficial();
    // The inner n counts within the slice, so from is added back to find the batsman's place in
    // names. Everyone is out, which gives the tied batsmen the same average of 10 and passes the
    // decision on to the name.
    const side = (team: string, from: number, bowler: string) => ({
      batting: team,
      bat: names
        .slice(from, from + 10)
        .map((name, n) => [name, runs(from + n), "Bowled", null, bowler] as const),
      bowl: [],
    });
    // Match n takes ten Reds from position 10 * n and ten Blues from 30 + 10 * n, so each player
    // bats exactly once. Positions 45 to 49 fall in the second match and 50 to 59 in the third.
    await writeLeagueByHand(service.db, crowd.leagueId, {
      seasons: ["2026"],
      grades: ["A Grade"],
      teams: ["Reds", "Blues"],
      umpires: ["Asha Nair", "Bruce Lane"],
      players: Object.fromEntries(names.map((name, n) => [name, n < 30 ? "Reds" : "Blues"])),
      tournaments: { Cup: { season: "2026", grade: "A Grade", overLimit: 20 } },
      matches: [0, 1, 2].map((n) => ({
        tournament: "Cup",
        date: `2026-04-0${n + 4}`,
        teams: ["Reds", "Blues"] as const,
        umpires: ["Asha Nair", "Bruce Lane"] as const,
        innings: [
          side("Reds", 10 * n, names[59] ?? ""),
          side("Blues", 30 + 10 * n, names[29] ?? ""),
        ],
      })),
    });
    // Positions run against the names: 0 is "Bat 99" and 59 is "Bat 40". The numbers all have two
    // digits, so ordering them as text matches ordering them as numbers.
    const untied = names.slice(0, 45).map((name, n) => [name, 100 - n]);
    const tenEach = (tied: readonly string[]) => [...untied, ...tied.map((name) => [name, 10])];
    const batting = await leaders("batting", {}, crowd);
    expect(batting.map((row) => [row.Player_Name, row.Runs])).toEqual(
      tenEach(["Bat 40", "Bat 41", "Bat 42", "Bat 43", "Bat 44"]),
    );
    // One innings each: the earlier match first (Bat 50 to 54 of the 15 batted in it), then the name.
    const innings = await leaders("highscores", {}, crowd);
    // Number works on the score text only because nobody here is not out; an asterisk would make
    // it NaN.
    expect(innings.map((row) => [row.Player_Name, Number(row.Score)])).toEqual(
      tenEach(["Bat 50", "Bat 51", "Bat 52", "Bat 53", "Bat 54"]),
    );
  });
});

describe("another league", () => {
  // An official of a second league, who asks for the same boards as the shared league's official.
  let intruder: Official;

  beforeAll(async () => {
    intruder = await service.addOfficial();
    // The second league needs entries of its own, or the check below for a board with rows could
    // not pass.
    await smallLeague(service, intruder);
  });

  const kinds: LeaderKind[] = ["batting", "bowling", "fielding", "highscores", "bestbowling"];

  it.each(kinds)(
    "%s: this league's tournament finds nothing, its own only its people",
    async (kind) => {
      const mine = { tournament_id: ids.tournament("Summer T20") };
      // A tournament id from elsewhere must match nothing, so it neither shows that league's rows
      // nor falls back to the asker's own.
      expect(await leaders(kind, mine, intruder)).toEqual([]);
      // Read straight from the table, so the expected people do not depend on the code under test.
      const own = await service.db
        .selectFrom("player")
        .select(["id", "first_name", "surname"])
        .where("league_id", "=", intruder.leagueId)
        .execute();
      const names = own.map((player) => `${player.first_name} ${player.surname}`);
      const rows = await leaders(kind, {}, intruder);
      // Without this an empty board would skip the loop and pass without checking anything.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(names).toContain(row.Player_Name);
        // Only the batting, bowling and fielding rows carry an id; the innings boards are checked
        // by name alone.
        if ("Player_id" in row) expect(own.map((player) => player.id)).toContain(row.Player_id);
      }
    },
  );

  it("leaves this league's boards as they were", async () => {
    // The count is one row for each innings batted, the sum of the Innings column on the batting
    // board; an entry leaking in from another league would raise it.
    expect((await leaders("highscores")).length).toBe(21);
    expect((await leaders("batting")).map(mainFigure.batting).slice(0, 2)).toEqual([
      ["Ann Ash", 170],
      ["Dee Dunn", 161],
    ]);
  });
});

describe("the cached reply", () => {
  it("gives way to the league's next write", async () => {
    // This read does two jobs: it shows that Gil Gray has no such row yet, and it requests the
    // board before the write, so that a reply kept from here would be caught below.
    expect((await leaders("bowling")).map(mainFigure.bowling)).not.toContainEqual(["Gil Gray", 1]);
    const match = await service.db
      .selectFrom("match")
      .select("id")
      .where("league_id", "=", official.leagueId)
      .where("match_date", "=", "2026-04-11")
      .executeTakeFirstOrThrow();
    // The write goes through the service like any client's, not straight into the database,
    // because the effect of a served write on later replies is what is tested.
    const reply = await service.call(
      "ScoreBowling",
      {
        SEASONID: ids.season("2026"),
        TOURNAMENTID: ids.tournament("Summer T20"),
        MATCHID: match.id,
        TEAMID: ids.team("Owls"),
        INNINGSID: 2,
        SLNOb: 2,
        BOWLERPLAYERB: ids.player("Gil Gray"),
        POSITIONB: 2,
        OVERS: 6,
        MAIDEN: 0,
        RUNSB: 4,
        WKTS: 1,
        WIDEB: 0,
        NOBALLSB: 0,
        USER_ID: official.userId,
        INS_UPD: "I",
      },
      official,
    );
    // The status message labels the assertion, so a refused write reports its reason here instead
    // of surfacing as a missing row below.
    expect(reply.statusCode, reply.statusMessage).toBe(200);
    // The same request as before the write now has to include the new wicket.
    expect((await leaders("bowling")).map(mainFigure.bowling)).toContainEqual(["Gil Gray", 1]);
  });
});
