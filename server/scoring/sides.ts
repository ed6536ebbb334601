import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import { playerName, playersOf } from "#server/master/index.ts";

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
