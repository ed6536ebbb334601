import type { Selectable } from "kysely";
import type { InningsRules, InningsSide } from "#contract/cricket/innings-rules.ts";
import { isMultiDay } from "#contract/values.ts";
import { ballsPerOver, bowlerQuota, shortNames } from "#server/cricket/index.ts";
import type { InningsRow } from "#server/db/tables/scoring.ts";
import { battingSide, isSuperOver, otherSide, playedBefore, playOrder } from "./innings-order.ts";
import type { LogFacts, StoredInnings } from "./log-facts.ts";
import { check, notChosen, type Rule } from "./rule-table.ts";

// Which innings a ball goes to, and the Laws and conditions it is played under.

/** One innings of the match as the ball log finds it; `stored` is absent until its first ball. */
export interface LogPlace {
  readonly facts: LogFacts;
  readonly number: number;
  readonly batting: number;
  readonly fielding: number;
  readonly superOver: boolean;
  readonly stored: StoredInnings | undefined;
}

/** Runs each innings adds up to, as the log stands; undefined for one not stored. */
export type Totals = (number: number) => number | undefined;

const storedOf = (facts: LogFacts, number: number) =>
  facts.innings.find((innings) => innings.number === number);

const multiDay = (facts: LogFacts) => isMultiDay(facts.match.over_limit);

/** An innings with a log, or ended by the scorer with none: its entries are the balls'. */
export const byBall = (innings: Selectable<InningsRow> | undefined) =>
  innings !== undefined && (innings.log_length > 0 || innings.closing !== "");

/** Entries or extras saved through the summary entry, with no log. */
export const hasSummary = (innings: StoredInnings | undefined) =>
  innings !== undefined && !byBall(innings) && (innings.entries > 0 || innings.total > 0);

interface Asked {
  readonly facts: LogFacts;
  readonly number: number;
}

/** The number of the innings played before this one; undefined for the first. */
const beforeNumber = ({ facts, number }: Asked) =>
  playedBefore(facts.match, facts.match.over_limit, facts.innings, number);

const before = (asked: Asked) => {
  const number = beforeNumber(asked);
  return number === undefined ? undefined : storedOf(asked.facts, number);
};

const level = (facts: LogFacts, first: number) => {
  const [a, b] = [storedOf(facts, first), storedOf(facts, first + 1)];
  return a !== undefined && b !== undefined && a.total === b.total;
};

const placeRules: readonly Rule<Asked>[] = [
  [(a) => notChosen(a.number), 400, "Choose the innings first."],
  [
    (a) => multiDay(a.facts) && (a.number < 1 || a.number > 4),
    400,
    "A multi-day match has innings 1 to 4 only.",
  ],
  [
    (a) => !multiDay(a.facts) && (a.number < 1 || a.number > 8),
    400,
    "A limited-overs match has innings 1 and 2, and its super overs as innings 3 to 8.",
  ],
  [
    (a) => beforeNumber(a) !== undefined && before(a) === undefined,
    409,
    (a) => `Innings ${beforeNumber(a)} is played before this one and has not been scored yet.`,
  ],
  [
    (a) => before(a) !== undefined && !hasSummary(before(a)) && before(a)?.ended === "",
    409,
    (a) => `Innings ${beforeNumber(a)} has not ended yet.`,
  ],
  [
    (a) =>
      isSuperOver(a.facts.match.over_limit, a.number) &&
      a.number % 2 === 1 &&
      !level(a.facts, a.number - 2),
    409,
    (a) =>
      `A super over is played only after a tie: innings ${a.number - 2} and ${a.number - 1} are not level.`,
  ],
];

export const summaryText =
  "This innings has summary entries; delete them to score it ball by ball.";

/** Where a ball log change goes, once the innings' order allows it there. */
export function logPlace(facts: LogFacts, number: number): LogPlace {
  check(placeRules, { facts, number });
  const stored = storedOf(facts, number);
  check([[hasSummary, 409, summaryText]], stored);
  const { match } = facts;
  const batting = battingSide(match, match.over_limit, facts.innings, number);
  return {
    facts,
    number,
    batting,
    fielding: otherSide(match, batting),
    superOver: isSuperOver(match.over_limit, number),
    stored,
  };
}

