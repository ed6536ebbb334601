/*
 * Reads the stored entries of one innings and shapes them into the rows of its batting and bowling
 * cards. Both cards first resolve league, match and innings number to an innings row, then fetch
 * the entries by that row's id, so the league condition sits in the first step alone. Rates and
 * overs are worked out while mapping, from the stored runs and balls.
 */
import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { playerName } from "#server/master/index.ts";
import { oversOf, twoDecimals } from "./rates.ts";

type Db = Kysely<Database>;

/** A stored innings of the match; none for one not scored yet, or one the match cannot have. */
export function inningsOf(db: Db, leagueId: number, matchId: number, number: number) {
  return db
    .selectFrom("innings")
    .selectAll()
    .where("league_id", "=", leagueId)
    .where("match_id", "=", matchId)
    .where("number", "=", number)
    .executeTakeFirst();
}

/**
 * An innings that is not stored gives an empty card, the same answer as an innings without batting
 * entries.
 */
export async function battingCard(db: Db, leagueId: number, matchId: number, number: number) {
  const innings = await inningsOf(db, leagueId, matchId, number);
  if (!innings) return [];
  const rows = await db
    .selectFrom("batting_entry as e")
    .innerJoin("player", "player.id", "e.player_id")
    .leftJoin("player as fielder", "fielder.id", "e.fielder_id")
    .select([
      "e.player_id",
      playerName().as("batsman"),
      "e.how_out",
      // The left join leaves the name null where there is no fielder.
      playerName("fielder").$castTo<string | null>().as("fielder"),
      "e.runs",
      "e.balls",
      "e.fours",
      "e.sixes",
    ])
    .where("e.innings_id", "=", innings.id)
    .orderBy("e.id")
    .execute();
  // SNO is the position in the list, counted from 1 and not stored, so removing an entry renumbers
  // those after it. The strike rate is runs per hundred balls: 45 runs off 30 balls passes 4500
  // and 30, a rate of 150.
  return rows.map((row, n) => ({
    SNO: n + 1,
    player_id: row.player_id,
    Batsman: row.batsman,
    HowOut: row.how_out,
    Fielder: row.fielder,
    Runs: row.runs,
    Balls: row.balls,
    Fours: row.fours,
    Six: row.sixes,
    SR: twoDecimals(100 * row.runs, row.balls),
  }));
}

/**
 * Works as battingCard does, with entries in the order of their ids, which is the order they were
 * first written.
 */
export async function bowlingCard(db: Db, leagueId: number, matchId: number, number: number) {
  const innings = await inningsOf(db, leagueId, matchId, number);
  if (!innings) return [];
  const rows = await db
    .selectFrom("bowling_entry as e")
    .innerJoin("player", "player.id", "e.player_id")
    .select(["e.player_id", playerName().as("bowler"), "e.balls", "e.maidens", "e.runs"])
    .select(["e.wickets", "e.no_balls", "e.wides"])
    .where("e.innings_id", "=", innings.id)
    .orderBy("e.id")
    .execute();
  // Bowling is stored in balls, so overs are converted here and economy is scaled by six: 24 runs
  // off 18 balls passes 144 and 18, which is 8 an over.
  return rows.map((row, n) => ({
    SNO: n + 1,
    player_id: row.player_id,
    Bowler: row.bowler,
    Overs: oversOf(row.balls),
    Maidens: row.maidens,
    Runs: row.runs,
    // Spelled as the client reads it.
    Wicktets: row.wickets,
    NoBalls: row.no_balls,
    Wides: row.wides,
    Econ: twoDecimals(6 * row.runs, row.balls),
  }));
}
