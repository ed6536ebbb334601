/*
 * Saves the eleven players a team names for a match. The body is checked first against the
 * league's match, team and players, and only then are the team's old rows deleted and the new ones
 * inserted. All of it runs on the transaction the write wrapper supplies, so a refusal leaves the
 * earlier eleven in place.
 */
import type { Transaction } from "kysely";
import { methods } from "#contract/methods.ts";
import { elevenSize } from "#contract/values.ts";
import type { Database } from "#server/db/schema.ts";
import { type MethodBody, type MethodTable, write } from "#server/http/methods.ts";
import { ServiceError } from "#server/http/service-error.ts";
import { recordOf } from "#server/master/record-rules.ts";

type ElevenBody = MethodBody<"TeamPlayerUpdate">;

type PlayerMember = Extract<keyof ElevenBody, `player${number}`>;

/** player1 to player11, in the order the client ticked them off the list. */
const playerMembers = Object.keys(methods.TeamPlayerUpdate.members).filter((member) =>
  member.startsWith("player"),
) as PlayerMember[];

/** Replaces the team's eleven for the match as a whole: the old one goes, the new one comes. */
async function saveEleven(trx: Transaction<Database>, leagueId: number, body: ElevenBody) {
  const teamId = Number(body.team_id);
  const match = await recordOf(trx, "match", leagueId, body.match_id, "match");
  await recordOf(trx, "team", leagueId, teamId, "team");
  if (teamId !== match.team1_id && teamId !== match.team2_id) {
    throw new ServiceError(400, "That team does not play that match.");
  }
  const playerIds = playerMembers.map((member) => body[member]);
  // Eleven members naming ten different players give a set of 10 and are refused. This must come
  // before the query, which returns one row per player: a repeated id would otherwise come up
  // short below and be reported as a player that does not exist.
  if (new Set(playerIds).size !== elevenSize) {
    throw new ServiceError(400, "The eleven names a player more than once.");
  }
  const players = await trx
    .selectFrom("player")
    .select(["id", "team_id"])
    .where("league_id", "=", leagueId)
    .where("id", "in", playerIds)
    .execute();
  // A player of another league is filtered out by league_id, so that id is answered just like an
  // unknown one.
  if (players.length !== elevenSize) throw new ServiceError(404, "That player does not exist.");
  const strangers = players.filter((player) => player.team_id !== teamId).length;
  if (strangers > 0) {
    const are = strangers === 1 ? "is not a player" : "are not players";
    throw new ServiceError(400, `${strangers} of the eleven ${are} of that team.`);
  }
  // Only this team's rows go; the other side's eleven for the same match stays.
  await trx
    .deleteFrom("playing_eleven")
    .where("match_id", "=", match.id)
    .where("team_id", "=", teamId)
    .execute();
  await trx
    .insertInto("playing_eleven")
    .values(
      playerIds.map((player_id) => ({
        league_id: leagueId,
        match_id: match.id,
        team_id: teamId,
        player_id,
      })),
    )
    .execute();
}

export const elevenMethods = {
  TeamPlayerUpdate: write(async (body, ctx) => {
    await saveEleven(ctx.trx, ctx.leagueId, body);
    return true;
  }),
} satisfies MethodTable;
