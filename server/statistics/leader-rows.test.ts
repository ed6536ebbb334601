/*
 * Turns single lines of sums into client rows and compares the texts, with no database involved.
 * In the batting and bowling tables a case spreads a small change over one base line, so it states
 * just the sums it turns on, and toMatchObject looks only at the members named.
 */
import { describe, expect, it } from "vitest";
import {
  type BattingLine,
  type BowlingLine,
  battingLeaderRow,
  bestBowlingRow,
  bowlingLeaderRow,
  highScoreRow,
} from "./leader-rows.ts";

const player = { player: 1, name: "Ann Ash", teamName: "Hawks" };

describe("a batting row", () => {
  // With no not outs the average is 161 / 3, shown as 53.67, and 100 * 161 / 100 balls is a strike
  // rate of 161.00.
  const line: BattingLine & { teams: string } = {
    ...{ ...player, teams: "Hawks", innings: 3, notOuts: 0, runs: 161, balls: 100 },
    ...{ hundreds: 1, fifties: 0, fours: 17, sixes: 3, highest: 101, highestNotOut: false },
  };
  it.each<[string, Partial<BattingLine>, Record<string, string>]>([
    ["runs over dismissals, runs a hundred balls", {}, { AVE: "53.67", SR: "161.00" }],
    ["the highest innings out", {}, { HighScore: "101" }],
    ["the highest innings not out", { highestNotOut: true }, { HighScore: "101*" }],
    ["never out: no average", { innings: 2, notOuts: 2 }, { AVE: "-", SR: "161.00" }],
    ["no ball faced: no strike rate", { runs: 0, balls: 0 }, { AVE: "0.00", SR: "-" }],
  ])("%s", (_case, change, shown) => {
    expect(battingLeaderRow({ ...line, ...change })).toMatchObject(shown);
  });
});

describe("a bowling row", () => {
  // 174 balls are 29 overs: 100 / 12 gives 8.33, 6 * 100 / 174 gives 3.45 and 174 / 12 gives
  // 14.50.
  const line: BowlingLine & { teams: string } = {
    ...{ ...player, teams: "Hawks", balls: 174, maidens: 4, runs: 100, wickets: 12 },
    ...{ fiveWicketInnings: 2, bestWickets: 7, bestRuns: 111 },
  };
  it.each<[string, Partial<BowlingLine>, Record<string, string>]>([
    [
      "overs from balls; average, economy and strike rate",
      {},
      { Overs: "29.0", AVE: "8.33", Econ: "3.45", SR: "14.50" },
    ],
    ["the best innings, wickets then runs", {}, { Best: "7/111" }],
    ["no wicket: no average or strike rate", { wickets: 0 }, { AVE: "-", SR: "-", Econ: "3.45" }],
    ["wides only: no economy", { balls: 0, wickets: 0 }, { Overs: "0.0", Econ: "-", SR: "-" }],
  ])("%s", (_case, change, shown) => {
    expect(bowlingLeaderRow({ ...line, ...change })).toMatchObject(shown);
  });
});

describe("an innings row", () => {
  const occasion = { entry: 1, ...player, against: 2, againstName: "Owls", date: "2026-04-04" };
  it.each([
    [false, "118"],
    [true, "105*"],
  ])("not out %s: %s", (notOut, score) => {
    // parseInt stops at the asterisk, so "105*" yields 105 and the expected text supplies the runs
    // as well.
    const runs = Number.parseInt(score, 10);
    expect(highScoreRow({ ...occasion, runs, notOut, balls: 90 }).Score).toBe(score);
  });

  it("gives the figures wickets then runs, the overs from balls", () => {
    // 27 balls are four overs and three balls: the digit after the point counts balls, not tenths.
    expect(bestBowlingRow({ ...occasion, wickets: 7, runs: 111, balls: 27 })).toMatchObject({
      Figures: "7/111",
      Overs: "4.3",
    });
  });
});
