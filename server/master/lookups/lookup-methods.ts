/*
 * Maps lookup method names to league-narrowed queries, handing each the caller's league from ctx
 * and the parent id from the body. The replies are marked as cached, so a write must drop them, as
 * writeLeague does, or callers would see old lists.
 */
import { type MethodTable, read } from "#server/http/methods.ts";
import { ServiceError } from "#server/http/service-error.ts";
import {
  groupsOf,
  matchesOf,
  overLimitOf,
  playersOf,
  teamsOfMatch,
  tournamentsOf,
} from "./lookup-queries.ts";

const cached = { cached: true } as const;

/** The lookups that narrow by a parent record; -1 (nothing chosen) simply matches no record. */
export const lookupMethods = {
  GetTournaments: read(cached, (body, ctx) =>
    tournamentsOf(ctx.db, ctx.leagueId, body.season_id, body.grade_id),
  ),
  GetMatches: read(cached, (body, ctx) => matchesOf(ctx.db, ctx.leagueId, body.tournament_id)),
  GetMatchTeams: read(cached, (body, ctx) => teamsOfMatch(ctx.db, ctx.leagueId, body.match_id)),
  GetPlayers: read(cached, (body, ctx) => playersOf(ctx.db, ctx.leagueId, body.team_id)),
  GetGroups: read(cached, (body, ctx) => groupsOf(ctx.db, ctx.leagueId, body.tournament_id)),
  GetMatchOvers: read(cached, async (body, ctx) => {
    const overLimit = await overLimitOf(ctx.db, ctx.leagueId, body.tournament_id);
    // overLimitOf gives one value, not a list, so an unknown tournament cannot be answered with an
    // empty list and becomes a 404.
    if (overLimit === undefined) throw new ServiceError(404, "That tournament does not exist.");
    return overLimit;
  }),
} satisfies MethodTable;
