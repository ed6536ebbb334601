/*
 * Builds the batting and bowling cards of one innings in the column names the client reads. Both
 * exported functions go through inningsCard, which loads the whole match card and picks the
 * innings by number, then turn its entries into rows. Names come from the match card, and the
 * rates are worked out here from stored runs and balls.
 */
import type { Kysely } from "kysely";
import type { BattingCardRow, BowlingCardRow } from "#contract/records.ts";
import { oversOf, twoDecimals } from "#server/cricket/index.ts";
import type { Database } from "#server/db/schema.ts";
import { matchCard, nameIn } from "./scorecard.ts";

type Db = Kysely<Database>;

/** An innings' card as the app shows it; none for an innings not scored, or one the match cannot have. */
async function inningsCard(db: Db, leagueId: number, matchId: number, number: number) {
  const card = await matchCard(db, leagueId, matchId);
  // The whole card goes back too, because nameIn looks players up in it.
  return { card, innings: card.innings.find((one) => one.number === number) };
}

export async function battingCard(
  db: Db,
  leagueId: number,
  matchId: number,
  number: number,
): Promise<BattingCardRow[]> {
  const { card, innings } = await inningsCard(db, leagueId, matchId, number);
  // A missing innings gives an empty list. SNO is the entry's place in the card, counted from 1.
  return (innings?.batting ?? []).map((entry, n) => ({
    SNO: n + 1,
    player_id: entry.player_id,
    Batsman: nameIn(card, entry.player_id),
    HowOut: entry.how_out,
    // Null where the dismissal names no fielder.
    Fielder: entry.fielder_id === null ? null : nameIn(card, entry.fielder_id),
    Runs: entry.runs,
    Balls: entry.balls,
    Fours: entry.fours,
    Six: entry.sixes,
    SR: twoDecimals(100 * entry.runs, entry.balls),
  }));
}

export async function bowlingCard(
  db: Db,
  leagueId: number,
  matchId: number,
  number: number,
): Promise<BowlingCardRow[]> {
  const { card, innings } = await inningsCard(db, leagueId, matchId, number);
  // Runs are scaled to six balls: 30 runs off 24 balls passes 180 and 24, a rate of 7.5.
  return (innings?.bowling ?? []).map((entry, n) => ({
    SNO: n + 1,
    player_id: entry.player_id,
    Bowler: nameIn(card, entry.player_id),
    Overs: oversOf(entry.balls),
    Maidens: entry.maidens,
    Runs: entry.runs,
    // Spelled as the client reads it.
    Wicktets: entry.wickets,
    NoBalls: entry.no_balls,
    Wides: entry.wides,
    Econ: twoDecimals(6 * entry.runs, entry.balls),
  }));
}
