import type {
  BattingLeaderRow,
  BestBowlingRow,
  BowlingLeaderRow,
  FieldingLeaderRow,
  HighScoreRow,
} from "#contract/records.ts";
import { oversOf, twoDecimals } from "#server/cricket/index.ts";
import { figuresText, scoreText } from "./figures.ts";
import type {
  BattingOrdered,
  BestBowlingOrdered,
  BowlingOrdered,
  FieldingOrdered,
  HighScoreOrdered,
} from "./leader-order.ts";

// Each leaderboard's sums as the queries add them up, and the row the client reads of them.

export interface BattingLine extends BattingOrdered {
  readonly balls: number;
  readonly hundreds: number;
  /** Fifty to ninety-nine: a hundred is not also a fifty. */
  readonly fifties: number;
  readonly fours: number;
  readonly sixes: number;
  /** The highest innings; a not out wins over an out of the same score. */
  readonly highest: number;
  readonly highestNotOut: boolean;
}

export interface BowlingLine extends BowlingOrdered {
  readonly balls: number;
  readonly maidens: number;
  readonly fiveWicketInnings: number;
  /** The innings of most wickets, then of fewest runs. */
  readonly bestWickets: number;
  readonly bestRuns: number;
}

export interface FieldingLine extends FieldingOrdered {
  readonly catches: number;
  readonly stumpings: number;
  readonly runOuts: number;
}

/** One entry, with its sides' names. */
interface Occasion {
  readonly teamName: string;
  readonly againstName: string;
}

export interface HighScoreLine extends HighScoreOrdered, Occasion {}

export interface BestBowlingLine extends BestBowlingOrdered, Occasion {}

/** Every side he played for in scope, the latest first, joined by ", ". */
interface Sides {
  readonly teams: string;
}

const player = (line: (BattingOrdered | BowlingOrdered | FieldingOrdered) & Sides) => ({
  Player_id: line.player,
  Player_Name: line.name,
  Team_Name: line.teamName,
  Teams: line.teams,
});

/** The average is "-" while never out, the strike rate while no ball was faced. */
export const battingLeaderRow = (line: BattingLine & Sides): BattingLeaderRow => ({
  ...player(line),
  Innings: line.innings,
  NotOut: line.notOuts,
  Runs: line.runs,
  HighScore: scoreText(line.highest, line.highestNotOut),
  AVE: twoDecimals(line.runs, line.innings - line.notOuts),
  SR: twoDecimals(100 * line.runs, line.balls),
  Centuries: line.hundreds,
  Fifties: line.fifties,
  Fours: line.fours,
  Sixes: line.sixes,
});

/** Average and strike rate are "-" without a wicket, economy without a legal ball. */
export const bowlingLeaderRow = (line: BowlingLine & Sides): BowlingLeaderRow => ({
  ...player(line),
  Overs: oversOf(line.balls),
  Maidens: line.maidens,
  Runs: line.runs,
  Wickets: line.wickets,
  AVE: twoDecimals(line.runs, line.wickets),
  Econ: twoDecimals(6 * line.runs, line.balls),
  SR: twoDecimals(line.balls, line.wickets),
  Best: figuresText(line.bestWickets, line.bestRuns),
  FiveWickets: line.fiveWicketInnings,
});

export const fieldingLeaderRow = (line: FieldingLine & Sides): FieldingLeaderRow => ({
  ...player(line),
  Catches: line.catches,
  Stumpings: line.stumpings,
  Runouts: line.runOuts,
  Dismissals: line.dismissals,
});

export const highScoreRow = (line: HighScoreLine): HighScoreRow => ({
  Player_Name: line.name,
  Team_Name: line.teamName,
  Score: scoreText(line.runs, line.notOut),
  Balls: line.balls,
  Against: line.againstName,
  Date: line.date,
});

export const bestBowlingRow = (line: BestBowlingLine): BestBowlingRow => ({
  Player_Name: line.name,
  Team_Name: line.teamName,
  Figures: figuresText(line.wickets, line.runs),
  Overs: oversOf(line.balls),
  Against: line.againstName,
  Date: line.date,
});
