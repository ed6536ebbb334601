import type { FastifyInstance } from "fastify";
import { defineMethod } from "#server/http/methods.ts";
import { playerScopeOf, playerSearchMembers } from "./player-scope.ts";
import { playerSearches } from "./player-stats.ts";
import { umpireStats, umpireStatsMembers } from "./umpire-stats.ts";

// Cached like the scoring lookups: every scorecard write goes through `writeLeague`.
const byUserId = { userIdMember: "UserId", cached: true } as const;

/** The statistics searches, each worked out from the league's scorecards. */
export async function statisticsPlugin(app: FastifyInstance): Promise<void> {
  for (const [method, search] of Object.entries(playerSearches)) {
    defineMethod(app, method, playerSearchMembers, byUserId, (body, ctx) =>
      search(ctx.db, playerScopeOf(ctx.leagueId, body)),
    );
  }

  defineMethod(app, "GetUmpireStats", umpireStatsMembers, byUserId, (body, ctx) =>
    umpireStats(ctx.db, ctx.leagueId, body),
  );
}
