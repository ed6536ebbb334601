import type { Kysely, Selectable } from "kysely";
import type { Database } from "#server/db/schema.ts";
import type { MatchRow, TournamentRow } from "#server/db/tables/master.ts";
import type { InningsRow } from "#server/db/tables/scoring.ts";
import { playerName } from "#server/master/index.ts";

type Db = Kysely<Database>;

export interface BattingFact {
  readonly id: number;
  readonly innings_id: number;
  readonly player_id: number;
  readonly how_out: string;
  readonly bowler_id: number | null;
  readonly fielder_id: number | null;
  readonly runs: number;
}

export interface BowlingFact {
  readonly id: number;
  readonly innings_id: number;
  readonly player_id: number;
  readonly balls: number;
  readonly wickets: number;
}

export interface PlayerFact {
  readonly id: number;
  readonly team_id: number;
  readonly name: string;
}

/** Everything the rules of a scorecard read of one match, read once per save. */
export interface MatchFacts {
  readonly match: Selectable<MatchRow>;
  readonly tournament: Selectable<TournamentRow>;
  /** The match's two teams' names, by id. */
  readonly teamNames: ReadonlyMap<number, string>;
  readonly innings: readonly Selectable<InningsRow>[];
  /** Both elevens, each in the order named. */
  readonly elevens: readonly { readonly team_id: number; readonly player_id: number }[];
  /** Every entry of the match, innings by innings in card order. */
  readonly batting: readonly BattingFact[];
  readonly bowling: readonly BowlingFact[];
  /** The players the save names. */
  readonly players: ReadonlyMap<number, PlayerFact>;
}

/** The league's players of these ids, as the rules name them. */
export async function readPlayers(
  db: Db,
  leagueId: number,
  playerIds: readonly number[],
): Promise<PlayerFact[]> {
  if (playerIds.length === 0) return [];
  return db
    .selectFrom("player")
    .select(["id", "team_id", playerName().as("name")])
    .where("league_id", "=", leagueId)
    .where("id", "in", [...playerIds])
    .execute();
}

export async function readMatchFacts(
  db: Db,
  leagueId: number,
  match: Selectable<MatchRow>,
  playerIds: readonly number[],
  /** The match's tournament, when the caller has read it already. */
  known?: Selectable<TournamentRow>,
): Promise<MatchFacts> {
  const teams = [match.team1_id, match.team2_id];
  const [tournament, teamRows, innings, elevens, players] = await Promise.all([
    known ??
      db
        .selectFrom("tournament")
        .selectAll()
        .where("id", "=", match.tournament_id)
        .executeTakeFirstOrThrow(),
    db.selectFrom("team").select(["id", "name"]).where("id", "in", teams).execute(),
    db
      .selectFrom("innings")
      .selectAll()
      .where("league_id", "=", leagueId)
      .where("match_id", "=", match.id)
      .orderBy("number")
      .execute(),
    db
      .selectFrom("playing_eleven")
      .select(["team_id", "player_id"])
      .where("match_id", "=", match.id)
      .orderBy("id")
      .execute(),
    readPlayers(db, leagueId, playerIds),
  ]);
  const inningsIds = innings.map((row) => row.id);
  const [batting, bowling] =
    inningsIds.length === 0
      ? [[], []]
      : await Promise.all([
          db
            .selectFrom("batting_entry")
            .select(["id", "innings_id", "player_id", "how_out", "bowler_id", "fielder_id", "runs"])
            .where("innings_id", "in", inningsIds)
            .orderBy("id")
            .execute(),
          db
            .selectFrom("bowling_entry")
            .select(["id", "innings_id", "player_id", "balls", "wickets"])
            .where("innings_id", "in", inningsIds)
            .orderBy("id")
            .execute(),
        ]);
  return {
    match,
    tournament,
    teamNames: new Map(teamRows.map((team) => [team.id, team.name])),
    innings,
    elevens,
    batting,
    bowling,
    players: new Map(players.map((player) => [player.id, player])),
  };
}

/**
 * The side a player plays for in the match, fixed by his first appearance: an eleven, then
 * the entries innings by innings (a batsman is of the batting side, a bowler or a fielder of
 * the side in the field). Undefined while he has not appeared.
 */
export function sideOfPlayer(facts: MatchFacts, playerId: number): number | undefined {
  const named = facts.elevens.find((row) => row.player_id === playerId);
  if (named) return named.team_id;
  for (const innings of facts.innings) {
    const ofInnings = <E extends { readonly innings_id: number }>(entries: readonly E[]) =>
      entries.filter((entry) => entry.innings_id === innings.id);
    for (const entry of ofInnings(facts.batting)) {
      if (entry.player_id === playerId) return innings.batting_team_id;
      if (entry.bowler_id === playerId || entry.fielder_id === playerId) {
        return innings.fielding_team_id;
      }
    }
    if (ofInnings(facts.bowling).some((entry) => entry.player_id === playerId)) {
      return innings.fielding_team_id;
    }
  }
  return undefined;
}
