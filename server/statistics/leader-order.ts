import { byRate, byText, fewestFirst, inOrder, mostFirst } from "./row-order.ts";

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
