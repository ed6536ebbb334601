import type { FastifyInstance } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { defineMethod } from "#server/http/methods.ts";
import { id, userId } from "#server/http/schemas.ts";
import { teamsOfMatch } from "#server/master/lookups/lookup-queries.ts";
import { battingCard, bowlingCard } from "./cards.ts";
import { playersOfSide } from "./sides.ts";

// Cached like the master lookups: every scoring write goes through `writeLeague`.
const byUserId = { userIdMember: "UserId", cached: true } as const;
const byUId = { userIdMember: "UId", cached: true } as const;

const cardMembers = { match_id: id, inning_no: id, UserId: userId } as const;
const inningsSideMembers = { team_id: id, match_id: id, UId: userId } as const;

/** The players of `teamId`'s side, or of the side it plays; none when it does not play the match. */
async function inningsPlayers(
  db: Kysely<Database>,
  leagueId: number,
  body: { readonly team_id: number; readonly match_id: number },
  side: "batting" | "fielding",
) {
  const teams = (await teamsOfMatch(db, leagueId, body.match_id)).map((team) => team.team_id);
  const batting = teams.indexOf(body.team_id);
  if (batting === -1) return [];
  const teamId = side === "batting" ? body.team_id : (teams[1 - batting] ?? 0);
  const players = await playersOfSide(db, leagueId, { matchId: body.match_id, teamId });
  return players.map((player) => ({ teamPlayer_id: player.id, teamPlayer_name: player.name }));
}

export function defineScoringLookups(app: FastifyInstance): void {
  defineMethod(app, "GetInningBatting", cardMembers, byUserId, (body, ctx) =>
    battingCard(ctx.db, ctx.leagueId, body.match_id, body.inning_no),
  );

  defineMethod(app, "GetInningBowling", cardMembers, byUserId, (body, ctx) =>
    bowlingCard(ctx.db, ctx.leagueId, body.match_id, body.inning_no),
  );

  defineMethod(app, "GetInningsBatsman", inningsSideMembers, byUId, (body, ctx) =>
    inningsPlayers(ctx.db, ctx.leagueId, body, "batting"),
  );

  // team_id is still the batting team: the bowlers are of the other side.
  defineMethod(app, "GetInningsBowler", inningsSideMembers, byUId, (body, ctx) =>
    inningsPlayers(ctx.db, ctx.leagueId, body, "fielding"),
  );

  defineMethod(app, "GetMatchPlayers", { match_id: id, UId: userId }, byUId, async (body, ctx) => {
    const players = [];
    for (const team of await teamsOfMatch(ctx.db, ctx.leagueId, body.match_id)) {
      const side = { matchId: body.match_id, teamId: team.team_id };
      players.push(...(await playersOfSide(ctx.db, ctx.leagueId, side)));
    }
    return players.map((player) => ({ player_id: player.id, player_name: player.name }));
  });
}
