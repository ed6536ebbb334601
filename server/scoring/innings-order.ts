import type { Selectable } from "kysely";
import { isMultiDay } from "#contract/values.ts";
import type { MatchRow } from "#server/db/tables/master.ts";

// Who bats which innings of a match, and in what order they are played. An innings is numbered
// by its side as the match lists them: innings 1 is Team 1's, 2 is Team 2's, whoever bats first;
// in a multi-day match 3 and 4 are their second innings (Team 2's is 3 when it follows on). A
// limited-overs match's super overs are innings 3 to 8, numbered as they are played.

type Sides = Pick<Selectable<MatchRow>, "team1_id" | "team2_id" | "bat_first_id" | "follow_on">;

interface Batted {
  readonly number: number;
  readonly batting_team_id: number;
}

export const otherSide = (match: Sides, teamId: number) =>
  teamId === match.team1_id ? match.team2_id : match.team1_id;

const battedBy = (innings: readonly Batted[], number: number) =>
  innings.find((one) => one.number === number)?.batting_team_id;

/**
 * Who bats a multi-day match's innings 3 or 4, while neither is stored: innings 1's side bats
 * third, unless the other side (the follower) follows on.
 */
export function lateInnings(match: Sides, innings: readonly Batted[], number: number) {
  const second = battedBy(innings, 2);
  const first =
    battedBy(innings, 1) ?? (second === undefined ? match.team1_id : otherSide(match, second));
  const follower = otherSide(match, first);
  const following = match.follow_on === "Y";
  const third = following ? follower : first;
  return { team: number === 3 ? third : otherSide(match, third), follower, following };
}

/** A limited-overs match's innings 3 to 8 are its super overs, two by two. */
export const isSuperOver = (overLimit: number, number: number) =>
  !isMultiDay(overLimit) && number >= 3;

/** The side of one of a pair of innings, from its partner's where only that is stored. */
function pairedSide(match: Sides, innings: readonly Batted[], number: number, own: number) {
  const partner = battedBy(innings, number % 2 === 1 ? number + 1 : number - 1);
  return battedBy(innings, number) ?? (partner === undefined ? own : otherSide(match, partner));
}

/** The side that bats the innings, stored or to come. */
export function battingSide(
  match: Sides,
  overLimit: number,
  innings: readonly Batted[],
  number: number,
): number {
  if (number <= 2) {
    return pairedSide(match, innings, number, number === 1 ? match.team1_id : match.team2_id);
  }
  if (isMultiDay(overLimit))
    return battedBy(innings, number) ?? lateInnings(match, innings, number).team;
  const stored = battedBy(innings, number);
  if (stored !== undefined) return stored;
  if (number % 2 === 0) return otherSide(match, battingSide(match, overLimit, innings, number - 1));
  // Each super over is opened by the side that batted second before it.
  const before = number === 3 ? (playOrder(match, overLimit, innings)[1] ?? 2) : number - 1;
  return battingSide(match, overLimit, innings, before);
}

/**
 * The match's innings numbers in the order they are played: the side chosen to bat first opens;
 * in a multi-day match it bats again next, unless the other side follows on.
 */
export function playOrder(match: Sides, overLimit: number, innings: readonly Batted[]): number[] {
  const sideOf = (number: number) => battingSide(match, overLimit, innings, number);
  const openedBy = (numbers: readonly [number, number], team: number) =>
    sideOf(numbers[0]) === team ? numbers : ([numbers[1], numbers[0]] as const);
  const first = openedBy([1, 2], match.bat_first_id);
  if (!isMultiDay(overLimit)) return [...first, 3, 4, 5, 6, 7, 8];
  const batSecond = otherSide(match, match.bat_first_id);
  return [...first, ...openedBy([3, 4], match.follow_on === "Y" ? batSecond : match.bat_first_id)];
}

/** The innings played just before this one; undefined for the first. */
export function playedBefore(
  match: Sides,
  overLimit: number,
  innings: readonly Batted[],
  number: number,
): number | undefined {
  const order = playOrder(match, overLimit, innings);
  const at = order.indexOf(number);
  return at > 0 ? order[at - 1] : undefined;
}
