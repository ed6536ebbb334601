import { type MethodTable, write } from "#server/http/methods.ts";
import { checkedEleven } from "./scorecard-rules.ts";

export const elevenMethods = {
  /** Replaces the team's eleven for the match as a whole: the old one goes, the new one comes. */
  TeamPlayerUpdate: write(async (body, ctx) => {
    const { match, team, players } = await checkedEleven(ctx.trx, ctx.leagueId, body);
    await ctx.trx
      .deleteFrom("playing_eleven")
      .where("match_id", "=", match.id)
      .where("team_id", "=", team)
      .execute();
    await ctx.trx
      .insertInto("playing_eleven")
      .values(
        players.map((player_id) => ({
          league_id: ctx.leagueId,
          match_id: match.id,
          team_id: team,
          player_id,
        })),
      )
      .execute();
    return true;
  }),
} satisfies MethodTable;
