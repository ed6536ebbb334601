/*
 * Picks the match a benchmark opens, in one query over a league's matches, their results, innings
 * and batting entries.
 */
import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";

/** The decided limited-overs match with the most batsmen in: the screen's heaviest load. */
export async function heaviestMatch(db: Kysely<Database>, leagueId: number) {
  // Each joined row is one batting entry, so a match with 11 and 9 entries in its two innings
  // counts 20. The inner joins drop matches without a result or a batting entry, and a null over
  // limit fails the comparison.
  const match = await db
    .selectFrom("match as m")
    .innerJoin("tournament as t", "t.id", "m.tournament_id")
    .innerJoin("season as s", "s.id", "t.season_id")
    .innerJoin("grade as g", "g.id", "t.grade_id")
    .innerJoin("match_result as r", "r.match_id", "m.id")
    .innerJoin("innings as i", "i.match_id", "m.id")
    .innerJoin("batting_entry as b", "b.innings_id", "i.id")
    .select((e) => [
      "s.name as season",
      "g.name as grade",
      "t.id as tournamentId",
      "m.id as matchId",
      e.fn.count<number>("b.id").as("batsmen"),
    ])
    .where("m.league_id", "=", leagueId)
    .where("t.over_limit", "<=", 50)
    .where("r.outcome", "=", "Result")
    .groupBy(["m.id", "s.name", "g.name", "t.id"])
    .orderBy("batsmen", "desc")
    .limit(1)
    .executeTakeFirst();
  if (!match) throw new Error("The bench league has no decided limited-overs match.");
  return match;
}
