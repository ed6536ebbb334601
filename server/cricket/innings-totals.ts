import { type Dismissal, isOut } from "#contract/values.ts";

/** An innings' extras as stored, the penalty runs included. */
export interface StoredExtras {
  readonly byes: number;
  readonly leg_byes: number;
  readonly wide_extras: number;
  readonly no_ball_extras: number;
  readonly penalty: number;
}

export const extrasOf = (innings: StoredExtras) =>
  innings.byes + innings.leg_byes + innings.wide_extras + innings.no_ball_extras + innings.penalty;

/**
 * What an innings adds up to from its entries, however they were written: the batsmen's runs
 * and the extras, the batsmen out, the bowlers' legal balls.
 */
export function inningsTotals(
  innings: StoredExtras,
  batting: readonly { readonly runs: number; readonly how_out: string }[],
  bowling: readonly { readonly balls: number }[],
) {
  const extras = extrasOf(innings);
  return {
    extras,
    total: batting.reduce((total, entry) => total + entry.runs, extras),
    wickets: batting.filter((entry) => isOut(entry.how_out as Dismissal)).length,
    balls: bowling.reduce((balls, entry) => balls + entry.balls, 0),
  };
}
