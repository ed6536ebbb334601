/*
 * Runs small fixtures written as text through `pointsTable` and compares every row, in order, with
 * a line of text. `played` turns each game into the match and innings facts the table takes, and
 * `lines` passes them on with an over limit and prints the rows with `pointsText`. The first suite
 * varies the over limit to check which runs and balls enter the rate, and checks the rounding of
 * `rateText` on bare fractions. The second holds the limit at 20 and checks what separates teams
 * level on points or on the printed rate.
 */
import { describe, expect, it } from "vitest";
import { rateText } from "#server/cricket/index.ts";
import { pointsText } from "#server/testing/standings-kit.ts";
import { type InningsFacts, type MatchFacts, pointsTable, type TeamFacts } from "./points-table.ts";

const teams = ["Ants", "Bees", "Crows", "Doves", "Eagles", "Finches"];
/**
 * Ids are positions counted from 1, so Ants is 1 and Finches 6; a name missing from the list gets
 * 0.
 */
const team = (name: string): TeamFacts => ({ id: teams.indexOf(name) + 1, name });

/** "Ants v Bees", the winner or an outcome (null: not played yet), then "Ants 102/4 19.5"… */
type Game = readonly [string, string | null, ...string[]];

/**
 * A result that is neither null nor one of these words is read as the winner's name. A misspelt
 * outcome therefore becomes a "Result" with winner 0, which the table counts as a loss for both
 * sides.
 */
const outcomes = ["Tie", "Draw", "No Result", "Abandoned"] as const;

function played(games: readonly Game[]) {
  const matches: MatchFacts[] = [];
  const innings: InningsFacts[] = [];
  // The id is the game's index, from 0, so the same two teams can meet several times and each
  // innings still finds its own match.
  for (const [id, [fixture, result, ...cards]] of games.entries()) {
    const [home, away] = fixture.split(" v ").map(team) as [TeamFacts, TeamFacts];
    const outcome = outcomes.find((o) => o === result);
    // With `superOverWinner` null a tie stays a tie. With `revised` null the table never reads
    // `batFirst`, so it does no harm that home is named there even when the first card is the away
    // side's.
    matches.push({
      id,
      teams: [home, away],
      outcome: result === null ? null : (outcome ?? "Result"),
      winner: result !== null && !outcome ? team(result).id : null,
      superOverWinner: null,
      revised: null,
      batFirst: home.id,
    });
    for (const card of cards) {
      const [name = "", score = "", overs = ""] = card.split(" ");
      const [runs, wickets] = score.split("/").map(Number);
      // The digit after the point is balls, not a decimal: "19.5" gives 6 * 19 + 5 = 119 balls.
      const [whole, balls] = overs.split(".").map(Number);
      const batting = team(name).id;
      // Numbers follow the order of the cards, counted from the innings already pushed for this
      // match, so the third card of a multi-day game gets 3.
      innings.push({
        matchId: id,
        number: innings.filter((one) => one.matchId === id).length + 1,
        superOver: false,
        batting,
        fielding: batting === home.id ? away.id : home.id,
        runs: runs ?? 0,
        wickets: wickets ?? 0,
        balls: 6 * (whole ?? 0) + (balls ?? 0),
      });
    }
  }
  return { matches, innings };
}

/**
 * The limit sets the quota an all-out side is charged with: 50 makes it 300 balls, while 500 is
 * multi-day, with no quota and "-" for the rate.
 */
const lines = (overLimit: number, games: readonly Game[]) => {
  const { matches, innings } = played(games);
  return pointsTable(overLimit, matches, innings).map(pointsText);
};

