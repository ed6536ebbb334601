import type {
  BatsmanStatsRow,
  BattingCardRow,
  BowlerStatsRow,
  BowlingCardRow,
  FielderStatsRow,
  GradeRecord,
  GroundRecord,
  GroupRecord,
  InningsLog,
  InningsState,
  InningsSummary,
  LeaderRow,
  MatchRecord,
  PlayerRecord,
  PointsRow,
  PublicPages,
  SeasonRecord,
  TeamPlayerRecord,
  TeamRecord,
  TournamentRecord,
  UmpireRecord,
  UmpireStatsRow,
} from "./records.ts";
import {
  ballKey,
  calendarDate,
  comment,
  count,
  digitsId,
  flag,
  id,
  insertOrUpdate,
  type Members,
  name,
  nullableId,
  oneOfNumbers,
  oneOfTexts,
  text,
  upTo,
  userId,
} from "./schema.ts";
import {
  battingHands,
  bowlingArms,
  bowlingStyles,
  dismissals,
  followOnChoices,
  howOutUnchosen,
  inningsClosings,
  leaderKinds,
  marginUnits,
  matchOutcomes,
  nationalities,
  overLimitCodes,
  replacementReasons,
  specialities,
  type storedReply,
} from "./values.ts";

/** Where a method is posted: this path and the method's name, after the service's address. */
export const methodPrefix = "/websrv/KavrinWebSrv.asmx/";

/**
 * How the client reads a reply's `d`: a list method answers an array of records, a summary
 * one record, the over limit a number, and anything else is the caller's to read, if at all.
 */
export type ReplyShape = "records" | "record" | "number" | "unchecked";

export interface Reply<T, S extends ReplyShape = ReplyShape> {
  readonly shape: S;
  /** Only the type: what the service answers, and what the client may rely on. */
  readonly type?: T;
}

const records = <R>(): Reply<readonly R[], "records"> => ({ shape: "records" });
const record = <R>(): Reply<R, "record"> => ({ shape: "record" });
const number = (): Reply<number, "number"> => ({ shape: "number" });
const unchecked = <T>(): Reply<T, "unchecked"> => ({ shape: "unchecked" });

/** Where a method takes the signed-in official's id, it is one of these members. */
export type UserIdMember = "UId" | "UserId" | "USER_ID";
const userIdMembers: readonly UserIdMember[] = ["UId", "UserId", "USER_ID"];

export interface MethodEntry<
  M extends Members = Members,
  R extends Reply<unknown> = Reply<unknown>,
> {
  /** In the order the client writes them; `verificationID` follows the last. */
  readonly members: M;
  readonly reply: R;
  /** A second member order of another method, under a name of the client's own. */
  readonly sentAs?: string;
}

const method = <const M extends Members, R extends Reply<unknown>>(
  members: M,
  reply: R,
): MethodEntry<M, R> => ({ members, reply });

/** Where every scorecard write goes: the league chain down to the innings. */
const innings = {
  SEASONID: id,
  TOURNAMENTID: id,
  MATCHID: id,
  TEAMID: id,
  INNINGSID: id,
} as const;

const entryDelete = { MATCHID: id, INNINGSID: id, TEAMID: id, PLAYERID: id, USER_ID: userId };

const playerSearch = {
  season: id,
  grade: id,
  GameFormat: oneOfNumbers([-1, ...overLimitCodes]),
  tournament_id: id,
  team: id,
  player: id,
  date_start: text,
  date_end: text,
  UserId: userId,
} as const;

const card = { match_id: id, inning_no: id, UserId: userId } as const;
const inningsSide = { team_id: id, match_id: id, UId: userId } as const;

type Saved = typeof storedReply;

/** A delivery's facts, as `BallFacts` names them; ids 0 for none. */
const ballFacts = {
  striker_id: id,
  non_striker_id: id,
  bowler_id: id,
  bat_runs: upTo(9),
  boundary: flag,
  wides: upTo(9),
  noballs: upTo(9),
  byes: upTo(9),
  legbyes: upTo(9),
  penalty: upTo(10),
  how_out: oneOfTexts(["", ...dismissals]),
  out_id: id,
  fielder_id: id,
  fielder2_id: id,
} as const;

/** A ball of the log: its innings, its place in it as the phone believes, and the phone's key. */
const loggedBall = {
  match_id: id,
  inning_no: id,
  seq: { ...count, minimum: 1 },
  ball_key: ballKey,
  ...ballFacts,
  UserId: userId,
} as const;

