/*
 * Pins the averages and economies that battingFigures and bowlingFigures return as text, at the
 * inputs where rounding or a zero divisor decides the result.
 */
import { describe, expect, it } from "vitest";
import { battingFigures, bowlingFigures } from "./figures.ts";

describe("batting figures", () => {
  // The average divides runs by innings less not outs: 229 / 3 gives 76.33, and 37 / 8 = 4.625
  // must go up to 4.63.
  it.each([
    ["runs over dismissals", 3, 0, 229, "76.33"],
    ["a not out is no dismissal", 2, 1, 200, "200.00"],
    ["never dismissed", 2, 2, 80, "-"],
    ["no innings", 0, 0, 0, "-"],
    ["out for nothing", 1, 0, 0, "0.00"],
    ["4.535 rounds up, though no binary fraction holds it", 200, 0, 907, "4.54"],
    ["a half hundredth rounds up", 8, 0, 37, "4.63"],
  ])("%s", (_case, innings, notOuts, runs, average) => {
    const figures = battingFigures({ innings, notOuts, runs, hundreds: 0, fifties: 0 });
    expect(figures.AVE).toBe(average);
  });
});

describe("bowling figures", () => {
  // Economy is six times the runs over the balls: 31 runs off 27 balls is 186 / 27, shown as 6.89.
  it.each([
    ["whole overs", 24, 20, "4.0", "5.00"],
    ["overs and balls", 27, 31, "4.3", "6.89"],
    ["wides only: no legal ball", 0, 2, "0.0", "-"],
    ["nothing conceded", 6, 0, "1.0", "0.00"],
    ["4.535 an over rounds up", 1200, 907, "200.0", "4.54"],
    ["4.545 an over rounds up", 400, 303, "66.4", "4.55"],
  ])("%s", (_case, balls, runs, overs, economy) => {
    const figures = bowlingFigures({ balls, runs, wickets: 0, fiveWicketInnings: 0 });
    expect([figures.Overs, figures.Econ]).toEqual([overs, economy]);
  });
});
