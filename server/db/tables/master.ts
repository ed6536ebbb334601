import type { Generated } from "kysely";

/** The five registers: a name under an id, unique per league. */
export interface NamedRow {
  id: Generated<number>;
  league_id: number;
  name: string;
}

export interface TournamentRow {
  id: Generated<number>;
  league_id: number;
  season_id: number;
  grade_id: number;
  name: string;
  over_limit: number;
  /** Dates are yyyy-mm-dd text, as the client's date field holds them; text order is date order. */
  start_date: string;
  end_date: string;
}

export interface TournamentGroupRow {
  id: Generated<number>;
  league_id: number;
  tournament_id: number;
  name: string;
}

export interface PlayerRow {
  id: Generated<number>;
  league_id: number;
  team_id: number;
  first_name: string;
  surname: string;
  date_of_birth: string;
  nationality: string;
  batting: string;
  bowling: string;
  bowling_style: string;
  speciality: string;
}

export interface MatchRow {
  id: Generated<number>;
  league_id: number;
  tournament_id: number;
  group_id: number | null;
  ground_id: number;
  team1_id: number;
  team2_id: number;
  toss_won_id: number;
  bat_first_id: number;
  match_date: string;
  umpire1_id: number;
  umpire2_id: number;
  remarks: string;
  /** The scorer's last follow-on choice; null until one is sent. */
  follow_on: "Y" | "N" | null;
  /** A revised target for the side batting second (DLS); 0 and 0 for none. */
  target_runs: Generated<number>;
  target_balls: Generated<number>;
  /** Who won the last super over of a tie, kept by the ball log; null for none. */
  super_over_winner_id: number | null;
}

export interface PlayingElevenRow {
  id: Generated<number>;
  league_id: number;
  match_id: number;
  team_id: number;
  player_id: number;
}

export interface MasterTables {
  season: NamedRow;
  ground: NamedRow;
  grade: NamedRow;
  team: NamedRow;
  umpire: NamedRow;
  tournament: TournamentRow;
  tournament_group: TournamentGroupRow;
  player: PlayerRow;
  match: MatchRow;
  playing_eleven: PlayingElevenRow;
}

export type RegisterTable = "season" | "ground" | "grade" | "team" | "umpire";
