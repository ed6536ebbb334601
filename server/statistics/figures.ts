import type { Dismissal } from "#contract/values.ts";
import { oversOf, twoDecimals } from "#server/cricket/index.ts";

// The conventions the searches count by; the queries add up entries with them.

/** An entry that is no innings: the batsman never came in. */
export const didNotBat: Dismissal = "Absent";

/** A batsman who retires hurt is not out: an injury is no dismissal. */
export const notOut: readonly Dismissal[] = ["Not Out", "Retired Hurt"];

export const hundred = 100;
export const fifty = 50;
export const fiveWickets = 5;

/** Credits to the fielder an entry names; the bowler of a caught and bowled is that fielder. */
export const fieldingCredits = {
  catches: "Caught",
  runOuts: "Run Out",
  stumpings: "Stumped",
} as const satisfies Record<string, Dismissal>;

export interface BattingSums {
  readonly innings: number;
  readonly notOuts: number;
  readonly runs: number;
  readonly hundreds: number;
  /** Innings of fifty to ninety-nine: a hundred is not also a fifty. */
  readonly fifties: number;
}

export interface BowlingSums {
  readonly balls: number;
  readonly runs: number;
  readonly wickets: number;
  readonly fiveWicketInnings: number;
}

export interface FieldingSums {
  readonly catches: number;
  readonly runOuts: number;
  readonly stumpings: number;
}

export const noBatting: BattingSums = { innings: 0, notOuts: 0, runs: 0, hundreds: 0, fifties: 0 };
export const noBowling: BowlingSums = { balls: 0, runs: 0, wickets: 0, fiveWicketInnings: 0 };
export const noFielding: FieldingSums = { catches: 0, runOuts: 0, stumpings: 0 };

/** The average is "-" until the batsman is first out. */
export function battingFigures(sums: BattingSums) {
  return {
    Innings: sums.innings,
    NotOut: sums.notOuts,
    Runs: sums.runs,
    AVE: twoDecimals(sums.runs, sums.innings - sums.notOuts),
    Centuries: sums.hundreds,
    Fifties: sums.fifties,
  };
}

/** Economy is runs an over, "-" for a bowler who bowled no legal ball. */
export function bowlingFigures(sums: BowlingSums) {
  return {
    Overs: oversOf(sums.balls),
    Runs: sums.runs,
    // Spelled as the client reads it.
    Wicktets: sums.wickets,
    Econ: twoDecimals(6 * sums.runs, sums.balls),
    FiveWickets: sums.fiveWicketInnings,
  };
}

export function fieldingFigures(sums: FieldingSums) {
  return { Catches: sums.catches, Runouts: sums.runOuts, Stumpings: sums.stumpings };
}

export const dismissalsMade = (sums: FieldingSums) => sums.catches + sums.runOuts + sums.stumpings;

/** A score as the cards write it: "105*" when not out. */
export const scoreText = (runs: number, notOut: boolean) => `${runs}${notOut ? "*" : ""}`;

/** A bowler's figures, wickets then runs: "7/111". */
export const figuresText = (wickets: number, runs: number) => `${wickets}/${runs}`;
