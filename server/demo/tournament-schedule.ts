import type { SeededRandom } from "./seeded-random.ts";

export interface Fixture {
  readonly teams: readonly [number, number];
  /** Index into the schedule's groups; null for a tournament without groups. */
  readonly group: number | null;
}

export interface Schedule {
  readonly groups: readonly string[];
  readonly fixtures: readonly Fixture[];
}

const groupSize = 4;

/** Group codes A, B, ... Z, AA, AB: a group name has at most five characters. */
export function groupCode(index: number): string {
  const letter = String.fromCharCode(65 + (index % 26));
  return index < 26 ? letter : groupCode(Math.floor(index / 26) - 1) + letter;
}

/** The circle method: in each round every team plays once (one sits out when odd). */
function roundRobin(teams: readonly number[]): (readonly [number, number])[][] {
  const circle: (number | undefined)[] = teams.length % 2 ? [...teams, undefined] : [...teams];
  const rounds: (readonly [number, number])[][] = [];
  for (let round = 0; round < circle.length - 1; round += 1) {
    const pairs: (readonly [number, number])[] = [];
    for (let i = 0; i < circle.length / 2; i += 1) {
      const [home, away] = [circle[i], circle[circle.length - 1 - i]];
      if (home !== undefined && away !== undefined) pairs.push([home, away]);
    }
    rounds.push(pairs);
    circle.splice(1, 0, circle.pop());
  }
  return rounds;
}

/**
 * Limited-overs tournaments play a round robin in groups of about four; multi-day ones,
 * being long, play two rounds of drawn pairings without groups.
 */
export function scheduleTournament(
  teamIds: readonly number[],
  multiDay: boolean,
  random: SeededRandom,
): Schedule {
  if (multiDay) {
    const fixtures: Fixture[] = [];
    for (let round = 0; round < 2; round += 1) {
      const order = random.shuffled(teamIds);
      for (let i = 0; i + 1 < order.length; i += 2) {
        fixtures.push({ teams: [order[i] as number, order[i + 1] as number], group: null });
      }
    }
    return { groups: [], fixtures };
  }
  const groupCount = Math.max(1, Math.floor(teamIds.length / groupSize));
  const members: number[][] = Array.from({ length: groupCount }, () => []);
  for (const [i, team] of random.shuffled(teamIds).entries()) members[i % groupCount]?.push(team);
  // Round by round across the groups, so that a weekend is one round of every group.
  const rounds = members.map(roundRobin);
  const fixtures: Fixture[] = [];
  for (let round = 0; round < Math.max(...rounds.map((r) => r.length)); round += 1) {
    for (const [group, groupRounds] of rounds.entries()) {
      for (const teams of groupRounds[round] ?? []) fixtures.push({ teams, group });
    }
  }
  return { groups: members.map((_, i) => groupCode(i)), fixtures };
}