describe("net run rate", () => {
  // After the name, a line reads played, won, lost, tied, drawn, no result, points, runs and overs
  // for, runs and overs against, then the rate. In the first case Ants, all out in 40.0, count 300
  // balls: 200 at 4.000 an over against Bees' 201 off 272 balls at 4.434, hence +0.434 and -0.434.
  it.each<[string, number, Game[], string[]]>([
    [
      "all out: the whole quota faced, and bowled for the other side",
      50,
      [["Ants v Bees", "Bees", "Ants 200/10 40.0", "Bees 201/3 45.2"]],
      [
        "Bees 1 1 0 0 0 0 2 201 45.2 200 50.0 +0.434",
        "Ants 1 0 1 0 0 0 0 200 50.0 201 45.2 -0.434",
      ],
    ],
    [
      "nine down: the overs used",
      50,
      [["Ants v Bees", "Bees", "Ants 180/9 40.0", "Bees 181/2 30.0"]],
      [
        "Bees 1 1 0 0 0 0 2 181 30.0 180 40.0 +1.533",
        "Ants 1 0 1 0 0 0 0 180 40.0 181 30.0 -1.533",
      ],
    ],
    [
      "133.1 overs are 133 and a sixth",
      50,
      [
        ["Ants v Bees", "Ants", "Ants 300/5 50.0", "Bees 250/8 50.0"],
        ["Ants v Crows", "Ants", "Crows 269/9 50.0", "Ants 270/6 50.0"],
        ["Ants v Doves", "Ants", "Doves 229/10 40.0", "Ants 230/4 33.1"],
      ],
      [
        "Ants 3 3 0 0 0 0 6 800 133.1 748 150.0 +1.021",
        "Crows 1 0 1 0 0 0 0 269 50.0 270 50.0 -0.020",
        "Bees 1 0 1 0 0 0 0 250 50.0 300 50.0 -1.000",
        "Doves 1 0 1 0 0 0 0 229 50.0 230 33.1 -2.355",
      ],
    ],
    [
      "a tie counts its runs and overs",
      20,
      [
        ["Ants v Bees", "Tie", "Ants 150/7 20.0", "Bees 150/9 20.0"],
        ["Ants v Crows", "Ants", "Crows 120/10 17.3", "Ants 121/2 15.0"],
      ],
      [
        "Ants 2 1 0 1 0 0 3 271 35.0 270 40.0 +0.993",
        "Bees 1 0 0 1 0 0 1 150 20.0 150 20.0 0.000",
        "Crows 1 0 1 0 0 0 0 120 20.0 121 15.0 -2.067",
      ],
    ],
    [
      "no result and abandoned: a point each, and their runs left out",
      20,
      [
        ["Ants v Bees", "Ants", "Ants 160/6 20.0", "Bees 140/10 18.2"],
        ["Ants v Bees", "No Result", "Bees 80/1 10.0"],
        ["Ants v Bees", "Abandoned"],
      ],
      [
        "Ants 3 1 0 0 0 2 4 160 20.0 140 20.0 +1.000",
        "Bees 3 0 1 0 0 2 2 140 20.0 160 20.0 -1.000",
      ],
    ],
    [
      "nothing played out yet, or nothing played",
      20,
      [
        ["Ants v Bees", "No Result"],
        ["Crows v Doves", null],
      ],
      [
        "Ants 1 0 0 0 0 1 1 0 0.0 0 0.0 0.000",
        "Bees 1 0 0 0 0 1 1 0 0.0 0 0.0 0.000",
        "Crows 0 0 0 0 0 0 0 0 0.0 0 0.0 0.000",
        "Doves 0 0 0 0 0 0 0 0 0.0 0 0.0 0.000",
      ],
    ],
    [
      "a result with one innings entered: no balls on a side count 0 there",
      20,
      [["Ants v Bees", "Ants", "Ants 150/5 20.0"]],
      ["Ants 1 1 0 0 0 0 2 150 20.0 0 0.0 +7.500", "Bees 1 0 1 0 0 0 0 0 0.0 150 20.0 -7.500"],
    ],
    [
      "multi-day: no quota, no rate, and a draw's runs left out",
      500,
      [
        ["Ants v Bees", "Ants", "Bees 200/10 60.0", "Ants 350/10 100.0", "Bees 120/10 40.0"],
        ["Ants v Bees", "Draw", "Ants 400/6 120.0"],
      ],
      ["Ants 2 1 0 0 1 0 3 350 100.0 320 100.0 -", "Bees 2 0 1 0 1 0 1 320 100.0 350 100.0 -"],
    ],
  ])("%s", (_case, overLimit, games, expected) => {
    expect(lines(overLimit, games)).toEqual(expected);
  });

  // Rounding is to three decimals, with halves going away from zero: 2101/2000 is exactly 1.0505
  // and reads +1.051, and -2099/2000 is -1.0495 and reads -1.050. A value that rounds to zero
  // carries no sign.
  it.each([
    ["a half rounds up", 1, 2000, "+0.001"],
    ["and down below zero, as its size does", -1, 2000, "-0.001"],
    ["below a half is nothing, unsigned", 1, 2001, "0.000"],
    ["on both sides of zero", -1, 2001, "0.000"],
    ["zero", 0, 1, "0.000"],
    ["1.0505", 2101, 2000, "+1.051"],
    ["-1.0495", -2099, 2000, "-1.050"],
  ])("%s: %i/%i reads %s", (_case, numerator, denominator, text) => {
    expect(rateText({ numerator, denominator })).toBe(text);
  });
});

