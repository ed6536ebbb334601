/*
 * Enters real cricket matches into a running test service once, then compares what the service
 * reads back with figures worked out from the same files. The setup fills a map from case name to
 * match, entry details and official, and the tests look their case up there when they run.
 * `figuresOf` adds up one innings ball by ball and supplies the expected cards, totals and scores.
 * The later suites use the same entered matches for falls of wicket, for results that must be
 * refused and for the points table, so nothing here works until the setup has finished.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type CricsheetInnings,
  type CricsheetMatch,
  deliveriesOf,
  type EnteredMatch,
  enterRealMatch,
  readRealMatch,
  realMatches,
} from "#server/testing/cricsheet-kit.ts";
import { expectRefused } from "#server/testing/master-kit.ts";
import { succeed } from "#server/testing/scoring-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

// Five real matches entered ball by ball through ScoreBall, their cards read back and held
// against what the file's balls add up to, read here on their own.

let service: TestService;
/**
 * Keyed by the full case name, so "1473453" and "1473453 swapped" are two separate entries. It is
 * empty while the suites are being declared, which is why lookups sit inside functions and test
 * bodies.
 */
const entered = new Map<string, { match: CricsheetMatch; at: EnteredMatch; as: Official }>();

/** The same match with its teams listed the other way round: Team 2 bats first. */
const swapped = (match: CricsheetMatch): CricsheetMatch => ({
  ...match,
  info: { ...match.info, teams: [match.info.teams[1], match.info.teams[0]] },
});

// A replacement in the chase and super overs, numbered with the side batting first as innings 2.
const cases = [...realMatches, "1473453 swapped", "1082625 swapped"];

// The matches go in one after another, each under an official of its own, who is kept because the
// later reads are made as that same official. The long timeout covers the whole loop.
beforeAll(async () => {
  service = await startTestService();
  for (const name of cases) {
    const as = await service.addOfficial();
    // "1473453 swapped" gives the file "1473453" and a truthy second word; a plain "1473453"
    // leaves `turned` undefined and the teams stay as listed.
    const [file = "", turned] = name.split(" ");
    const match = turned ? swapped(readRealMatch(file)) : readRealMatch(file);
    entered.set(name, { match, at: await enterRealMatch(service, as, match), as });
  }
}, 180_000);
afterAll(() => service.close());

/**
 * A dismissal of another kind, such as a run out, still counts as a wicket of the innings but is
 * not added to the bowler's figures.
 */
const bowlerCredits = new Set([
  "bowled",
  "caught",
  "caught and bowled",
  "lbw",
  "stumped",
  "hit wicket",
]);

