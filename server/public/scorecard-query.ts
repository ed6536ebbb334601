/*
 * Reads from the database all that one match's scorecard needs. The header comes first and decides
 * whether the match belongs to the league; after that the innings, batting, bowling and elevens
 * are read side by side, and last the names of the players they mention. The rows are handed on
 * flat, with batting and bowling tied to their innings by innings_id. The exported types are
 * derived from the queries, so a changed select changes them as well.
 */
import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { matchFacts } from "./match-lines.ts";
import type { PlayerNames } from "./player-names.ts";

type Db = Kysely<Database>;

// Only what a scorecard shows: a match's remarks, a result's comments and a player's details
// (birth, nationality, style) are never read here.

function headerOf(db: Db, leagueId: number, matchId: number) {
  // The inner joins mean that a match lacking its tournament or either umpire gives no row, and so
  // no scorecard. The toss is a left join because toss_won_id may be null, and such a match must
  // still be found.
  return matchFacts(db, leagueId)
    .innerJoin("tournament", "tournament.id", "match.tournament_id")
    .innerJoin("umpire as u1", "u1.id", "match.umpire1_id")
    .innerJoin("umpire as u2", "u2.id", "match.umpire2_id")
    .leftJoin("team as toss", "toss.id", "match.toss_won_id")
    .select(["match.bat_first_id", "match.toss_won_id", "toss.name as toss_won"])
    .select(["tournament.name as tournament", "tournament.over_limit"])
    .select(["t1.id as team1_id", "t2.id as team2_id", "u1.name as umpire1", "u2.name as umpire2"])
    .select("r.player_of_match_id")
    .where("match.id", "=", matchId)
    .executeTakeFirst();
}

export type MatchHeader = NonNullable<Awaited<ReturnType<typeof headerOf>>>;

function inningsOf(db: Db, leagueId: number, matchId: number) {
  // Ordered by the innings' own number, so the order doesn't depend on when the rows were stored.
  return db
    .selectFrom("innings")
    .select(["id", "number", "batting_team_id", "fielding_team_id"])
    .select(["byes", "leg_byes", "wide_extras", "no_ball_extras"])
    .where("league_id", "=", leagueId)
    .where("match_id", "=", matchId)
    .orderBy("number")
    .execute();
}

function battingOf(db: Db, leagueId: number, matchId: number) {
  // The league and match are checked on the joined innings, not on the entry. The order by id
  // keeps the lines in the order they were stored, and without it the database could return them
  // in any order.
  return db
    .selectFrom("batting_entry as e")
    .innerJoin("innings as i", "i.id", "e.innings_id")
    .select(["e.id", "e.innings_id", "e.player_id", "e.how_out", "e.fielder_id", "e.bowler_id"])
    .select(["e.runs", "e.balls", "e.fours", "e.sixes", "e.score_at_fall", "e.balls_at_fall"])
    .where("i.league_id", "=", leagueId)
    .where("i.match_id", "=", matchId)
    .orderBy("e.id")
    .execute();
}

function bowlingOf(db: Db, leagueId: number, matchId: number) {
  return db
    .selectFrom("bowling_entry as e")
    .innerJoin("innings as i", "i.id", "e.innings_id")
    .select(["e.id", "e.innings_id", "e.player_id", "e.balls", "e.maidens", "e.runs"])
    .select(["e.wickets", "e.wides", "e.no_balls"])
    .where("i.league_id", "=", leagueId)
    .where("i.match_id", "=", matchId)
    .orderBy("e.id")
    .execute();
}

function elevensOf(db: Db, leagueId: number, matchId: number) {
  return db
    .selectFrom("playing_eleven")
    .select(["team_id", "player_id"])
    .where("league_id", "=", leagueId)
    .where("match_id", "=", matchId)
    .orderBy("id")
    .execute();
}

/**
 * Gives the resolved rows of a query function. The never[] parameters let a function with any
 * argument list fit.
 */
type Rows<F extends (...args: never[]) => Promise<unknown[]>> = Awaited<ReturnType<F>>;

export type InningsFacts = Rows<typeof inningsOf>[number];
export type BattingFacts = Rows<typeof battingOf>[number];
export type BowlingFacts = Rows<typeof bowlingOf>[number];

/**
 * The ids in batting, bowling and elevens are meant to be looked up in players.
 */
export interface ScorecardFacts {
  readonly header: MatchHeader;
  readonly innings: readonly InningsFacts[];
  readonly batting: readonly BattingFacts[];
  readonly bowling: readonly BowlingFacts[];
  readonly elevens: Rows<typeof elevensOf>;
  /** Every player the card names, by id. */
  readonly players: ReadonlyMap<number, PlayerNames>;
}

/** What the match's scorecard shows; none for another league's match. */
export async function scorecardOf(
  db: Db,
  leagueId: number,
  matchId: number,
): Promise<ScorecardFacts | undefined> {
  // This waits on its own so that an id from another league costs one query and reads nothing
  // more.
  const header = await headerOf(db, leagueId, matchId);
  if (!header) return undefined;
  const [innings, batting, bowling, elevens] = await Promise.all([
    inningsOf(db, leagueId, matchId),
    battingOf(db, leagueId, matchId),
    bowlingOf(db, leagueId, matchId),
    elevensOf(db, leagueId, matchId),
  ]);
  // A set, because one player can be in the eleven, bat, bowl and take catches, and needs reading
  // just once.
  const ids = new Set<number>();
  for (const entry of batting) {
    // The fielder and the bowler are null for many dismissals, such as a batter not out, and those
    // are skipped.
    for (const id of [entry.player_id, entry.fielder_id, entry.bowler_id]) if (id) ids.add(id);
  }
  for (const entry of [...bowling, ...elevens]) ids.add(entry.player_id);
  if (header.player_of_match_id !== null) ids.add(header.player_of_match_id);
  // With no ids the query is skipped, since an empty "in" list is not valid SQL in many databases.
  const players =
    ids.size === 0
      ? []
      : await db
          .selectFrom("player")
          .select(["id", "first_name", "surname"])
          .where("league_id", "=", leagueId)
          .where("id", "in", [...ids])
          .execute();
  // A player not found in this league has no entry in the map, so readers must expect undefined.
  return {
    header,
    innings,
    batting,
    bowling,
    elevens,
    players: new Map(players.map((player) => [player.id, player])),
  };
}
