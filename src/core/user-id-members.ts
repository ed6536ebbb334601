/** The member under which each method takes the signed-in user's id; a method not listed takes none. */
export type UserIdMember = "UId" | "UserId" | "USER_ID";

/**
 * Keep a method in one list only: the table below is filled in this order, so a second listing
 * further down would replace the first.
 */
const byMember: Record<UserIdMember, readonly string[]> = {
  UId: [
    "GetSeason",
    "GetGrades",
    "GetTeams",
    "GetPlayers",
    "GetGrounds",
    "GetUmpires",
    "GetGroups",
    "GetTournaments",
    "GetMatches",
    "GetMatchTeams",
    "GetMatchOvers",
    "GetMatchPlayers",
    "GetInningsBatsman",
    "GetInningsBowler",
    "SeasonInsert",
    "GroundInsert",
    "GradeInsert",
    "TeamInsert",
    "UmpireInsert",
    "PlayerUpdate",
    "PlayersDelete",
  ],
  UserId: [
    "GetInningBatting",
    "GetInningBowling",
    "GetUmpireStats",
    "GetBatsmanStats",
    "GetBowlerStats",
    "GetFielderStats",
    "GroupUpdate",
    "GroupsDelete",
    "MatchUpdate",
    "TeamPlayerUpdate",
    "TournamentUpdate",
  ],
  USER_ID: [
    "ScoreBatting",
    "ScoreBowling",
    "ScoreExtraRuns",
    "DeleteBattingEntry",
    "DeleteBowlingEntry",
  ],
};

/**
 * Turns the lists round into one entry per method, such as "ScoreBatting" to "USER_ID".
 * Object.entries types its keys as plain strings, hence the cast.
 */
const table = new Map<string, UserIdMember>(
  Object.entries(byMember).flatMap(([member, methods]) =>
    methods.map((method) => [method, member as UserIdMember] as const),
  ),
);

/**
 * The name must match exactly, case included; "SignOut" is in no list and gives undefined.
 */
export function userIdMemberOf(method: string): UserIdMember | undefined {
  return table.get(method);
}
