/*
 * Puts together the summary of one innings: its total, wickets, overs, extras, falls of wicket,
 * batting side and the match's result sentence. The scorecard supplies the innings and its
 * entries, while a separate query supplies what the result sentence needs. The sentence belongs to
 * the match, so it is given even when the innings asked for is not on the card.
 */
import type { Kysely } from "kysely";
import { type InningsSummary, noInningsSummary } from "#contract/records.ts";
import { fallsOf, oversOf, type ResultFacts, resultSentence } from "#server/cricket/index.ts";
import type { Database } from "#server/db/schema.ts";
import { matchCard } from "./scorecard.ts";

type Db = Kysely<Database>;

/** What a match's result sentence reads; none for another league's match. */
export function resultFacts(db: Db, leagueId: number, matchId: number) {
  // Left joins keep the match's row while it has no result or super over winner; those columns are
  // then null and target_runs still comes through.
  return db
    .selectFrom("match")
    .leftJoin("match_result as r", "r.match_id", "match.id")
    .leftJoin("team as winner", "winner.id", "r.winner_team_id")
    .leftJoin("team as super", "super.id", "match.super_over_winner_id")
    .select(["r.outcome", "r.margin", "r.margin_unit", "winner.name as winner"])
    .select(["super.name as super_over_winner", "match.target_runs"])
    .where("match.league_id", "=", leagueId)
    .where("match.id", "=", matchId)
    .executeTakeFirst() satisfies Promise<ResultFacts | undefined>;
}

export async function inningsSummary(
  db: Db,
  leagueId: number,
  matchId: number,
  number: number,
): Promise<InningsSummary> {
  const [card, result] = await Promise.all([
    matchCard(db, leagueId, matchId),
    resultFacts(db, leagueId, matchId),
  ]);
  const innings = card.innings.find((one) => one.number === number);
  if (!innings) return { ...noInningsSummary, Result: resultSentence(result) };
  const team = await db
    .selectFrom("team")
    .select("name")
    .where("id", "=", innings.batting_team_id)
    .executeTakeFirst();
  // A player missing from the card gets an empty surname, so his wicket still counts in Wickets,
  // the length of this list.
  const falls = fallsOf(
    innings.batting.map((entry) => ({
      ...entry,
      surname: card.players.get(entry.player_id)?.surname ?? "",
    })),
    innings.log_length > 0,
  );
  return {
    Total: innings.totals.total,
    Wickets: falls.length,
    Overs: oversOf(innings.totals.balls),
    Byes: innings.byes,
    LegByes: innings.leg_byes,
    Wides: innings.wide_extras,
    NoBalls: innings.no_ball_extras,
    Penalty: innings.penalty,
    Extras: innings.totals.extras,
    FallOfWickets: falls,
    BattingTeam: team?.name ?? "",
    Result: resultSentence(result),
  };
}
