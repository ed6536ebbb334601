import { compareFractions, signedDecimals } from "./rates.ts";

/** Runs and the balls they took, summed over the matches that count. */
export interface RunsInBalls {
  readonly runs: number;
  readonly balls: number;
}

/** A net run rate as one fraction of integers; its denominator is above zero. */
export interface Rate {
  readonly numerator: number;
  readonly denominator: number;
}

export const noRate: Rate = { numerator: 0, denominator: 1 };

/**
 * Runs an over scored less runs an over conceded, as one fraction:
 * 6·(for·bowled − against·faced) / (faced·bowled). No ball faced, or none bowled, makes that
 * side's rate 0.
 */
export function netRunRate(scored: RunsInBalls, conceded: RunsInBalls): Rate {
  const faced = scored.balls;
  const bowled = conceded.balls;
  if (faced === 0 && bowled === 0) return noRate;
  if (faced === 0) return { numerator: -6 * conceded.runs, denominator: bowled };
  if (bowled === 0) return { numerator: 6 * scored.runs, denominator: faced };
  return {
    numerator: 6 * (scored.runs * bowled - conceded.runs * faced),
    denominator: faced * bowled,
  };
}

/** Exact, not by the rounded texts. */
export const compareRates = (a: Rate, b: Rate) =>
  compareFractions(a.numerator, a.denominator, b.numerator, b.denominator);

/** "+0.771", "-1.050"; "0.000" for a rate that rounds to nothing. */
export const rateText = (rate: Rate) => signedDecimals(rate.numerator, rate.denominator, 3);

/** Ten wickets end an innings; the eleventh batsman is left not out. */
const allOut = 10;

/**
 * The balls an innings counts for both sides: a side all out faced its whole quota, whatever
 * it used. Without an over limit (a multi-day match) the balls bowled count as they are.
 */
export function ballsCounted(wickets: number, balls: number, quota: number | undefined): number {
  return quota !== undefined && wickets >= allOut ? quota : balls;
}
