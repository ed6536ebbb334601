import type { Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { type MethodBody, type MethodTable, write } from "#server/http/methods.ts";
import { replayMatch } from "./ball-log.ts";
import { checkedEleven } from "./scorecard-rules.ts";

/**
 * Replaces the team's eleven for the match as a whole: the old one goes, the new one comes. Balls
 * already scored must still fit it.
 */
export async function saveEleven(
  trx: Transaction<Database>,
  leagueId: number,
  body: MethodBody<"TeamPlayerUpdate">,
): Promise<void> {
  const { match, team, players } = await checkedEleven(trx, leagueId, body);
  await trx
    .deleteFrom("playing_eleven")
    .where("match_id", "=", match.id)
    .where("team_id", "=", team)
    .execute();
  await trx
    .insertInto("playing_eleven")
    .values(
      players.map((player_id) => ({
        league_id: leagueId,
        match_id: match.id,
        team_id: team,
        player_id,
      })),
    )
    .execute();
  await replayMatch(trx, leagueId, match.id);
}

export const elevenMethods = {
  TeamPlayerUpdate: write(async (body, ctx) => {
    await saveEleven(ctx.trx, ctx.leagueId, body);
    return true;
  }),
} satisfies MethodTable;
