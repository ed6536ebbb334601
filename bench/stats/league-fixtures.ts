/*
 * Stores one match and the players of both sides, then hands back what the scoring needs. The
 * elevens, toss, batting order, umpires and ground are drawn from the shared random source, so the
 * sequence of draws decides the fixture. Both inserts run in the caller's transaction, and the
 * match goes first because the player rows carry its id.
 */
import type { Transaction } from "kysely";
import type { Database } from "#server/db/schema.ts";
import type { SeededRandom } from "#server/demo/seeded-random.ts";
import { elevenOf, type PlayedMatch, type TeamEleven } from "#server/demo/tournament-writer.ts";
import type { Squad } from "./league-registers.ts";

interface Fixture {
  readonly leagueId: number;
  readonly tournamentId: number;
  readonly groupId: number | null;
  /**
   * Not written to the match row here, only passed on in the returned match.
   */
  readonly overLimit: number;
  readonly date: string;
  /**
   * The first squad becomes team 1 and the second team 2.
   */
  readonly squads: readonly [Squad, Squad];
  readonly umpireIds: readonly number[];
  readonly groundIds: readonly number[];
}

/** A match with its elevens named, ready to be scored, and who stands in it. */
export interface NamedFixture {
  readonly match: PlayedMatch;
  readonly umpireIds: readonly [number, number];
}

/** The demo's eleven of a squad: a keeper behind the stumps, then ten of the rest. */
const teamEleven = ({ teamId, players }: Squad, random: SeededRandom): TeamEleven => ({
  teamId,
  eleven: elevenOf(players, random),
});

/** One match of a round and both its elevens. */
export async function insertFixture(
  trx: Transaction<Database>,
  fixture: Fixture,
  random: SeededRandom,
): Promise<NamedFixture> {
  const { leagueId } = fixture;
  // `map` loses the pair's length, so the cast restores it; it holds because `squads` is itself a
  // pair.
  const [home, away] = fixture.squads.map((squad) => teamEleven(squad, random)) as [
    TeamEleven,
    TeamEleven,
  ];
  const toss = random.pick([home, away]);
  // The toss winner bats first six times in ten. If home wins the toss and the roll is 0.7, away
  // bats.
  const batFirst = random.next() < 0.6 ? toss : toss === home ? away : home;
  // Taking the first two of a shuffle gives two different umpires as long as the ids differ. A
  // list shorter than two leaves 0 in the gap.
  const [umpire1 = 0, umpire2 = 0] = random.shuffled(fixture.umpireIds);
  const { id } = await trx
    .insertInto("match")
    .values({
      league_id: leagueId,
      tournament_id: fixture.tournamentId,
      group_id: fixture.groupId,
      ground_id: random.pick(fixture.groundIds),
      team1_id: home.teamId,
      team2_id: away.teamId,
      toss_won_id: toss.teamId,
      bat_first_id: batFirst.teamId,
      match_date: fixture.date,
      umpire1_id: umpire1,
      umpire2_id: umpire2,
      remarks: "Bench fixture",
      follow_on: null,
      super_over_winner_id: null,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  await trx
    .insertInto("playing_eleven")
    .values(
      [home, away].flatMap((side) =>
        side.eleven.map((player) => ({
          league_id: leagueId,
          match_id: id,
          team_id: side.teamId,
          player_id: player.id,
        })),
      ),
    )
    .execute();
  return {
    match: {
      matchId: id,
      tournamentId: fixture.tournamentId,
      overLimit: fixture.overLimit,
      team1: home,
      team2: away,
      batFirstId: batFirst.teamId,
    },
    umpireIds: [umpire1, umpire2],
  };
}
