/** The records the service returns: what the client may read. It ignores any other members. */

import type { BallFacts } from "#contract/cricket/ball.ts";
import type { InningsEnd } from "./values.ts";

export interface SeasonRecord {
  readonly season_id: number;
  readonly season_name: string;
}

export interface GradeRecord {
  readonly grade_id: number;
  readonly grade_name: string;
}

export interface TournamentRecord {
  readonly tournament_id: number;
  readonly tournament_name: string;
}

export interface MatchRecord {
  readonly match_id: number;
  readonly match_name: string;
  /** What a score sheet's header tells of the match; a service may leave them out. */
  readonly match_date?: string;
  /** Team names; null while the match record names none. */
  readonly toss_won?: string | null;
  readonly bat_first?: string | null;
}

export interface TeamRecord {
  readonly team_id: number;
  readonly team_name: string;
}

export interface PlayerRecord {
  readonly player_id: number;
  readonly player_name: string;
}

export interface GroundRecord {
  readonly ground_id: number;
  readonly ground_name: string;
}

export interface UmpireRecord {
  readonly umpire_id: number;
  readonly umpire_name: string;
}

export interface GroupRecord {
  readonly group_id: number;
  readonly group_name: string;
}

/** One player of a side in a match. */
export interface TeamPlayerRecord {
  readonly teamPlayer_id: number;
  readonly teamPlayer_name: string;
}

/** A figure on a card, shown exactly as the service sends it. */
export type Shown = number | string;

/** Keyed by `player_id`; members in the order the card shows them. */
export interface BattingCardRow {
  readonly SNO: Shown;
  readonly player_id: number;
  readonly Batsman: string;
  readonly HowOut: string;
  /** Null or absent shows as "0". */
  readonly Fielder?: string | null;
  readonly Runs: Shown;
  readonly Balls: Shown;
  readonly Fours: Shown;
  readonly Six: Shown;
  readonly SR: Shown;
}

export interface BowlingCardRow {
  readonly SNO: Shown;
  readonly player_id: number;
  readonly Bowler: string;
  readonly Overs: Shown;
  readonly Maidens: Shown;
  readonly Runs: Shown;
  readonly Wicktets: Shown;
  readonly NoBalls: Shown;
  readonly Wides: Shown;
  readonly Econ: Shown;
}

/** One wicket of an innings, in the order of the score at its fall. */
export interface FallOfWicket {
  readonly Wicket: number;
  readonly Runs: number;
  /** Whole overs, as the scorer enters them. */
  readonly Overs: number;
  /** The legal balls bowled by then, where the innings was scored ball by ball; else null. */
  readonly Balls: number | null;
  readonly Batsman: string;
}

/** What an innings adds up to, and the match's result as a sentence ("" while none is saved). */
export interface InningsSummary {
  readonly Total: number;
  readonly Wickets: number;
  /** "o.b" from the bowlers' balls. */
  readonly Overs: string;
  readonly Byes: number;
  readonly LegByes: number;
  readonly Wides: number;
  readonly NoBalls: number;
  /** Penalty runs awarded to the batting side: a fifth kind of extras. */
  readonly Penalty: number;
  readonly Extras: number;
  readonly FallOfWickets: readonly FallOfWicket[];
  readonly BattingTeam: string;
  readonly Result: string;
}

/** What an innings with nothing entered adds up to, or one the match cannot have. */
export const noInningsSummary: InningsSummary = {
  Total: 0,
  Wickets: 0,
  Overs: "0.0",
  Byes: 0,
  LegByes: 0,
  Wides: 0,
  NoBalls: 0,
  Penalty: 0,
  Extras: 0,
  FallOfWickets: [],
  BattingTeam: "",
  Result: "",
};

/** An innings scored ball by ball, as it stands after its last ball. */
export interface InningsState {
  /** Balls in the log. */
  readonly Seq: number;
  readonly Runs: number;
  readonly Wickets: number;
  /** Legal balls. */
  readonly Balls: number;
  /** "o.b" */
  readonly Overs: string;
  readonly Extras: number;
  /** Runs to win; 0 when the innings chases nothing. */
  readonly Target: number;
  /** Who is in, and who faces next by the Laws; 0 where a new batsman is due. */
  readonly Striker_id: number;
  readonly NonStriker_id: number;
  /** Bowling the over in progress; 0 once an over has ended. */
  readonly Bowler_id: number;
  readonly Ended: boolean;
  readonly EndReason: InningsEnd;
}

/** One ball of the log as it was sent. */
export interface LoggedBall extends BallFacts {
  readonly Seq: number;
  readonly ball_key: string;
}

export interface InningsLog {
  readonly State: InningsState;
  /** In the order bowled. */
  readonly Balls: readonly LoggedBall[];
}

export interface UmpireStatsRow {
  readonly Umpire_Name: string;
  readonly T20: Shown;
  readonly OneDay: Shown;
  readonly Test: Shown;
  readonly FourtyOvers: Shown;
  readonly ThreeDays: Shown;
  readonly FourDays: Shown;
}

/** A player's figures over the matches a statistics search selects. */
export interface BatsmanStatsRow {
  readonly Player_id: number;
  readonly Player_Name: string;
  readonly Innings: Shown;
  readonly NotOut: Shown;
  readonly Runs: Shown;
  readonly AVE: Shown;
  readonly Centuries: Shown;
  readonly Fifties: Shown;
}

