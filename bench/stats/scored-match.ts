/*
 * Writes one match with randomly drawn play and reports who took part. Each squad is cut to an
 * eleven, then the match row goes in first because the elevens, innings and result carry its id;
 * each innings row likewise precedes its batting and bowling lines. The draws share one seeded
 * generator, so adding or moving one can change this match and those after it.
 */
import { isMultiDay, type MatchOutcome } from "#contract/values.ts";
import type { SeededRandom } from "#server/demo/seeded-random.ts";
import { inningsCard, type Player, type Side } from "./innings-card.ts";
import type { Squad } from "./league-registers.ts";
import type { LeagueInserts } from "./row-inserts.ts";

export interface Fixture {
  readonly leagueId: number;
  readonly tournamentId: number;
  readonly groupId: number | null;
  readonly overLimit: number;
  readonly date: string;
  readonly squads: readonly [Squad, Squad];
  readonly umpireIds: readonly number[];
  readonly groundIds: readonly number[];
}

/** Who took part, for the searches to name. */
export interface Played {
  readonly sides: readonly Side[];
  readonly bowlers: readonly { readonly teamId: number; readonly playerId: number }[];
  readonly umpireIds: readonly [number, number];
}

/** A keeper behind the stumps, then ten of the rest. */
function elevenOf({ teamId, players }: Squad, random: SeededRandom): Side {
  const shuffled = random.shuffled(players);
  // A squad without a keeper gives the place to the first shuffled player. `rest` leaves the
  // chosen player out by identity, so nobody is picked twice, and the last filter turns an empty
  // squad into an empty eleven.
  const keeper = shuffled.find((p) => p.speciality === "Wicket-keeper") ?? shuffled[0];
  const rest = shuffled.filter((p) => p !== keeper).slice(0, 10);
  return { teamId, eleven: [keeper, ...rest].filter((p): p is Player => p !== undefined) };
}

function outcomeOf(overLimit: number, random: SeededRandom): MatchOutcome {
  // The same roll reads differently by format: 0.2 is a draw in a multi-day match but a result in
  // limited overs, where only rolls under 0.04 give "No Result".
  const roll = random.next();
  if (isMultiDay(overLimit)) return roll < 0.35 ? "Draw" : "Result";
  return roll < 0.04 ? "No Result" : "Result";
}

/** One played match: its fixture, both elevens, every innings and the result. */
export function insertScoredMatch(
  insert: LeagueInserts,
  fixture: Fixture,
  random: SeededRandom,
): Played {
  const { leagueId, overLimit } = fixture;
  const [home, away] = fixture.squads.map((squad) => elevenOf(squad, random)) as [Side, Side];
  const toss = random.pick([home, away]);
  // A roll under 0.6 lets the toss winner bat first. Sides are compared as objects here and below,
  // so `toss` must be `home` or `away` itself, not a copy.
  const batFirst = random.next() < 0.6 ? toss : toss === home ? away : home;
  const [umpire1 = 0, umpire2 = 0] = random.shuffled(fixture.umpireIds);
  const matchId = insert.match({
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
  });
  for (const side of [home, away]) {
    for (const player of side.eleven) {
      insert.eleven({
        league_id: leagueId,
        match_id: matchId,
        team_id: side.teamId,
        player_id: player.id,
      });
    }
  }

  const bowlFirst = batFirst === home ? away : home;
  // A multi-day match won by an innings has only three.
  const innings = isMultiDay(overLimit) ? (random.next() < 0.2 ? 3 : 4) : 2;
  // Filled once per bowling line, so a player who bowls in two innings is listed twice.
  const bowlers: Played["bowlers"][number][] = [];
  for (let number = 1; number <= innings; number += 1) {
    // Odd innings go to the side that batted first: in a match of four it bats in 1 and 3 and
    // bowls in 2 and 4.
    const [batting, fielding] = number % 2 ? [batFirst, bowlFirst] : [bowlFirst, batFirst];
    const card = inningsCard(batting, fielding, overLimit, random);
    const inningsId = insert.innings({
      league_id: leagueId,
      match_id: matchId,
      number,
      ...card.innings,
    });
    for (const line of card.batting)
      insert.batting({ league_id: leagueId, innings_id: inningsId, ...line });
    for (const line of card.bowling) {
      insert.bowling({ league_id: leagueId, innings_id: inningsId, ...line });
      bowlers.push({ teamId: fielding.teamId, playerId: line.player_id });
    }
  }

  const outcome = outcomeOf(overLimit, random);
  const decided = outcome === "Result";
  // Winner and margin are drawn whatever the outcome and without reading the cards; unless the
  // match is decided, they are written as null.
  const winner = random.pick([home, away]);
  const byWickets = random.next() < 0.5;
  const margin = byWickets ? random.int(1, 10) : random.int(1, 150);
  const everyone = [...home.eleven, ...away.eleven];
  insert.result({
    league_id: leagueId,
    match_id: matchId,
    outcome,
    winner_team_id: decided ? winner.teamId : null,
    margin: decided ? margin : null,
    margin_unit: decided ? (byWickets ? "Wickets" : "Runs") : null,
    player_of_match_id: outcome === "No Result" ? null : random.pick(everyone).id,
    comments: decided ? `Won by ${margin} ${byWickets ? "wickets" : "runs"}.` : `${outcome}.`,
  });
  return { sides: [home, away], bowlers, umpireIds: [umpire1, umpire2] };
}
