/*
 * Picks the query for the kind of leaderboard asked for and runs it over the league's matches that
 * the request's filters leave.
 */
import type { Kysely } from "kysely";
import type { LeaderRow, LeaderRows } from "#contract/records.ts";
import type { LeaderKind } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import type { MethodBody } from "#server/http/methods.ts";
import { battingLeaders, bowlingLeaders, fieldingLeaders } from "./career-leaders.ts";
import { bestBowling, highScores } from "./innings-leaders.ts";
import { listScope, type MatchScope } from "./search-scope.ts";

type Db = Kysely<Database>;

/**
 * Typed kind by kind, so a new LeaderKind without a query here, or a query returning another
 * board's rows, does not compile.
 */
const boards: {
  readonly [K in LeaderKind]: (db: Db, scope: MatchScope) => Promise<LeaderRows[K][]>;
} = {
  batting: battingLeaders,
  bowling: bowlingLeaders,
  fielding: fieldingLeaders,
  highscores: highScores,
  bestbowling: bestBowling,
};

/** The top of one leaderboard over the league's matches the lists leave: never by dates. */
export function leaders(
  db: Db,
  leagueId: number,
  body: MethodBody<"GetLeaders">,
): Promise<readonly LeaderRow[]> {
  return boards[body.kind](db, listScope(leagueId, body));
}
