import type { Generated } from "kysely";
import type {
  Dismissal,
  InningsClosing,
  InningsEnd,
  MatchOutcome,
  ReplacementReason,
} from "#contract/values.ts";

/**
 * One innings of a match. The sides are stored, not looked up, so a player who later moves
 * team still counts for the side he played for.
 */
export interface InningsRow {
  id: Generated<number>;
  league_id: number;
  match_id: number;
  /** 1 to 4 within the match; in limited overs 3 to 8 are super overs. */
  number: number;
  batting_team_id: number;
  fielding_team_id: number;
  byes: number;
  leg_byes: number;
  wide_extras: number;
  no_ball_extras: number;
  /** Penalty runs to the batting side; only the ball log gives them. */
  penalty: number;
  /** How the scorer ended an innings scored ball by ball: "declared", "closed" or "". */
  closing: InningsClosing;
  /** Why it has ended as its balls stand, kept with them; "" while it goes on. */
  ended: InningsEnd;
  /** Balls in its log: above 0 the innings is scored ball by ball, its entries written by them. */
  log_length: number;
  /** How the innings stands after its last ball, as JSON, so the next ball need not replay the log; "" for none. */
  log_state: string;
  /** 1 for a super over, which counts in no statistics. */
  super_over: number;
}

/** One delivery of an innings, as the scorer sent it; the innings and `seq` are its key. */
export interface BallRow {
  league_id: number;
  innings_id: number;
  /** 1 for the innings' first ball. */
  seq: number;
  ball_key: string;
  // Every player a ball names is named by the entries it writes, whose keys keep him.
  striker_id: number;
  non_striker_id: number;
  bowler_id: number;
  bat_runs: number;
  /** 0 or 1. */
  boundary: number;
  wides: number;
  noballs: number;
  byes: number;
  legbyes: number;
  penalty: number;
  how_out: Dismissal | "";
  /** 0 for none, as sent. */
  out_id: number;
  fielder_id: number;
  fielder2_id: number;
}

/** A player who joined a side during a match, in place of one who took no further part. */
export interface ReplacementRow {
  id: Generated<number>;
  league_id: number;
  match_id: number;
  team_id: number;
  player_out_id: number;
  player_in_id: number;
  reason: ReplacementReason;
  /** In effect after this many balls of this innings: 0 and 0 before the match's first ball. */
  innings_number: number;
  after_seq: number;
}

export interface BattingEntryRow {
  id: Generated<number>;
  league_id: number;
  innings_id: number;
  player_id: number;
  /** One of the dismissal texts, "Not Out" included. */
  how_out: string;
  fielder_id: number | null;
  /** A run out's second fielder, who broke the wicket. */
  fielder2_id: number | null;
  bowler_id: number | null;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** The side's score when the wicket fell, and the balls bowled by then (whole overs, unless scored ball by ball). */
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
  ball: BallRow;
  replacement: ReplacementRow;
  bowling_entry: BowlingEntryRow;
  match_result: MatchResultRow;
}
