import { addDays } from "#server/demo/tournament-writer.ts";
import type { LeagueService, SignedIn } from "../stats/league-service.ts";
import type { SearchPool } from "../stats/scored-league.ts";

/** A match made for the bench, nothing scored: Team 1 bats first. */
export interface FreshMatch {
  readonly matchId: number;
  /** Team 1's eleven, then Team 2's, in the order named. */
  readonly elevens: readonly [readonly number[], readonly number[]];
}

async function sent(reply: Promise<Response>, what: string): Promise<void> {
  const answer = await reply;
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${what}: ${answer.status} ${text.slice(0, 200)}`);
}

/**
 * `count` new matches of the pool's tournament, each between two of its teams, with elevens of
 * players who have played in it, made through the service as the Matches and Playing Eleven
 * screens make them. They fall on the day after the first round, when no match is played.
 */
export async function freshMatches(
  service: LeagueService,
  official: SignedIn,
  pool: SearchPool,
  groundId: number,
  count: number,
): Promise<FreshMatch[]> {
  const squads = new Map<number, number[]>();
  for (const { teamId, playerId } of pool.players) {
    const squad = squads.get(teamId) ?? [];
    if (squad.length < 11) squad.push(playerId);
    squads.set(teamId, squad);
  }
  const teams = [...squads.keys()];
  const pairs = teams.flatMap((one, n) => teams.slice(n + 1).map((other) => [one, other] as const));
  if (pairs.length < count) throw new Error(`Tournament ${pool.tournamentId} has too few teams.`);
  const { start_date } = await service.db
    .selectFrom("tournament")
    .select("start_date")
    .where("id", "=", pool.tournamentId)
    .executeTakeFirstOrThrow();
  const matchDate = addDays(start_date, 1);
  const [umpire1 = 0, umpire2 = 0] = pool.umpireIds;

  const made: FreshMatch[] = [];
  for (const [team1, team2] of pairs.slice(0, count)) {
    await sent(
      service.call(
        "MatchUpdate",
        {
          season: pool.seasonId,
          tournament: pool.tournamentId,
          group: null,
          ground: groundId,
          team1,
          team2,
          tosswonteam: team1,
          batfirstteam: team1,
          match_date: matchDate,
          umpire1,
          umpire2,
          remarks: "Balls bench",
          match_id: 0,
          ins_upd: "I",
          UserId: official.userId,
        },
        official.cookie,
      ),
      "MatchUpdate",
    );
    const { id: matchId } = await service.db
      .selectFrom("match")
      .select("id")
      .where("tournament_id", "=", pool.tournamentId)
      .where("match_date", "=", matchDate)
      .where("team1_id", "=", team1)
      .where("team2_id", "=", team2)
      .executeTakeFirstOrThrow();
    const elevens = [squads.get(team1) ?? [], squads.get(team2) ?? []] as const;
    for (const [n, teamId] of [team1, team2].entries()) {
      const players = Object.fromEntries(
        (elevens[n] ?? []).map((player, p) => [`player${p + 1}`, player]),
      );
      await sent(
        service.call(
          "TeamPlayerUpdate",
          { team_id: String(teamId), match_id: matchId, ...players, UserId: official.userId },
          official.cookie,
        ),
        "TeamPlayerUpdate",
      );
    }
    made.push({ matchId, elevens });
  }
  return made;
}
