import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { refuse } from "#server/http/service-error.ts";
import { playerName, playersOf, recordOf } from "#server/master/index.ts";

type Db = Kysely<Database>;

/** One team as it plays one match. */
export interface Side {
  readonly matchId: number;
  readonly teamId: number;
}

export interface SidePlayer {
  readonly id: number;
  readonly name: string;
}

function elevenOf(db: Db, leagueId: number, side: Side) {
  return db
    .selectFrom("playing_eleven as e")
    .innerJoin("player", "player.id", "e.player_id")
    .select(["player.id as id", playerName().as("name")])
    .where("e.league_id", "=", leagueId)
    .where("e.match_id", "=", side.matchId)
    .where("e.team_id", "=", side.teamId)
    .orderBy("e.id")
    .execute();
}

/** Who takes the field for a side: its eleven in the order named, or its squad until then. */
export async function playersOfSide(db: Db, leagueId: number, side: Side): Promise<SidePlayer[]> {
  const eleven = await elevenOf(db, leagueId, side);
  if (eleven.length > 0) return eleven;
  const squad = await playersOf(db, leagueId, side.teamId);
  return squad.map((player) => ({ id: player.player_id, name: player.player_name }));
}

/** How a player may belong to a side: as one of those who play, or as any of the squad too. */
export type Standing = "playing" | "squad";

type Fit = "belongs" | "not in the eleven" | "not of the team";

async function fitOf(
  db: Db,
  leagueId: number,
  side: Side,
  player: { readonly id: number; readonly team_id: number },
  standing: Standing,
): Promise<Fit> {
  const eleven = await elevenOf(db, leagueId, side);
  if (eleven.some((named) => named.id === player.id)) return "belongs";
  if (player.team_id !== side.teamId) return "not of the team";
  return standing === "squad" || eleven.length === 0 ? "belongs" : "not in the eleven";
}

/**
 * Refuses a player who does not belong to the side, naming the `role` ("That bowler"); a
 * player the league lacks is a 404.
 */
export async function checkOfSide(
  db: Db,
  leagueId: number,
  side: Side,
  playerId: number,
  standing: Standing,
  role: string,
): Promise<void> {
  const player = await recordOf(db, "player", leagueId, playerId, "player");
  const fit = await fitOf(db, leagueId, side, player, standing);
  if (fit === "belongs") return;
  const team = await recordOf(db, "team", leagueId, side.teamId, "team");
  refuse(
    400,
    fit === "not in the eleven"
      ? `${role} is not in the eleven of ${team.name}.`
      : `${role} is not a player of ${team.name}.`,
  );
}

/** Whether the player belongs to either side of the match, squads included. */
export async function playsInMatch(
  db: Db,
  leagueId: number,
  sides: readonly Side[],
  playerId: number,
): Promise<boolean> {
  const player = await recordOf(db, "player", leagueId, playerId, "player");
  for (const side of sides) {
    if ((await fitOf(db, leagueId, side, player, "squad")) === "belongs") return true;
  }
  return false;
}