export interface BowlerStatsRow {
  readonly Player_id: number;
  readonly Player_Name: string;
  readonly Overs: Shown;
  readonly Runs: Shown;
  readonly Wicktets: Shown;
  readonly Econ: Shown;
  readonly FiveWickets: Shown;
}

export interface FielderStatsRow {
  readonly Player_id?: number;
  readonly Player_Name: string;
  readonly Catches: Shown;
  readonly Runouts: Shown;
  readonly Stumpings: Shown;
}

/** A team's line of a points table. Overs are "o.b" texts; `NRR` is signed, "-" for multi-day. */
export interface PointsRow {
  readonly Team_id: number;
  readonly Team_Name: string;
  readonly Played: number;
  readonly Won: number;
  readonly Lost: number;
  readonly Tied: number;
  readonly Drawn: number;
  /** No result and abandoned. */
  readonly NoResult: number;
  readonly Points: number;
  readonly RunsFor: number;
  readonly OversFor: string;
  readonly RunsAgainst: number;
  readonly OversAgainst: string;
  readonly NRR: string;
}

// The leaderboards. A row is of one player, over every side he played for in scope; rates are
// texts, "-" where there is nothing to divide by; a score is "105*" when not out, figures "7/111".

/** Where a leaderboard's player played: his side in the latest match in scope, and all of them. */
interface PlayedFor {
  readonly Team_Name: string;
  /** Every side, the latest first, joined by ", ". */
  readonly Teams: string;
}

export interface BattingLeaderRow extends PlayedFor {
  readonly Player_id: number;
  readonly Player_Name: string;
  readonly Innings: number;
  readonly NotOut: number;
  readonly Runs: number;
  readonly HighScore: string;
  readonly AVE: string;
  readonly SR: string;
  readonly Centuries: number;
  readonly Fifties: number;
  readonly Fours: number;
  readonly Sixes: number;
}

export interface BowlingLeaderRow extends PlayedFor {
  readonly Player_id: number;
  readonly Player_Name: string;
  readonly Overs: string;
  readonly Maidens: number;
  readonly Runs: number;
  readonly Wickets: number;
  readonly AVE: string;
  readonly Econ: string;
  readonly SR: string;
  readonly Best: string;
  readonly FiveWickets: number;
}

export interface FieldingLeaderRow extends PlayedFor {
  readonly Player_id: number;
  readonly Player_Name: string;
  readonly Catches: number;
  readonly Stumpings: number;
  readonly Runouts: number;
  readonly Dismissals: number;
}

/** One innings. `Date` is the match's, yyyy-mm-dd; `Against` the other side's name. */
export interface HighScoreRow {
  readonly Player_Name: string;
  readonly Team_Name: string;
  readonly Score: string;
  readonly Balls: number;
  readonly Against: string;
  readonly Date: string;
}

/** One bowler's figures in one innings. */
export interface BestBowlingRow {
  readonly Player_Name: string;
  readonly Team_Name: string;
  readonly Figures: string;
  readonly Overs: string;
  readonly Against: string;
  readonly Date: string;
}

/** The rows of each leaderboard, by `kind`. */
export interface LeaderRows {
  readonly batting: BattingLeaderRow;
  readonly bowling: BowlingLeaderRow;
  readonly fielding: FieldingLeaderRow;
  readonly highscores: HighScoreRow;
  readonly bestbowling: BestBowlingRow;
}

export type LeaderRow = LeaderRows[keyof LeaderRows];

type KeysWith<R, V> = { [K in keyof R]-?: R[K] extends V ? K : never }[keyof R] & string;

/** Which member of a record is its id and which its display name. */
export interface NamedMembers<R> {
  readonly id: KeysWith<R, number>;
  readonly name: KeysWith<R, string>;
}

export const SeasonMembers = {
  id: "season_id",
  name: "season_name",
} as const satisfies NamedMembers<SeasonRecord>;
export const GradeMembers = {
  id: "grade_id",
  name: "grade_name",
} as const satisfies NamedMembers<GradeRecord>;
export const TournamentMembers = {
  id: "tournament_id",
  name: "tournament_name",
} as const satisfies NamedMembers<TournamentRecord>;
export const MatchMembers = {
  id: "match_id",
  name: "match_name",
} as const satisfies NamedMembers<MatchRecord>;
export const TeamMembers = {
  id: "team_id",
  name: "team_name",
} as const satisfies NamedMembers<TeamRecord>;
export const PlayerMembers = {
  id: "player_id",
  name: "player_name",
} as const satisfies NamedMembers<PlayerRecord>;
export const GroundMembers = {
  id: "ground_id",
  name: "ground_name",
} as const satisfies NamedMembers<GroundRecord>;
export const UmpireMembers = {
  id: "umpire_id",
  name: "umpire_name",
} as const satisfies NamedMembers<UmpireRecord>;
export const GroupMembers = {
  id: "group_id",
  name: "group_name",
} as const satisfies NamedMembers<GroupRecord>;
export const TeamPlayerMembers = {
  id: "teamPlayer_id",
  name: "teamPlayer_name",
} as const satisfies NamedMembers<TeamPlayerRecord>;

/** A league's public pages as its officials see them. */
export interface PublicPages {
  readonly Enabled: boolean;
  /** The pages' address below the service's, "/p/<key>/"; "" until first turned on. */
  readonly Path: string;
  /** The name the pages are headed with; "" while the league has none of its own. */
  readonly Name: string;
}
