/** How two rows compare: negative when `a` comes first. */
export type Order<R> = (a: R, b: R) => number;

/** The first order that tells two rows apart decides. */
export const inOrder =
  <R>(...orders: readonly Order<R>[]): Order<R> =>
  (a, b) => {
    for (const order of orders) {
      const told = order(a, b);
      if (told !== 0) return told;
    }
    return 0;
  };

export const mostFirst =
  <R>(figure: (row: R) => number): Order<R> =>
  (a, b) =>
    figure(b) - figure(a);

export const fewestFirst =
  <R>(figure: (row: R) => number): Order<R> =>
  (a, b) =>
    figure(a) - figure(b);

/** Code unit by code unit, as the other searches order names; yyyy-mm-dd texts as dates. */
export const byText =
  <R>(text: (row: R) => string): Order<R> =>
  (a, b) =>
    text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0;

/**
 * By a rate given as [numerator, denominator], compared cross-multiplied so that two rates
 * shown alike but unequal still come in their true order. A rate with nothing to divide by
 * comes after every other.
 */
export const byRate =
  <R>(rate: (row: R) => readonly [number, number], first: "highest" | "lowest"): Order<R> =>
  (a, b) => {
    const [over, under] = rate(a);
    const [otherOver, otherUnder] = rate(b);
    if (under === 0 || otherUnder === 0) return Number(under === 0) - Number(otherUnder === 0);
    const higher = over * otherUnder - otherOver * under;
    return first === "highest" ? -higher : higher;
  };

interface PlayerSide {
  readonly player: number;
  readonly name: string;
  readonly teamName: string;
}

/** A player who moved has a row for each side; the rest of the order cannot tell them apart. */
const byPlayer = inOrder<PlayerSide>(
  byText((row) => row.name),
  fewestFirst((row) => row.player),
  byText((row) => row.teamName),
);

export interface BattingOrdered extends PlayerSide {
  readonly runs: number;
  readonly innings: number;
  readonly notOuts: number;
}

export interface BowlingOrdered extends PlayerSide {
  readonly wickets: number;
  readonly runs: number;
}

export interface FieldingOrdered extends PlayerSide {
  readonly dismissals: number;
}

/** One innings of a batsman or a bowler. */
interface InningsOrdered {
  readonly entry: number;
  readonly name: string;
  readonly balls: number;
  readonly date: string;
}

export interface HighScoreOrdered extends InningsOrdered {
  readonly runs: number;
  readonly notOut: boolean;
}

export interface BestBowlingOrdered extends InningsOrdered {
  readonly wickets: number;
  readonly runs: number;
}

/** Earlier first, then by name; the entry only keeps equal rows in one order. */
const byOccasion = inOrder<InningsOrdered>(
  byText((row) => row.date),
  byText((row) => row.name),
  fewestFirst((row) => row.entry),
);

export const leaderOrders = {
  batting: inOrder<BattingOrdered>(
    mostFirst((row) => row.runs),
    byRate((row) => [row.runs, row.innings - row.notOuts], "highest"),
    byPlayer,
  ),
  bowling: inOrder<BowlingOrdered>(
    mostFirst((row) => row.wickets),
    byRate((row) => [row.runs, row.wickets], "lowest"),
    byPlayer,
  ),
  fielding: inOrder<FieldingOrdered>(
    mostFirst((row) => row.dismissals),
    byPlayer,
  ),
  highscores: inOrder<HighScoreOrdered>(
    mostFirst((row) => row.runs),
    mostFirst((row) => Number(row.notOut)),
    fewestFirst((row) => row.balls),
    byOccasion,
  ),
  bestbowling: inOrder<BestBowlingOrdered>(
    mostFirst((row) => row.wickets),
    fewestFirst((row) => row.runs),
    fewestFirst((row) => row.balls),
    byOccasion,
  ),
};
