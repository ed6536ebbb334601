import type { ExpressionBuilder } from "kysely";
import type { Database } from "#server/db/schema.ts";

/**
 * Whether a match is scored: it has an innings (summary entries or balls) or a saved result.
 * A scored match keeps its sides and its tournament's format, since its cards were made by them.
 */
export const isScored = ({ exists, or, selectFrom }: ExpressionBuilder<Database, "match">) =>
  or([
    exists(selectFrom("innings").select("id").whereRef("innings.match_id", "=", "match.id")),
    exists(
      selectFrom("match_result").select("id").whereRef("match_result.match_id", "=", "match.id"),
    ),
  ]);
