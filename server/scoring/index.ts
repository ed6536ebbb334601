import type { FastifyInstance } from "fastify";
import { defineMethods, methodTables } from "#server/http/methods.ts";
import { ballMethods } from "./ball-methods.ts";
import { elevenMethods } from "./eleven-methods.ts";
import { entryMethods } from "./entry-methods.ts";
import { resultMethods } from "./result-methods.ts";
import { scoringLookupMethods } from "./scoring-lookups.ts";

// How a generator or an importer scores a match: by the same Laws and rules as the methods.
export { logInnings } from "./ball-log.ts";
export { saveEleven } from "./eleven-methods.ts";
export { saveBatting, saveBowling, saveExtras } from "./entry-methods.ts";
export { playOrder } from "./innings-order.ts";
export { saveFollowOn, saveResult } from "./result-methods.ts";
// The one read of a match's scorecard, which the public pages show as the app's cards do, and
// its innings' runs and wickets summed by the database for the lists of many matches.
export {
  type BattingFacts,
  type BowlingFacts,
  type CardInnings,
  inningsSums,
  type MatchCard,
  matchCard,
} from "./scorecard.ts";

/**
 * Who plays a match and what they score: the elevens, the scorecards, the match result and the
 * lookups of the scoring screens.
 */
export const scoringMethods = methodTables(
  elevenMethods,
  scoringLookupMethods,
  entryMethods,
  ballMethods,
  resultMethods,
);

export async function scoringPlugin(app: FastifyInstance): Promise<void> {
  defineMethods(app, scoringMethods);
}
