import type { FastifyInstance } from "fastify";
import { defineMethods } from "#server/http/methods.ts";
import { elevenMethods } from "./eleven-methods.ts";
import { entryMethods } from "./entry-methods.ts";
import { resultMethods } from "./result-methods.ts";
import { scoringLookupMethods } from "./scoring-lookups.ts";

// What the public scorecards write as the app's cards do.
export { fallsOf, resultSentence } from "./innings-summary.ts";
// The rates of the cards, which the statistics give the same way.
export { oversOf, signedDecimals, twoDecimals } from "./rates.ts";

/**
 * Who plays a match and what they score: the elevens, the scorecards, the match result and the
 * lookups of the scoring screens.
 */
export const scoringMethods = {
  ...elevenMethods,
  ...scoringLookupMethods,
  ...entryMethods,
  ...resultMethods,
};

export async function scoringPlugin(app: FastifyInstance): Promise<void> {
  defineMethods(app, scoringMethods);
}