/** The batting and bowling figures the file's balls give, in the order they came. */
function figuresOf(innings: CricsheetInnings) {
  // A Map iterates in insertion order, so the first mention of a name fixes its place on the
  // expected card.
  const batters = new Map<string, { runs: number; balls: number; fours: number; sixes: number }>();
  const bowlers = new Map<
    string,
    { balls: number; runs: number; wickets: number; maidens: number }
  >();
  const extras = { byes: 0, legbyes: 0, wides: 0, noballs: 0, penalty: 0 };
  let total = 0;
  let wickets = 0;
  for (const over of innings.overs) {
    const overBowlers = new Set<string>();
    let conceded = 0;
    let legal = 0;
    for (const ball of over.deliveries) {
      // The non-striker gets a row too, so a batter who comes in and never faces a ball is
      // expected with zeros. The striker is listed first when both are new.
      for (const name of [ball.batter, ball.non_striker]) {
        if (!batters.has(name)) batters.set(name, { runs: 0, balls: 0, fours: 0, sixes: 0 });
      }
      const batter = batters.get(ball.batter);
      const e = ball.extras ?? {};
      if (batter) {
        batter.runs += ball.runs.batter;
        // A wide is not a ball faced, but a no-ball is, so only wides are left out here.
        if (!e.wides) batter.balls += 1;
        // Four or six that were all run are marked `non_boundary`: they add to the runs but not to
        // the boundary counts.
        if (ball.runs.batter === 4 && !ball.runs.non_boundary) batter.fours += 1;
        if (ball.runs.batter === 6 && !ball.runs.non_boundary) batter.sixes += 1;
      }
      const bowler = bowlers.get(ball.bowler) ?? { balls: 0, runs: 0, wickets: 0, maidens: 0 };
      bowlers.set(ball.bowler, bowler);
      overBowlers.add(ball.bowler);
      // Byes, leg byes and penalty runs are not held against the bowler. A no-ball that also goes
      // for 4 byes charges him 1, though the innings gains 5.
      const charged = ball.runs.batter + (e.wides ?? 0) + (e.noballs ?? 0);
      bowler.runs += charged;
      conceded += charged;
      // Wides and no-balls have to be bowled again, so neither moves the over on.
      if (!e.wides && !e.noballs) {
        bowler.balls += 1;
        legal += 1;
      }
      for (const kind of ["byes", "legbyes", "wides", "noballs", "penalty"] as const) {
        extras[kind] += e[kind] ?? 0;
      }
      // Taken from the file's own sum for the ball rather than from the parts above, so it also
      // includes the extras not charged to the bowler.
      total += ball.runs.total;
      for (const wicket of ball.wickets ?? []) {
        // A batter who retires hurt is not out, so he adds nothing to the wickets.
        if (wicket.kind !== "retired hurt") wickets += 1;
        if (bowlerCredits.has(wicket.kind)) bowler.wickets += 1;
      }
    }
    const [only] = overBowlers;
    const line = only === undefined ? undefined : bowlers.get(only);
    // A maiden needs six legal balls from one bowler with nothing charged to him. An over of six
    // byes is still a maiden; an over shared by two bowlers is one for neither.
    if (line && overBowlers.size === 1 && legal === 6 && conceded === 0) line.maidens += 1;
  }
  return { batters, bowlers, extras, total, wickets };
}

/**
 * Converted here rather than with a scoring helper, so the expected text does not rest on the code
 * under test.
 */
const overs = (balls: number) => `${Math.floor(balls / 6)}.${balls % 6}`;