const matchInnings = { match_id: id, inning_no: id } as const;

/** Every method of the service, by the name the client posts to. */
export const methods = {
  CheckUserName: method({ userName: text, passWord: text }, unchecked<number>()),
  SignOut: method({}, unchecked<null>()),

  GetSeason: method({ UId: userId }, records<SeasonRecord>()),
  SeasonInsert: method({ name, UId: userId }, unchecked<number>()),
  SeasonUpdate: method({ season_id: id, name }, unchecked<boolean>()),
  SeasonDelete: method({ season_id: id }, unchecked<boolean>()),
  GetGrounds: method({ UId: userId }, records<GroundRecord>()),
  GroundInsert: method({ name, UId: userId }, unchecked<number>()),
  GroundUpdate: method({ name, ground_id: id }, unchecked<boolean>()),
  GroundsDelete: method({ ground_id: id }, unchecked<boolean>()),
  GetGrades: method({ UId: userId }, records<GradeRecord>()),
  GradeInsert: method({ name, UId: userId }, unchecked<number>()),
  GradeUpdate: method({ name, grade_id: id }, unchecked<boolean>()),
  GradesDelete: method({ grade_id: id }, unchecked<boolean>()),
  GetTeams: method({ UId: userId }, records<TeamRecord>()),
  TeamInsert: method({ name, UId: userId }, unchecked<number>()),
  TeamUpdate: method({ team_id: id, name }, unchecked<boolean>()),
  TeamsDelete: method({ team_id: id }, unchecked<boolean>()),
  GetUmpires: method({ UId: userId }, records<UmpireRecord>()),
  UmpireInsert: method({ name, UId: userId }, unchecked<number>()),
  UmpireUpdate: method({ name, umpire_id: id }, unchecked<boolean>()),
  UmpiresDelete: method({ umpire_id: id }, unchecked<boolean>()),

  GetTournaments: method({ season_id: id, grade_id: id, UId: userId }, records<TournamentRecord>()),
  GetMatches: method({ tournament_id: id, UId: userId }, records<MatchRecord>()),
  GetMatchTeams: method({ match_id: id, UId: userId }, records<TeamRecord>()),
  GetPlayers: method({ team_id: id, UId: userId }, records<PlayerRecord>()),
  GetGroups: method({ tournament_id: id, UId: userId }, records<GroupRecord>()),
  /** The tournament's over limit; above 50 is a multi-day match. */
  GetMatchOvers: method({ tournament_id: id, UId: userId }, number()),

  /** Answers the saved tournament's id. */
  TournamentUpdate: method(
    {
      grade: id,
      season: id,
      overs: oneOfNumbers(overLimitCodes),
      name: text,
      date_start: calendarDate,
      date_end: calendarDate,
      ins_upd: insertOrUpdate,
      UserId: userId,
      tournament_id: id,
    },
    unchecked<number>(),
  ),
  TournamentsDelete: method({ tournament_id: id }, unchecked<boolean>()),
  GroupUpdate: method(
    { name: text, tournament_id: id, group_id: id, ins_upd: insertOrUpdate, UserId: userId },
    unchecked<Saved>(),
  ),
  GroupsDelete: method({ group_id: id, UserId: userId }, unchecked<boolean>()),
  /** No insert-or-update flag: `player_id` 0 makes a new player. Answers the player's id. */
  PlayerUpdate: method(
    {
      firstname: text,
      surname: text,
      teamid: digitsId,
      dob: calendarDate,
      nationality: oneOfTexts(nationalities),
      batting: oneOfTexts(battingHands),
      bowling: oneOfTexts(bowlingArms),
      bowlingstyle: oneOfTexts(bowlingStyles),
      speciality: oneOfTexts(specialities),
      player_id: id,
      UId: userId,
    },
    unchecked<number>(),
  ),
  PlayersDelete: method({ player_id: id, UId: userId }, unchecked<boolean>()),
  MatchUpdate: method(
    {
      season: id,
      tournament: id,
      group: nullableId,
      ground: id,
      team1: id,
      team2: id,
      tosswonteam: id,
      batfirstteam: id,
      match_date: calendarDate,
      umpire1: id,
      umpire2: id,
      remarks: comment,
      match_id: id,
      ins_upd: insertOrUpdate,
      UserId: userId,
    },
    unchecked<Saved>(),
  ),
  MatchesDelete: method({ match_id: id }, unchecked<boolean>()),
  /** The eleven in the order of the team's players list, `player1` to `player11`. */
  TeamPlayerUpdate: method(
    {
      team_id: digitsId,
      match_id: id,
      player1: id,
      player2: id,
      player3: id,
      player4: id,
      player5: id,
      player6: id,
      player7: id,
      player8: id,
      player9: id,
      player10: id,
      player11: id,
      UserId: userId,
    },
    unchecked<boolean>(),
  ),

  GetInningBatting: method(card, records<BattingCardRow>()),
  GetInningBowling: method(card, records<BowlingCardRow>()),
  /** Zeros and empty lists for an innings with nothing entered, or one the match cannot have. */
  GetInningsSummary: method(card, record<InningsSummary>()),
  GetInningsBatsman: method(inningsSide, records<TeamPlayerRecord>()),
  /** `team_id` is still the batting team: the bowlers are of the other side. */
  GetInningsBowler: method(inningsSide, records<TeamPlayerRecord>()),
  GetMatchPlayers: method({ match_id: id, UId: userId }, records<PlayerRecord>()),
  ScoreBatting: method(
    {
      ...innings,
      SLNO: id,
      BATSMANPLAYER: id,
      HOWOUT: oneOfTexts([howOutUnchosen, ...dismissals]),
      // The names shown on the form; the ids below are what counts.
      FIELDERPLAYER: text,
      BOWLERPLAYER: text,
      FIELDER_PLAYER_ID: id,
      BOWLER_PLAYER_ID: id,
      POSITION: id,
      RUNS: upTo(999),
      BALLS: upTo(9999),
      /** On an update, the batsman whose entry is replaced. */
      MIN: id,
      FOURS: upTo(999),
      SIX: upTo(999),
      RUNSATWICKETFALL: upTo(9999),
      OVERSATWICKETFALL: upTo(9999),
      USER_ID: userId,
      INS_UPD: insertOrUpdate,
    },
    unchecked<boolean>(),
  ),
  ScoreBowling: method(
    {
      ...innings,
      SLNOb: id,
      BOWLERPLAYERB: id,
      POSITIONB: id,
      /** Balls bowled, despite the name. */
      OVERS: upTo(9999),
      MAIDEN: upTo(999),
      RUNSB: upTo(9999),
      WKTS: upTo(10),
      WIDEB: upTo(999),
      NOBALLSB: upTo(999),
      USER_ID: userId,
      INS_UPD: insertOrUpdate,
    },
    unchecked<boolean>(),
  ),
  /** Each save replaces the innings' extras, whatever its I or U. */
  ScoreExtraRuns: method(
    {
      ...innings,
      BYES: upTo(999),
      LEGBYES: upTo(999),
      WIDEBEXTRA: upTo(999),
      NOBALLSBEXTRA: upTo(999),
      USER_ID: userId,
      INS_UPD: insertOrUpdate,
    },
    unchecked<boolean>(),
  ),
  DeleteBattingEntry: method(entryDelete, unchecked<boolean>()),
  DeleteBowlingEntry: method(entryDelete, unchecked<boolean>()),
  ScoreMatchDetails: method(
    {
      tournamentid: id,
      matchid: id,
      // The form sends its hidden controls too, so these may hold anything an outcome ignores.
      teamwon: id,
      matchOutcome: oneOfTexts(matchOutcomes),
      wonBy_Ball_Wickets: oneOfTexts(marginUnits),
      WonByValue: id,
      /** A player id as decimal text; "-1" and "0" for none. */
      mom: text,
      matchComments: comment,
      inningCB: id,
    },
    unchecked<boolean>(),
  ),
  setInningFollowOn: method(
    {
      MATCHID: id,
      // Which innings the choice was made after; the match keeps only the choice.
      INNINGSID: { ...count, maximum: 4 },
      followon: oneOfTexts(followOnChoices),
    },
    unchecked<boolean>(),
  ),

  /** The next ball of the innings; the same key and facts again store nothing. */
  ScoreBall: method(loggedBall, record<InningsState>()),
  /** Takes back the innings' last ball, only when it has this key. */
  UndoBall: method({ ...matchInnings, ball_key: ballKey, UserId: userId }, record<InningsState>()),
  /** Replaces the facts of the ball with this `seq` and key; the innings is played again. */
  CorrectBall: method(loggedBall, record<InningsState>()),
  GetBalls: method({ ...matchInnings, UserId: userId }, record<InningsLog>()),
  /** A declaration or an innings closed early (weather, forfeit, light); "" opens it again. */
  EndInnings: method(
    { ...matchInnings, reason: oneOfTexts(inningsClosings), UserId: userId },
    record<InningsState>(),
  ),
  /** A revised target for the side batting second in a shortened match; 0 and 0 clear it. */
  SetTarget: method(
    { match_id: id, target_runs: upTo(9999), target_balls: upTo(9999), UserId: userId },
    unchecked<boolean>(),
  ),
  /** The player in joins the team's side from the next ball; the player out takes no further part. */
  ReplacePlayer: method(
    {
      match_id: id,
      team_id: id,
      player_out: id,
      player_in: id,
      reason: oneOfTexts(replacementReasons),
      UserId: userId,
    },
    unchecked<boolean>(),
  ),

  GetBatsmanStats: method(playerSearch, records<BatsmanStatsRow>()),
  GetBowlerStats: method(playerSearch, records<BowlerStatsRow>()),
  GetFielderStats: method(playerSearch, records<FielderStatsRow>()),
  /** The statistics search; `umpire` null asks for the umpires of a match (below). */
  GetUmpireStats: method(
    {
      season: id,
      grade: id,
      /** The match id when `umpire` is null. */
      tournament_id: id,
      umpire: nullableId,
      // The date fields' texts as they stand: empty when a match's umpires are asked for.
      date_start: text,
      date_end: text,
      UserId: userId,
    },
    records<UmpireStatsRow>(),
  ),
  /** A tournament's standings; `group_id` -1 for the whole tournament. */
  GetPointsTable: method({ tournament_id: id, group_id: id, UserId: userId }, records<PointsRow>()),
  /** The top 50 of one leaderboard over the matches the filters leave; each -1 for any. */
  GetLeaders: method(
    {
      season: id,
      grade: id,
      GameFormat: playerSearch.GameFormat,
      tournament_id: id,
      kind: oneOfTexts(leaderKinds),
      UserId: userId,
    },
    records<LeaderRow>(),
  ),
  /** The umpires of a match: `GetUmpireStats` with the match id under `tournament_id`. */
  GetMatchUmpires: {
    ...method(
      {
        tournament_id: id,
        season: id,
        grade: id,
        date_start: text,
        date_end: text,
        umpire: nullableId,
        UserId: userId,
      },
      records<UmpireStatsRow>(),
    ),
    sentAs: "GetUmpireStats",
  },

  /** Whether the league's results, scorecards and tables are open to anyone with the link. */
  GetPublicPages: method({ UserId: userId }, record<PublicPages>()),
  /** Turning on the first time makes the key; turning off and on again keeps it. */
  SetPublicPages: method({ enabled: flag, UserId: userId }, record<PublicPages>()),
  /** Names the league for its pages: trimmed, one line, at most `leagueNameLength` characters. */
  SetLeagueName: method({ name, UserId: userId }, record<PublicPages>()),
} as const;

type Entries = typeof methods;

/** Every name a client call may use; `GetMatchUmpires` posts to another method. */
export type CallName = keyof Entries;

/** The methods the service answers. */
export type MethodName = {
  [N in CallName]: Entries[N] extends { readonly sentAs: string } ? never : N;
}[CallName];

export type MembersOf<N extends CallName> = Entries[N]["members"];

/** What the service answers in `d`. */
export type ReplyOf<N extends CallName> = Entries[N]["reply"] extends Reply<infer T> ? T : never;

/** What a caller is handed: the reply where the client checked its shape, else `d` unread. */
export type ReadReply<N extends CallName> =
  Entries[N]["reply"] extends Reply<unknown, "unchecked"> ? unknown : ReplyOf<N>;

/** The member that carries the signed-in official's id, if the method takes one. */
export function userIdMemberOf(members: Members): UserIdMember | undefined {
  return userIdMembers.find((member) => member in members);
}

/** The method a call posts to. */
export function methodOf(call: CallName): MethodName {
  const entry: MethodEntry = methods[call];
  return (entry.sentAs ?? call) as MethodName;
}
