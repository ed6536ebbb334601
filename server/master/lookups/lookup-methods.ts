import type { FastifyInstance } from "fastify";
import { defineMethod } from "#server/http/methods.ts";
import { id, userId } from "#server/http/schemas.ts";
import { ServiceError } from "#server/http/service-error.ts";
import {
  groupsOf,
  matchesOf,
  overLimitOf,
  playersOf,
  teamsOfMatch,
  tournamentsOf,
} from "./lookup-queries.ts";

const byUser = { userIdMember: "UId", cached: true } as const;

/** The lookups that narrow by a parent record; -1 (nothing chosen) simply matches no record. */
export function defineLookups(app: FastifyInstance): void {
  defineMethod(
    app,
    "GetTournaments",
    { season_id: id, grade_id: id, UId: userId },
    byUser,
    (body, ctx) => tournamentsOf(ctx.db, ctx.leagueId, body.season_id, body.grade_id),
  );

  defineMethod(app, "GetMatches", { tournament_id: id, UId: userId }, byUser, (body, ctx) =>
    matchesOf(ctx.db, ctx.leagueId, body.tournament_id),
  );

  defineMethod(app, "GetMatchTeams", { match_id: id, UId: userId }, byUser, (body, ctx) =>
    teamsOfMatch(ctx.db, ctx.leagueId, body.match_id),
  );

  defineMethod(app, "GetPlayers", { team_id: id, UId: userId }, byUser, (body, ctx) =>
    playersOf(ctx.db, ctx.leagueId, body.team_id),
  );

  defineMethod(app, "GetGroups", { tournament_id: id, UId: userId }, byUser, (body, ctx) =>
    groupsOf(ctx.db, ctx.leagueId, body.tournament_id),
  );

  defineMethod(
    app,
    "GetMatchOvers",
    { tournament_id: id, UId: userId },
    byUser,
    async (body, ctx) => {
      const overLimit = await overLimitOf(ctx.db, ctx.leagueId, body.tournament_id);
      if (overLimit === undefined) throw new ServiceError(404, "That tournament does not exist.");
      return overLimit;
    },
  );
}
