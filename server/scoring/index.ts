import type { FastifyInstance } from "fastify";
import { defineEntries } from "./entry-methods.ts";
import { defineResults } from "./result-methods.ts";
import { defineScoringLookups } from "./scoring-lookups.ts";

/** Innings scoring: the scorecards, the match result and the lookups of the scoring screens. */
export async function scoringPlugin(app: FastifyInstance): Promise<void> {
  defineScoringLookups(app);
  defineEntries(app);
  defineResults(app);
}
