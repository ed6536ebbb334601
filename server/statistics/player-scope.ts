import type { Kysely } from "kysely";
import type { Database } from "#server/db/schema.ts";
import type { MethodBody } from "#server/http/methods.ts";
import { playerName } from "#server/master/index.ts";
import { chosen, dateRange, listScope, type MatchScope, matchesInScope } from "./search-scope.ts";

type Db = Kysely<Database>;

export interface PlayerScope extends MatchScope {
  /** The side the player played for in the match, not the team he is registered with now. */
  readonly team: number;
  readonly player: number;
}

/** The three player searches take the same members. */
export function playerScopeOf(leagueId: number, body: MethodBody<"GetBatsmanStats">) {
  return {
    ...listScope(leagueId, body),
    ...dateRange(body),
    team: body.team,
    player: body.player,
  } satisfies PlayerScope;
}

type Side = "batting_team_id" | "fielding_team_id";

// The narrowest filter leads: a tournament's few matches, else a player's or a team's career,
// else whatever matches the other filters leave. Each query names its leading table by writing
// it left of a CROSS JOIN, which SQLite always keeps as the outer loop; other databases plan
// cross joins freely.

/** The table that leads: the matches of a chosen tournament, else the player's or team's rows. */
function leadOf(scope: PlayerScope): "matches" | "player" | "team" {
  if (chosen(scope.tournament)) return "matches";
  if (chosen(scope.player)) return "player";
  return chosen(scope.team) ? "team" : "matches";
}

/** The innings in scope, with the team searched for as the side `side` names. */
function inningsInScope(db: Db, scope: PlayerScope, side: Side) {
  const matches = matchesInScope(db, scope).select("match.id").as("m");
  const innings =
    leadOf(scope) !== "matches"
      ? db.selectFrom("innings").crossJoin(matches)
      : db.selectFrom(matches).crossJoin("innings");
  return innings
    .whereRef("innings.match_id", "=", "m.id")
    .where("innings.super_over", "=", 0)
    .$if(chosen(scope.team), (q) => q.where(`innings.${side}`, "=", scope.team))
    .select("innings.id");
}

/** Batting entries in scope, by the batsman or by the fielder they credit. */
export function battingEntries(
  db: Db,
  scope: PlayerScope,
  credited: "e.player_id" | "e.fielder_id",
) {
  const innings = inningsInScope(
    db,
    scope,
    credited === "e.player_id" ? "batting_team_id" : "fielding_team_id",
  ).as("i");
  const entries =
    leadOf(scope) === "player"
      ? db.selectFrom("batting_entry as e").crossJoin(innings)
      : db.selectFrom(innings).crossJoin("batting_entry as e");
  return entries
    .whereRef("e.innings_id", "=", "i.id")
    .$if(chosen(scope.player), (q) => q.where(credited, "=", scope.player))
    .$if(credited === "e.fielder_id", (q) => q.where("e.fielder_id", "is not", null));
}

export function bowlingEntries(db: Db, scope: PlayerScope) {
  const innings = inningsInScope(db, scope, "fielding_team_id").as("i");
  const entries =
    leadOf(scope) === "player"
      ? db.selectFrom("bowling_entry as e").crossJoin(innings)
      : db.selectFrom(innings).crossJoin("bowling_entry as e");
  return entries
    .whereRef("e.innings_id", "=", "i.id")
    .$if(chosen(scope.player), (q) => q.where("e.player_id", "=", scope.player));
}

/** Everyone who played in scope: named in his side's eleven, or on its cards. */
export function playersInScope(db: Db, scope: PlayerScope) {
  const matches = matchesInScope(db, scope).select("match.id").as("m");
  const elevens =
    leadOf(scope) !== "matches"
      ? db.selectFrom("playing_eleven as pe").crossJoin(matches)
      : db.selectFrom(matches).crossJoin("playing_eleven as pe");
  const named = elevens
    .whereRef("pe.match_id", "=", "m.id")
    .$if(chosen(scope.team), (q) => q.where("pe.team_id", "=", scope.team))
    .$if(chosen(scope.player), (q) => q.where("pe.player_id", "=", scope.player))
    .select("pe.player_id");
  const batted = battingEntries(db, scope, "e.player_id").select("e.player_id");
  const bowled = bowlingEntries(db, scope).select("e.player_id");
  // A substitute who only fielded took the field too.
  const fielded = battingEntries(db, scope, "e.fielder_id")
    .select("e.fielder_id as player_id")
    .$narrowType<{ player_id: number }>();
  return db
    .selectFrom(named.union(batted).union(bowled).union(fielded).as("played"))
    .innerJoin("player", "player.id", "played.player_id")
    .select(["player.id", playerName().as("name")])
    .execute();
}
