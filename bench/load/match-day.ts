/*
 * Turns one official and one innings into a fixed list of calls, each a method name with the
 * members of its body. It sends nothing itself: the load driver posts the list in order, waiting
 * for each reply. Small helpers fill the members that several calls share, so that these point at
 * the same match and innings.
 */
import type { Innings } from "./prepare.ts";

export type Call = readonly [method: string, members: Record<string, unknown>];

/**
 * One round of an official's match day: the lookups that lead to the innings, its cards, then
 * scoring one batsman and one bowler (deleted, entered, corrected) and the card once more.
 * A round leaves the innings as it found it, so rounds can repeat without end.
 */
export function matchDayRound(userId: number, at: Innings): Call[] {
  const UId = userId;
  const place = {
    SEASONID: at.seasonId,
    TOURNAMENTID: at.tournamentId,
    MATCHID: at.matchId,
    TEAMID: at.battingTeamId,
    INNINGSID: at.number,
  };
  // Entered with 12 runs off 15 balls, then corrected to 14 off 17, so the update really changes
  // the entry.
  const batting = (INS_UPD: "I" | "U", runs: number) => ({
    ...place,
    SLNO: 1,
    BATSMANPLAYER: at.batsmanId,
    HOWOUT: "Not Out",
    FIELDERPLAYER: "",
    BOWLERPLAYER: "",
    FIELDER_PLAYER_ID: 0,
    BOWLER_PLAYER_ID: 0,
    POSITION: 1,
    RUNS: runs,
    BALLS: runs + 3,
    MIN: at.batsmanId,
    FOURS: 1,
    SIX: 0,
    RUNSATWICKETFALL: 0,
    OVERSATWICKETFALL: 0,
    USER_ID: userId,
    INS_UPD,
  });
  // The balls and wickets stay as found; only the runs change, from 17 to 21.
  const bowling = (INS_UPD: "I" | "U", runs: number) => ({
    ...place,
    SLNOb: 1,
    BOWLERPLAYERB: at.bowlerId,
    POSITIONB: 1,
    OVERS: at.bowlerBalls,
    MAIDEN: 0,
    RUNSB: runs,
    WKTS: at.bowlerWickets,
    WIDEB: 1,
    NOBALLSB: 0,
    USER_ID: userId,
    INS_UPD,
  });
  // Serves both deletes; TEAMID is the batting side for the bowler too.
  const entry = (PLAYERID: number) => ({
    MATCHID: at.matchId,
    INNINGSID: at.number,
    TEAMID: at.battingTeamId,
    PLAYERID,
    USER_ID: userId,
  });
  const card = { match_id: at.matchId, inning_no: at.number, UserId: userId };
  const side = { team_id: at.battingTeamId, match_id: at.matchId, UId };
  // The batsman and the bowler are already on the card, so each is deleted before being entered
  // with "I", and "U" then corrects that entry.
  return [
    ["GetSeason", { UId }],
    ["GetGrades", { UId }],
    ["GetTournaments", { season_id: at.seasonId, grade_id: at.gradeId, UId }],
    ["GetMatches", { tournament_id: at.tournamentId, UId }],
    ["GetMatchTeams", { match_id: at.matchId, UId }],
    ["GetTeams", { UId }],
    ["GetPlayers", { team_id: at.fieldingTeamId, UId }],
    ["GetInningBatting", card],
    ["GetInningBowling", card],
    ["GetInningsBatsman", side],
    ["GetInningsBowler", side],
    ["GetMatchPlayers", { match_id: at.matchId, UId }],
    ["DeleteBattingEntry", entry(at.batsmanId)],
    ["ScoreBatting", batting("I", 12)],
    ["ScoreBatting", batting("U", 14)],
    ["DeleteBowlingEntry", entry(at.bowlerId)],
    ["ScoreBowling", bowling("I", 17)],
    ["ScoreBowling", bowling("U", 21)],
    ["GetInningBatting", card],
    ["GetInningBowling", card],
  ];
}
