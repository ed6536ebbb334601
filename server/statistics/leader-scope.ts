import { type Kysely, sql } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { didNotBat, notOut } from "./figures.ts";
import { type MatchScope, matchesInScope } from "./search-scope.ts";

type Db = Kysely<Database>;

/** How many rows a leaderboard shows. */
export const leaderCount = 50;

// The matches in scope lead, left of a CROSS JOIN (see player-scope.ts): a chosen
// tournament's few matches, never a scan of the league's entries. Super overs count in none.

function inningsInScope(db: Db, scope: MatchScope) {
  const matches = matchesInScope(db, scope).select(["match.id", "match.match_date"]).as("m");
  return db
    .selectFrom(matches)
    .crossJoin("innings as i")
    .whereRef("i.match_id", "=", "m.id")
    .where("i.super_over", "=", 0);
}

/** The innings played in scope: every batting entry but the absent. */
export function battingInScope(db: Db, scope: MatchScope) {
  return inningsInScope(db, scope)
    .crossJoin("batting_entry as e")
    .whereRef("e.innings_id", "=", "i.id")
    .where("e.how_out", "<>", didNotBat);
}

export function bowlingInScope(db: Db, scope: MatchScope) {
  return inningsInScope(db, scope)
    .crossJoin("bowling_entry as e")
    .whereRef("e.innings_id", "=", "i.id");
}

/** 1 for a batting entry that is not out, else 0, so it can be ordered by and summed. */
export const notOutFlag = sql<number>`case when ${sql.ref("e.how_out")} in (${sql.join(
  notOut,
)}) then 1 else 0 end`;
