import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { type MethodTable, read } from "#server/http/methods.ts";
import { teamsOfMatch } from "#server/master/index.ts";
import { battingCard, bowlingCard } from "./cards.ts";
import { inningsSummary } from "./innings-summary.ts";
import { playersOfSide } from "./sides.ts";

// Cached like the master lookups: every scoring write goes through `writeLeague`.
const cached = { cached: true } as const;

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

export const scoringLookupMethods = {
  GetInningBatting: read(cached, (body, ctx) =>
    battingCard(ctx.db, ctx.leagueId, body.match_id, body.inning_no),
  ),
  GetInningBowling: read(cached, (body, ctx) =>
    bowlingCard(ctx.db, ctx.leagueId, body.match_id, body.inning_no),
  ),
  GetInningsSummary: read(cached, (body, ctx) =>
    inningsSummary(ctx.db, ctx.leagueId, body.match_id, body.inning_no),
  ),
  GetInningsBatsman: read(cached, (body, ctx) =>
    inningsPlayers(ctx.db, ctx.leagueId, body, "batting"),
  ),
  // team_id is still the batting team: the bowlers are of the other side.
  GetInningsBowler: read(cached, (body, ctx) =>
    inningsPlayers(ctx.db, ctx.leagueId, body, "fielding"),
  ),
  GetMatchPlayers: read(cached, async (body, ctx) => {
    const players = [];
    for (const team of await teamsOfMatch(ctx.db, ctx.leagueId, body.match_id)) {
      const side = { matchId: body.match_id, teamId: team.team_id };
      players.push(...(await playersOfSide(ctx.db, ctx.leagueId, side)));
    }
    return players.map((player) => ({ player_id: player.id, player_name: player.name }));
  }),
} satisfies MethodTable;
