/*
 * Pins how each comparator in leaderOrders ranks two lines, from the leading figure down to the
 * last tie-break. Each case names a rule, then gives the line that must come first and the one
 * that must follow. Small builders fill in the fields an order reads, and their last argument
 * overrides any of them. Where a figure should decide, the expected winner carries the later name,
 * so the case fails if names are compared too early.
 */
import { describe, expect, it } from "vitest";
import { leaderOrders } from "./leader-order.ts";
import type { Order } from "./row-order.ts";

/** `first` comes before `second`, whichever way round the two are given. */
function expectFirst<R>(order: Order<R>, first: R, second: R) {
  // Asks both ways round, since a comparator that returned a negative number for either order
  // would pass a single check and still sort unpredictably.
  expect([order(first, second) < 0, order(second, first) > 0]).toEqual([true, true]);
}

// A later name goes first where a figure must decide, so an order by name would show.
const player = { player: 1, name: "Bea Birch", teamName: "Hawks" };
const later = { name: "Zak Zane" };

describe("batting", () => {
  const line = (runs: number, innings: number, notOuts: number, more = {}) => ({
    ...{ ...player, runs, innings, notOuts },
    ...more,
  });
  // Averages are compared unrounded: 1 / 300 and 1 / 400 both show as 0.00, yet the first is
  // higher. Two innings with two not outs leave no dismissal, hence no average, which ranks below
  // even an average of zero.
  it.each([
    ["more runs, whatever the averages", line(100, 10, 0, later), line(99, 1, 0)],
    ["equal runs: the higher average", line(100, 2, 0, later), line(100, 3, 0)],
    ["equal runs: an average before none", line(100, 5, 0, later), line(100, 2, 2)],
    ["both shown 0.00: the truly higher", line(1, 300, 0, later), line(1, 400, 0)],
    ["no runs: 0.00 before none", line(0, 1, 0, later), line(0, 1, 1)],
    ["no runs: equal averages by name", line(0, 1, 0), line(0, 3, 0, later)],
    ["never out either: by name", line(50, 2, 2), line(50, 1, 1, later)],
    ["equal names: by id", line(10, 1, 0), line(10, 1, 0, { player: 2 })],
    [
      "one player for two sides: by the side",
      line(10, 1, 0),
      line(10, 1, 0, { teamName: "Kites" }),
    ],
  ])("%s", (_case, first, second) => expectFirst(leaderOrders.batting, first, second));
});

describe("bowling", () => {
  const line = (wickets: number, runs: number, more = {}) => ({
    ...player,
    wickets,
    runs,
    ...more,
  });
  // For bowlers the lower average wins: 3000 / 1000 goes before 3001 / 1000 though both show 3.00.
  // Without a wicket there is no average, so 50 runs conceded ranks ahead of 3 on the name alone.
  it.each([
    ["more wickets, whatever the averages", line(5, 200, later), line(4, 10)],
    ["equal wickets: the lower average", line(3, 30, later), line(3, 31)],
    ["both shown 3.00: the truly lower", line(1000, 3000, later), line(1000, 3001)],
    ["no wickets: by name, whatever the runs", line(0, 50), line(0, 3, later)],
    ["equal names: by id", line(2, 20), line(2, 20, { player: 2 })],
  ])("%s", (_case, first, second) => expectFirst(leaderOrders.bowling, first, second));
});

describe("fielding", () => {
  const line = (dismissals: number, more = {}) => ({ ...player, dismissals, ...more });
  it.each([
    ["more dismissals", line(2, later), line(1)],
    ["equal dismissals: by name", line(1), line(1, later)],
  ])("%s", (_case, first, second) => expectFirst(leaderOrders.fielding, first, second));
});

const occasion = { entry: 1, name: "Bea Birch", date: "2026-04-04" };
/**
 * Worse than the plain occasion by name and date but with a lower entry. Given to the expected
 * winner, it shows that runs, wickets and balls outrank the date and name.
 */
const afterwards = { ...later, date: "2026-05-02", entry: 0 };

describe("highest scores", () => {
  const innings = (runs: number, notOut: boolean, balls: number, more = {}) => ({
    ...{ ...occasion, runs, notOut, balls },
    ...more,
  });
  // Each case levels the figures above the rule it tests. In the name case the second line has
  // entry 0 against 1, so comparing entries before names would fail it.
  it.each([
    ["more runs, out or not", innings(51, false, 90, afterwards), innings(50, true, 30)],
    ["equal runs: not out first", innings(50, true, 90, afterwards), innings(50, false, 30)],
    ["then fewer balls", innings(50, false, 30, afterwards), innings(50, false, 40)],
    ["then the earlier match", innings(50, false, 30, later), innings(50, false, 30, afterwards)],
    ["then by name", innings(50, false, 30), innings(50, false, 30, { ...later, entry: 0 })],
    ["then the entry", innings(50, false, 30), innings(50, false, 30, { entry: 2 })],
  ])("%s", (_case, first, second) => expectFirst(leaderOrders.highscores, first, second));
});

describe("best bowling", () => {
  const spell = (wickets: number, runs: number, balls: number, more = {}) => ({
    ...{ ...occasion, wickets, runs, balls },
    ...more,
  });
  // Wickets come before any average: 5 for 70 costs 14 a wicket and 4 for 10 only 2.5, yet the
  // five go first.
  it.each([
    ["more wickets, whatever the runs", spell(5, 70, 60, afterwards), spell(4, 10, 24)],
    ["equal wickets: fewer runs", spell(3, 20, 60, afterwards), spell(3, 21, 24)],
    ["then fewer balls", spell(3, 20, 18, afterwards), spell(3, 20, 24)],
    ["then the earlier match", spell(3, 20, 18, later), spell(3, 20, 18, afterwards)],
    ["then by name", spell(3, 20, 18), spell(3, 20, 18, { ...later, entry: 0 })],
  ])("%s", (_case, first, second) => expectFirst(leaderOrders.bestbowling, first, second));
});
