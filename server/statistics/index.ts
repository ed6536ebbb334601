/*
 * Binds the statistics searches to their method names and re-exports what the public pages use.
 * Each method is a cached read that hands the context's database and league id to a search, so the
 * league comes from the context and not from the body. The three player searches first turn league
 * id and body into a scope with playerScopeOf; the other three take both as they are.
 */
import type { FastifyInstance } from "fastify";
import { defineMethods, type MethodTable, read } from "#server/http/methods.ts";
import { leaders } from "./leaders.ts";
import { playerScopeOf } from "./player-scope.ts";
import { playerSearches } from "./player-stats.ts";
import { standings } from "./standings.ts";
import { umpireStats } from "./umpire-stats.ts";

// What the public pages show of the statistics.
export { leaderCount } from "./leader-scope.ts";
export { leaders } from "./leaders.ts";
export { byText, fewestFirst, inOrder, mostFirst } from "./row-order.ts";
export { anyId } from "./search-scope.ts";
export { standings } from "./standings.ts";

// Cached like the scoring lookups: every scorecard write goes through `writeLeague`.
const cached = { cached: true } as const;

/** The statistics searches, each worked out from the league's scorecards. */
export const statisticsMethods = {
  GetBatsmanStats: read(cached, (body, ctx) =>
    playerSearches.GetBatsmanStats(ctx.db, playerScopeOf(ctx.leagueId, body)),
  ),
  GetBowlerStats: read(cached, (body, ctx) =>
    playerSearches.GetBowlerStats(ctx.db, playerScopeOf(ctx.leagueId, body)),
  ),
  GetFielderStats: read(cached, (body, ctx) =>
    playerSearches.GetFielderStats(ctx.db, playerScopeOf(ctx.leagueId, body)),
  ),
  GetUmpireStats: read(cached, (body, ctx) => umpireStats(ctx.db, ctx.leagueId, body)),
  GetLeaders: read(cached, (body, ctx) => leaders(ctx.db, ctx.leagueId, body)),
  GetPointsTable: read(cached, (body, ctx) => standings(ctx.db, ctx.leagueId, body)),
} satisfies MethodTable;

/**
 * Async though it awaits nothing: Fastify waits on a plugin's promise, so a throw while the
 * methods are defined becomes a rejection.
 */
export async function statisticsPlugin(app: FastifyInstance): Promise<void> {
  defineMethods(app, statisticsMethods);
}
