/*
 * Finds the best single innings and the best single bowling spells in a scope. Each board builds
 * one base query and hands topWithTies two ways to finish it: the first rows by figures, and the
 * rows level with the last of those. The two sets are merged, given names, sorted again in memory
 * by the board's order from leaderOrders and cut to leaderCount. Names are looked up only after
 * the rows are found, so the large query needs no joins for them.
 */
import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { playerName } from "#server/master/index.ts";
import { leaderOrders } from "./leader-order.ts";
import { bestBowlingRow, highScoreRow } from "./leader-rows.ts";
import { battingInScope, bowlingInScope, leaderCount, notOutFlag } from "./leader-scope.ts";
import type { Order } from "./row-order.ts";
import type { MatchScope } from "./search-scope.ts";

type Db = Kysely<Database>;

/** One entry as these boards find it: its sides by id. */
interface Entry {
  /**
   * Identifies the row when the two result sets are merged, so it must be unique within a board.
   */
  readonly entry: number;
  readonly player: number;
  readonly team: number;
  readonly against: number;
}

/** Names for just the rows found. */
async function withNames<R extends Entry>(db: Db, rows: readonly R[]) {
  // Nothing found means nothing to look up, and an empty "in ()" list is a syntax error in
  // PostgreSQL.
  if (rows.length === 0) return [];
  const [players, teams] = await Promise.all([
    db
      .selectFrom("player")
      .select(["id", playerName().as("name")])
      .where("id", "in", [...new Set(rows.map((row) => row.player))])
      .execute(),
    db
      .selectFrom("team")
      .select(["id", "name"])
      .where("id", "in", [...new Set(rows.flatMap((row) => [row.team, row.against]))])
      .execute(),
  ]);
  const playerNames = new Map(players.map((one) => [one.id, one.name]));
  const teamNames = new Map(teams.map((one) => [one.id, one.name]));
  // Keeps the order of the rows; an id without a name reads as an empty text.
  return rows.map((row) => ({
    ...row,
    name: playerNames.get(row.player) ?? "",
    teamName: teamNames.get(row.team) ?? "",
    againstName: teamNames.get(row.against) ?? "",
  }));
}

type Named<R> = R & {
  readonly name: string;
  readonly teamName: string;
  readonly againstName: string;
};

/**
 * The first rows by the figures SQL orders on, then by name here. The rows tied with the last
 * on every one of those figures come too, so the name decides which of them make the cut.
 */
async function topWithTies<R extends Entry, L>(
  db: Db,
  query: { first: () => Promise<R[]>; tiedWith: (last: R) => Promise<R[]> },
  lineOf: (row: Named<R>) => L,
  order: Order<L>,
): Promise<L[]> {
  const top = await query.first();
  const last = top.at(-1);
  // A list shorter than leaderCount already holds every row in scope, so only a full one can have
  // cut through a tie. If five equal innings straddle the cut, the first query returns an
  // arbitrary few of them and this one fetches all five.
  const tied = last && top.length === leaderCount ? await query.tiedWith(last) : [];
  // The last row matches its own tie query, as do its equals already in the list, so keying by
  // entry keeps each one once.
  const entries = new Map([...top, ...tied].map((row) => [row.entry, row]));
  const lines = (await withNames(db, [...entries.values()])).map(lineOf);
  // The order must rank by the same figures as the SQL before it turns to names; otherwise a row
  // the query left out could belong in the cut.
  return lines.sort(order).slice(0, leaderCount);
}

export async function highScores(db: Db, scope: MatchScope) {
  // Kysely builders are immutable, so both queries below extend this one without affecting each
  // other.
  const innings = battingInScope(db, scope).select([
    "e.id as entry",
    "e.player_id as player",
    "i.batting_team_id as team",
    "i.fielding_team_id as against",
    "m.match_date as date",
    "e.runs",
    "e.balls",
    notOutFlag.as("notOut"),
  ]);
  const lines = await topWithTies(
    db,
    {
      first: () =>
        innings
          .orderBy("e.runs", "desc")
          .orderBy(notOutFlag, "desc")
          .orderBy("e.balls", "asc")
          .orderBy("m.match_date", "asc")
          .limit(leaderCount)
          .execute(),
      // Compares exactly the figures ordered on above, and sets no limit: a figure missing from
      // either list would make the tie too wide or too narrow.
      tiedWith: (last) =>
        innings
          .where("e.runs", "=", last.runs)
          .where(notOutFlag, "=", last.notOut)
          .where("e.balls", "=", last.balls)
          .where("m.match_date", "=", last.date)
          .execute(),
    },
    (row) => ({ ...row, notOut: row.notOut === 1 }),
    leaderOrders.highscores,
  );
  return lines.map(highScoreRow);
}

export async function bestBowling(db: Db, scope: MatchScope) {
  // A bowler plays for the fielding side, so team and against are the reverse of those for high
  // scores.
  const spells = bowlingInScope(db, scope).select([
    "e.id as entry",
    "e.player_id as player",
    "i.fielding_team_id as team",
    "i.batting_team_id as against",
    "m.match_date as date",
    "e.wickets",
    "e.runs",
    "e.balls",
  ]);
  const lines = await topWithTies(
    db,
    {
      first: () =>
        spells
          .orderBy("e.wickets", "desc")
          .orderBy("e.runs", "asc")
          .orderBy("e.balls", "asc")
          .orderBy("m.match_date", "asc")
          .limit(leaderCount)
          .execute(),
      tiedWith: (last) =>
        spells
          .where("e.wickets", "=", last.wickets)
          .where("e.runs", "=", last.runs)
          .where("e.balls", "=", last.balls)
          .where("m.match_date", "=", last.date)
          .execute(),
    },
    (row) => row,
    leaderOrders.bestbowling,
  );
  return lines.map(bestBowlingRow);
}