/**
 * Where in the match's order of play an innings comes, 0 for the first; a replacement made
 * before the match's first ball (innings 0) comes before them all, at -1.
 */
export const turnIn = (facts: LogFacts, number: number) =>
  playOrder(facts.match, facts.match.over_limit, facts.innings).indexOf(number);

function sideOf(place: LogPlace, teamId: number): InningsSide {
  const { facts, number } = place;
  const turn = turnIn(facts, number);
  const eleven = facts.elevens.filter((row) => row.team_id === teamId).map((row) => row.player_id);
  const squad = facts.players.filter((p) => p.team_id === teamId).map((p) => p.id);
  return {
    teamId,
    name: teamId === facts.match.team1_id ? facts.match.team1_name : facts.match.team2_name,
    players: eleven.length > 0 ? eleven : squad,
    squad,
    replacements: facts.replacements
      .filter((change) => change.team_id === teamId)
      .map((change) => ({
        in: change.player_in_id,
        out: change.player_out_id,
        after:
          turnIn(facts, change.innings_number) < turn
            ? 0
            : change.innings_number === number
              ? change.after_seq
              : Number.POSITIVE_INFINITY,
      })),
  };
}

const turnOf = ({ facts, number }: LogPlace) => turnIn(facts, number);

/** The stored innings played after innings `from` (0 for all), in the order played. */
export function playedAfter(facts: LogFacts, from: number) {
  const order = playOrder(facts.match, facts.match.over_limit, facts.innings);
  return order
    .slice(order.indexOf(from) + 1)
    .flatMap((number) => facts.innings.filter((one) => one.number === number));
}

/** The side batting second chases, and so does the second side of each super over. */
const chases = (place: LogPlace) => !place.superOver && turnOf(place) === 1;

/**
 * What is chased: in limited overs the innings batted second chases the first (or the revised
 * target), the second of each super over the first; a multi-day match's last innings the lead
 * against it.
 */
function targetOf(place: LogPlace, totals: Totals): number {
  const { facts, number } = place;
  const order = playOrder(facts.match, facts.match.over_limit, facts.innings);
  if (multiDay(facts)) {
    if (turnOf(place) !== 3) return 0;
    const runsOf = (team: number) =>
      facts.innings
        .filter((one) => one.number !== number && one.batting_team_id === team)
        .reduce((sum, one) => sum + (totals(one.number) ?? 0), 0);
    return Math.max(0, runsOf(place.fielding) - runsOf(place.batting) + 1);
  }
  if (chases(place) && facts.match.target_runs > 0) return facts.match.target_runs;
  const chased = chases(place)
    ? order[0]
    : place.superOver && number % 2 === 0
      ? number - 1
      : undefined;
  const runs = chased === undefined ? undefined : totals(chased);
  return runs === undefined ? 0 : runs + 1;
}

function ballLimitOf(place: LogPlace): number | undefined {
  const { facts, superOver } = place;
  if (multiDay(facts)) return undefined;
  if (superOver) return ballsPerOver;
  if (chases(place) && facts.match.target_balls > 0) return facts.match.target_balls;
  return facts.match.over_limit * ballsPerOver;
}

/** The Laws and conditions of the innings, with the earlier innings as `totals` has them. */
export function rulesOf(place: LogPlace, totals: Totals): InningsRules {
  const ballLimit = ballLimitOf(place);
  const names = shortNames(place.facts.players);
  return {
    batting: sideOf(place, place.batting),
    fielding: sideOf(place, place.fielding),
    ballLimit,
    bowlerQuota: ballLimit === undefined ? undefined : bowlerQuota(ballLimit),
    wicketLimit: place.superOver ? 2 : 10,
    target: targetOf(place, totals),
    freeHits: !multiDay(place.facts),
    closing: place.stored?.closing ?? "",
    nameOf: (player) => names.get(player) ?? "That player",
  };
}
