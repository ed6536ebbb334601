import type { Kysely } from "kysely";
import type { PlayerNames } from "#server/cricket/index.ts";
import type { Database } from "#server/db/schema.ts";
import { type MatchCard, matchCard } from "#server/scoring/index.ts";
import { matchFacts } from "./match-lines.ts";

type Db = Kysely<Database>;

// Only what a scorecard shows: a match's remarks, a result's comments and a player's details
// (birth, nationality, style) are never read here.

function headerOf(db: Db, leagueId: number, matchId: number) {
  return matchFacts(db, leagueId)
    .innerJoin("tournament", "tournament.id", "match.tournament_id")
    .innerJoin("umpire as u1", "u1.id", "match.umpire1_id")
    .innerJoin("umpire as u2", "u2.id", "match.umpire2_id")
    .leftJoin("team as toss", "toss.id", "match.toss_won_id")
    .select(["match.bat_first_id", "match.follow_on", "match.toss_won_id", "toss.name as toss_won"])
    .select(["tournament.name as tournament", "tournament.over_limit"])
    .select(["t1.id as team1_id", "t2.id as team2_id", "u1.name as umpire1", "u2.name as umpire2"])
    .select("r.player_of_match_id")
    .where("match.id", "=", matchId)
    .executeTakeFirst();
}

export type MatchHeader = NonNullable<Awaited<ReturnType<typeof headerOf>>>;

function elevensOf(db: Db, leagueId: number, matchId: number) {
  return db
    .selectFrom("playing_eleven")
    .select(["team_id", "player_id"])
    .where("league_id", "=", leagueId)
    .where("match_id", "=", matchId)
    .orderBy("id")
    .execute();
}

export interface ScorecardFacts {
  readonly header: MatchHeader;
  readonly card: MatchCard;
  readonly elevens: Awaited<ReturnType<typeof elevensOf>>;
  /** Every player the card names, the elevens and the player of the match, by id. */
  readonly players: ReadonlyMap<number, PlayerNames>;
}

/** What the match's scorecard shows; none for another league's match. */
export async function scorecardOf(
  db: Db,
  leagueId: number,
  matchId: number,
): Promise<ScorecardFacts | undefined> {
  const [header, elevens] = await Promise.all([
    headerOf(db, leagueId, matchId),
    elevensOf(db, leagueId, matchId),
  ]);
  if (!header) return undefined;
  const named = elevens.map((one) => one.player_id);
  if (header.player_of_match_id !== null) named.push(header.player_of_match_id);
  const card = await matchCard(db, leagueId, matchId, named);
  return { header, card, elevens, players: card.players };
}