describe.each(cases)("match %s entered ball by ball", (name) => {
  // A function because the suite body runs before the setup has filled the map. It throws with the
  // case name, so a match that failed to go in is easy to recognise.
  const facts = () => {
    const found = entered.get(name);
    if (!found) throw new Error(`${name} was not entered`);
    return found;
  };
  const card = (method: string, number: number) => {
    const { at, as } = facts();
    return succeed(service, as, method, {
      match_id: at.matchId,
      inning_no: number,
      UserId: as.userId,
    });
  };

  it("has the batting card its balls give, batsmen in the order they came in", async () => {
    const { match, at } = facts();
    for (const [n, innings] of match.innings.entries()) {
      // The number under which the innings was entered, not its place in the file: in a swapped
      // match the side batting first has innings 2.
      const number = at.numbers[n] ?? 0;
      const { batters } = figuresOf(innings);
      const rows = await card("GetInningBatting", number);
      const team = innings.team;
      // Rows are compared as an ordered list, so right figures in the wrong batting order fail as
      // well.
      expect(
        rows.map((row: Record<string, unknown>) => [
          row.player_id,
          row.Runs,
          row.Balls,
          row.Fours,
          row.Six,
        ]),
        `innings ${number}`,
      ).toEqual(
        [...batters].map(([batter, f]) => [at.id(team, batter), f.runs, f.balls, f.fours, f.sixes]),
      );
    }
  });

  it("has the bowling card its balls give, bowlers in the order they came on", async () => {
    const { match, at } = facts();
    for (const [n, innings] of match.innings.entries()) {
      const number = at.numbers[n] ?? 0;
      // An innings in the file names only its batting side, so the fielding side is the other
      // entry in `teams`. Bowlers' ids are looked up under that side.
      const fielding = match.info.teams.find((team) => team !== innings.team) ?? "";
      const { bowlers } = figuresOf(innings);
      const rows = await card("GetInningBowling", number);
      // `Wicktets` is the key the service sends. Spelling it differently here would read undefined
      // and fail each row.
      expect(
        rows.map((row: Record<string, unknown>) => [
          row.player_id,
          row.Overs,
          row.Maidens,
          row.Runs,
          row.Wicktets,
        ]),
        `innings ${number}`,
      ).toEqual(
        [...bowlers].map(([bowler, f]) => [
          at.id(fielding, bowler),
          overs(f.balls),
          f.maidens,
          f.runs,
          f.wickets,
        ]),
      );
    }
  });

  it("adds up to the total, wickets and extras of its balls", async () => {
    const { match, at } = facts();
    for (const [n, innings] of match.innings.entries()) {
      const number = at.numbers[n] ?? 0;
      const { extras, total, wickets, bowlers } = figuresOf(innings);
      // Each legal ball was counted for exactly one bowler, so their sum is the length of the
      // innings, even where two bowlers shared an over.
      const legal = [...bowlers.values()].reduce((sum, b) => sum + b.balls, 0);
      // Members not listed are ignored. `FallOfWickets` is only required to be a list here; its
      // contents are compared in a separate test.
      expect(await card("GetInningsSummary", number), `innings ${number}`).toMatchObject({
        Total: total,
        Wickets: wickets,
        Overs: overs(legal),
        Byes: extras.byes,
        LegByes: extras.legbyes,
        Wides: extras.wides,
        NoBalls: extras.noballs,
        Penalty: extras.penalty,
        Extras: extras.byes + extras.legbyes + extras.wides + extras.noballs + extras.penalty,
        FallOfWickets: expect.any(Array),
      });
    }
  });

  it("states the result as the file has it", async () => {
    const { match } = facts();
    const { outcome } = match.info;
    // A win has its margin in either runs or wickets: with `by.runs` of 12 it reads "12 runs", and
    // with only `by.wickets` of 6 it reads "6 wickets". A tie names the `eliminator`, since the
    // file has no plain winner to show for it.
    const expected =
      outcome.result === "no result"
        ? "No result"
        : outcome.result === "tie"
          ? `Match tied (${outcome.eliminator} won the Super Over)`
          : `${outcome.winner} won by ${outcome.by?.runs ?? outcome.by?.wickets} ${outcome.by?.runs ? "runs" : "wickets"}${outcome.method ? " (DLS method)" : ""}`;
    expect((await card("GetInningsSummary", 1)).Result).toBe(expected);
  });
});

it("keeps the falls of wicket at the ball they fell: 14.3 where the balls are known", async () => {
  const { at, as, match } = entered.get("1473453") ?? ({} as never);
  const [first] = match.innings;
  const summary = await succeed(service, as, "GetInningsSummary", {
    match_id: at.matchId,
    inning_no: at.numbers[0],
    UserId: as.userId,
  });
  // The file's wickets in order, with the total and the legal balls after each.
  let total = 0;
  let legal = 0;
  const falls: [number, number][] = [];
  for (const ball of deliveriesOf(first ?? { overs: [], team: "" })) {
    total += ball.runs.total;
    // Counted before the wickets are looked at, so the ball that took the wicket is included: a
    // fall at 14.3 is held as 14 × 6 + 3 = 87. A wicket off a wide keeps the count of the ball
    // before.
    if (!ball.extras?.wides && !ball.extras?.noballs) legal += 1;
    for (const wicket of ball.wickets ?? [])
      if (wicket.kind !== "retired hurt") falls.push([total, legal]);
  }
  expect(
    summary.FallOfWickets.map((f: { Runs: number; Balls: number }) => [f.Runs, f.Balls]),
  ).toEqual(falls);
});

