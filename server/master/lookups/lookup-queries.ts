import { type Kysely, sql } from "kysely";
import type { Database } from "#server/db/schema.ts";

type Db = Kysely<Database>;

// Every query is narrowed to the caller's league, so another league's id finds nothing,
// and every list comes in creation order.

export function tournamentsOf(db: Db, leagueId: number, seasonId: number, gradeId: number) {
  return db
    .selectFrom("tournament")
    .select(["id as tournament_id", "name as tournament_name"])
    .where("league_id", "=", leagueId)
    .where("season_id", "=", seasonId)
    .where("grade_id", "=", gradeId)
    .orderBy("id")
    .execute();
}

export function groupsOf(db: Db, leagueId: number, tournamentId: number) {
  return db
    .selectFrom("tournament_group")
    .select(["id as group_id", "name as group_name"])
    .where("league_id", "=", leagueId)
    .where("tournament_id", "=", tournamentId)
    .orderBy("id")
    .execute();
}

/**
 * How every list names a match: "Team A vs Team B, 2026-05-12", worked out on each read so a
 * renamed team shows at once and repeated fixtures stay apart. Needs `t1`, `t2` and `match`.
 */
export const matchName = sql<string>`t1.name || ' vs ' || t2.name || ', ' || match.match_date`;

export function matchesOf(db: Db, leagueId: number, tournamentId: number) {
  return (
    db
      .selectFrom("match")
      .innerJoin("team as t1", "t1.id", "match.team1_id")
      .innerJoin("team as t2", "t2.id", "match.team2_id")
      // What a score sheet's header tells; each is always one of the two teams, joined loosely
      // so a record written before that rule still lists.
      .leftJoin("team as toss", "toss.id", "match.toss_won_id")
      .leftJoin("team as batting", "batting.id", "match.bat_first_id")
      .select(["match.id as match_id", matchName.as("match_name"), "match.match_date"])
      .select(["toss.name as toss_won", "batting.name as bat_first"])
      .where("match.league_id", "=", leagueId)
      .where("match.tournament_id", "=", tournamentId)
      .orderBy("match.id")
      .execute()
  );
}

/** Team 1 first: the scoring screens number the innings by this order. */
export async function teamsOfMatch(db: Db, leagueId: number, matchId: number) {
  const row = await db
    .selectFrom("match")
    .innerJoin("team as t1", "t1.id", "match.team1_id")
    .innerJoin("team as t2", "t2.id", "match.team2_id")
    .select(["t1.id as id1", "t1.name as name1", "t2.id as id2", "t2.name as name2"])
    .where("match.league_id", "=", leagueId)
    .where("match.id", "=", matchId)
    .executeTakeFirst();
  if (!row) return [];
  return [
    { team_id: row.id1, team_name: row.name1 },
    { team_id: row.id2, team_name: row.name2 },
  ];
}

/** How every list and scorecard names a player; `table` is the player table's name or alias. */
export function playerName(table = "player") {
  return sql<string>`${sql.ref(`${table}.first_name`)} || ' ' || ${sql.ref(`${table}.surname`)}`;
}

export function playersOf(db: Db, leagueId: number, teamId: number) {
  return db
    .selectFrom("player")
    .select(["id as player_id", playerName().as("player_name")])
    .where("league_id", "=", leagueId)
    .where("team_id", "=", teamId)
    .orderBy("id")
    .execute();
}

export async function overLimitOf(db: Db, leagueId: number, tournamentId: number) {
  const row = await db
    .selectFrom("tournament")
    .select("over_limit")
    .where("league_id", "=", leagueId)
    .where("id", "=", tournamentId)
    .executeTakeFirst();
  return row?.over_limit;
}
