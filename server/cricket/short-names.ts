export interface PlayerNames {
  readonly id: number;
  readonly first_name: string;
  readonly surname: string;
}

export const fullName = (player: PlayerNames) => `${player.first_name} ${player.surname}`;

const initialled = (player: PlayerNames) =>
  player.first_name === "" ? player.surname : `${[...player.first_name][0]} ${player.surname}`;

function counts(names: readonly string[]): Map<string, number> {
  const seen = new Map<string, number>();
  for (const name of names) seen.set(name, (seen.get(name) ?? 0) + 1);
  return seen;
}

/**
 * How the dismissals and the fall of wickets name each player of a match: the surname, with
 * the first initial where two share it ("J Smith"), the whole name where even that is shared.
 */
export function shortNames(players: readonly PlayerNames[]): Map<number, string> {
  const surnames = counts(players.map((player) => player.surname));
  const initials = counts(players.map(initialled));
  return new Map(
    players.map((player) => {
      if (surnames.get(player.surname) === 1) return [player.id, player.surname];
      const initial = initialled(player);
      return [player.id, initials.get(initial) === 1 ? initial : fullName(player)];
    }),
  );
}
