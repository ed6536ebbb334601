import type { Generated } from "kysely";
import type { MatchOutcome } from "#contract/values.ts";

/**
 * One innings of a match. The sides are stored, not looked up, so a player who later moves
 * team still counts for the side he played for.
 */
export interface InningsRow {
  id: Generated<number>;
  league_id: number;
  match_id: number;
  /** 1 to 4 within the match; 3 and 4 only in a multi-day match. */
  number: number;
  batting_team_id: number;
  fielding_team_id: number;
  byes: number;
  leg_byes: number;
  wide_extras: number;
  no_ball_extras: number;
}

export interface BattingEntryRow {
  id: Generated<number>;
  league_id: number;
  innings_id: number;
  player_id: number;
  /** One of the dismissal texts, "Not Out" included. */
  how_out: string;
  fielder_id: number | null;
  bowler_id: number | null;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** The side's score when the wicket fell, and the balls bowled by then (whole overs only). */
  score_at_fall: number;
  balls_at_fall: number;
}

export interface BowlingEntryRow {
  id: Generated<number>;
  league_id: number;
  innings_id: number;
  player_id: number;
  /** Overs are kept as balls: 4.3 overs is 27. */
  balls: number;
  maidens: number;
  runs: number;
  wickets: number;
  wides: number;
  no_balls: number;
}

/** A tie is sent as a "Result" with neither winner nor margin, and kept as one of its own. */
export type StoredOutcome = MatchOutcome | "Tie";

export interface MatchResultRow {
  id: Generated<number>;
  league_id: number;
  match_id: number;
  outcome: StoredOutcome;
  /** Set only for a "Result". */
  winner_team_id: number | null;
  margin: number | null;
  margin_unit: "Wickets" | "Runs" | null;
  /** None for "No Result" and "Abandoned". */
  player_of_match_id: number | null;
  comments: string;
}

export interface ScoringTables {
  innings: InningsRow;
  batting_entry: BattingEntryRow;
  bowling_entry: BowlingEntryRow;
  match_result: MatchResultRow;
}