describe("a result its balls do not give", () => {
  // Writes a score the way the refusal does: "/7" after the total for seven wickets down, "all
  // out" once ten have fallen.
  const scoreOf = (innings: CricsheetInnings | undefined) => {
    const { total, wickets } = figuresOf(innings ?? { team: "", overs: [] });
    return `${innings?.team} ${total}${wickets === 10 ? " all out" : `/${wickets}`}`;
  };
  // Each one the file's winner's rival, a win by too few wickets, and the super over's winner.
  it.each([
    ["1473453", "Mumbai Indians", "Runs", 12, "Lucknow Super Giants won by 12 runs"],
    ["729309", "Delhi Daredevils", "Wickets", 5, "Delhi Daredevils won by 6 wickets"],
    ["1082625", "Mumbai Indians", "Runs", 1, "the match is tied"],
  ] as const)("refuses %s won by %s, in words", async (name, winner, unit, margin, verdict) => {
    const { match, at, as } = entered.get(name) ?? ({} as never);
    // Only the first two innings are compared. In 1082625 they are level, so the expected verdict
    // is a tie even for the side that won the super over.
    const [first, second] = match.innings;
    await expectRefused(
      service,
      as,
      "ScoreMatchDetails",
      {
        ...{ tournamentid: at.tournamentId, matchid: at.matchId, teamwon: at.teamIds.get(winner) },
        ...{ matchOutcome: "Result", wonBy_Ball_Wickets: unit, WonByValue: margin, mom: "-1" },
        ...{ matchComments: "", inningCB: 1 },
      },
      [409, `The innings entered give ${scoreOf(first)} and ${scoreOf(second)}, so ${verdict}.`],
    );
  });
});

describe("the points table of a match decided past its overs", () => {
  const table = async (name: string) => {
    const { at, as } = entered.get(name) ?? ({} as never);
    const rows = await succeed(service, as, "GetPointsTable", {
      tournament_id: at.tournamentId,
      group_id: -1,
      UserId: as.userId,
    });
    return { rows: rows as Record<string, unknown>[], at };
  };
  const runsOf = (innings: CricsheetInnings | undefined) =>
    deliveriesOf(innings ?? { team: "", overs: [] }).reduce(
      (sum, ball) => sum + ball.runs.total,
      0,
    );
  // Wides and no-balls are dropped because overs count legal balls only, whereas `runsOf` keeps
  // the runs they brought.
  const ballsOf = (innings: CricsheetInnings | undefined) =>
    deliveriesOf(innings ?? { team: "", overs: [] }).filter(
      (b) => !b.extras?.wides && !b.extras?.noballs,
    ).length;

  it("gives the super over's winner the win, and counts the super overs in no run rate", async () => {
    const { match } = entered.get("1082625") ?? ({} as never);
    const { rows } = await table("1082625");
    const [first, second] = match.innings;
    const line = (team: string) => rows.find((row) => row.Team_Name === team);
    expect(line("Mumbai Indians")).toMatchObject({ Won: 1, Lost: 0, Tied: 0, Points: 2 });
    expect(line("Gujarat Lions")).toMatchObject({ Won: 0, Lost: 1, Tied: 0, Points: 0 });
    // Each total comes from one main innings alone; runs from the super overs would push the
    // table's figures above these.
    expect(line(first?.team ?? "")).toMatchObject({
      RunsFor: runsOf(first),
      RunsAgainst: runsOf(second),
    });
  });

  it("credits the side batting first with the revised target less one off the revised balls", async () => {
    const { match } = entered.get("1082648") ?? ({} as never);
    const { rows } = await table("1082648");
    const [first, chase] = match.innings;
    const target = chase?.target ?? { runs: 0, overs: 0 };
    // A target of 100 in 12 overs would credit the first side with 99 off "12.0", whatever it
    // really made. The ".0" relies on the target being in whole overs. The chasing side keeps its
    // actual runs and balls.
    expect(rows.find((row) => row.Team_Name === first?.team)).toMatchObject({
      RunsFor: target.runs - 1,
      OversFor: `${target.overs}.0`,
      RunsAgainst: runsOf(chase),
      OversAgainst: overs(ballsOf(chase)),
    });
  });
});