describe("order", () => {
  // In the second case both winners read +0.093, but Bees' rate is about 0.09328 and Ants' about
  // 0.09286, so Bees lead although Ants come first by name. In the third, Bees and Ants both have
  // 2 points and a zero rate, and Bees' one win puts them ahead, again against the order of names.
  it.each<[string, Game[], string[]]>([
    [
      "points before the rate, the rate before the name",
      [
        ["Ants v Doves", "Ants", "Ants 120/5 20.0", "Doves 119/8 20.0"],
        ["Crows v Ants", "Crows", "Crows 200/4 20.0", "Ants 100/10 15.0"],
        ["Eagles v Bees", "No Result"],
      ],
      [
        "Crows 1 1 0 0 0 0 2 200 20.0 100 20.0 +5.000",
        "Ants 2 1 1 0 0 0 2 220 40.0 319 40.0 -2.475",
        "Bees 1 0 0 0 0 1 1 0 0.0 0 0.0 0.000",
        "Eagles 1 0 0 0 0 1 1 0 0.0 0 0.0 0.000",
        "Doves 1 0 1 0 0 0 0 119 20.0 120 20.0 -0.050",
      ],
    ],
    [
      "the rates as they are, not as they read",
      [
        ["Ants v Crows", "Ants", "Crows 101/6 20.0", "Ants 102/4 19.5"],
        ["Bees v Doves", "Bees", "Doves 102/6 20.0", "Bees 103/4 19.5"],
      ],
      [
        "Bees 1 1 0 0 0 0 2 103 19.5 102 20.0 +0.093",
        "Ants 1 1 0 0 0 0 2 102 19.5 101 20.0 +0.093",
        "Crows 1 0 1 0 0 0 0 101 20.0 102 19.5 -0.093",
        "Doves 1 0 1 0 0 0 0 102 20.0 103 19.5 -0.093",
      ],
    ],
    [
      "equal points and rates: more wins first",
      [
        ["Bees v Crows", "Bees", "Bees 100/5 20.0", "Crows 90/5 20.0"],
        ["Bees v Doves", "Doves", "Bees 90/5 20.0", "Doves 100/5 20.0"],
        ["Ants v Eagles", "No Result"],
        ["Ants v Finches", "Abandoned"],
      ],
      [
        "Doves 1 1 0 0 0 0 2 100 20.0 90 20.0 +0.500",
        "Bees 2 1 1 0 0 0 2 190 40.0 190 40.0 0.000",
        "Ants 2 0 0 0 0 2 2 0 0.0 0 0.0 0.000",
        "Eagles 1 0 0 0 0 1 1 0 0.0 0 0.0 0.000",
        "Finches 1 0 0 0 0 1 1 0 0.0 0 0.0 0.000",
        "Crows 1 0 1 0 0 0 0 90 20.0 100 20.0 -0.500",
      ],
    ],
  ])("%s", (_case, games, expected) => {
    expect(lines(20, games)).toEqual(expected);
  });
});
