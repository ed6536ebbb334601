import type { PointsRow } from "#contract/records.ts";
import { isMultiDay, resultPoints } from "#contract/values.ts";
import {
  ballsCounted,
  compareRates,
  netRunRate,
  noRate,
  oversOf,
  type Rate,
  type RunsInBalls,
  rateText,
} from "#server/cricket/index.ts";
import type { StoredOutcome } from "#server/db/tables/scoring.ts";
import { byText, fewestFirst, inOrder, mostFirst } from "./row-order.ts";

export interface TeamFacts {
  readonly id: number;
  readonly name: string;
}

export interface MatchFacts {
  readonly id: number;
  readonly teams: readonly [TeamFacts, TeamFacts];
  /** Null while no result is saved. */
  readonly outcome: StoredOutcome | null;
  readonly winner: number | null;
  /** Who won the super over of a tie; null for none. */
  readonly superOverWinner: number | null;
  /** The side batting second's revised target; null for none. */
  readonly revised: RunsInBalls | null;
  readonly batFirst: number;
}

export interface InningsFacts {
  readonly matchId: number;
  readonly number: number;
  /** Counts in no net run rate. */
  readonly superOver: boolean;
  readonly batting: number;
  readonly fielding: number;
  /** The batsmen's runs and the extras. */
  readonly runs: number;
  readonly wickets: number;
  /** The bowlers' balls. */
  readonly balls: number;
}

type Result = keyof typeof resultPoints;

/**
 * readonly guards the references alone: the counts and sums inside are changed in place while the
 * table is built.
 */
interface Tally {
  readonly team: TeamFacts;
  readonly results: Record<Result, number>;
  readonly scored: { runs: number; balls: number };
  readonly conceded: { runs: number; balls: number };
}

function resultOf(match: MatchFacts, teamId: number): Result | undefined {
  switch (match.outcome) {
    case null:
      return undefined;
    case "Result":
      return match.winner === teamId ? "win" : "loss";
    case "Tie":
      // A super over decides a tie: its winner takes the points of a win.
      if (match.superOverWinner === null) return "tie";
      return match.superOverWinner === teamId ? "win" : "loss";
    case "Draw":
      return "draw";
    case "No Result":
    case "Abandoned":
      return "noResult";
  }
}

/** Only a match played out to a winner or a tie has runs and overs that mean something. */
const countsForRate = (match: MatchFacts) => match.outcome === "Result" || match.outcome === "Tie";

function talliesOf(matches: readonly MatchFacts[]): Map<number, Tally> {
  const tallies = new Map<number, Tally>();
  for (const match of matches) {
    for (const team of match.teams) {
      const tally = tallies.get(team.id) ?? {
        team,
        results: { win: 0, tie: 0, draw: 0, noResult: 0, loss: 0 },
        scored: { runs: 0, balls: 0 },
        conceded: { runs: 0, balls: 0 },
      };
      // Stored before the result is looked at, so a team whose matches are all unplayed still gets
      // a line of zeros.
      tallies.set(team.id, tally);
      const result = resultOf(match, team.id);
      if (result !== undefined) tally.results[result] += 1;
    }
  }
  return tallies;
}

/**
 * One innings is entered twice, as scored for the batting team and conceded for the fielding team.
 * `balls` is the counted figure and may differ from innings.balls: 200 all out in 40.0 of 50 overs
 * goes in as 300 balls for both, not 240.
 */
function addInnings(tallies: Map<number, Tally>, innings: InningsFacts, balls: number): void {
  const batting = tallies.get(innings.batting)?.scored;
  const fielding = tallies.get(innings.fielding)?.conceded;
  for (const side of [batting, fielding]) {
    if (!side) continue;
    side.runs += innings.runs;
    side.balls += balls;
  }
}

/**
 * What an innings counts for both sides. In a match decided on a revised target the side batting
 * first is credited with the target less one off the revised balls, as the playing conditions
 * have it, and the side batting second had those balls to face.
 */
function counted(
  innings: InningsFacts,
  { revised, batFirst }: MatchFacts,
  quota: number | undefined,
): [InningsFacts, number] {
  if (!revised) return [innings, ballsCounted(innings.wickets, innings.balls, quota)];
  if (innings.batting === batFirst) return [{ ...innings, runs: revised.runs - 1 }, revised.balls];
  return [innings, ballsCounted(innings.wickets, innings.balls, revised.balls)];
}

const resultKinds = Object.keys(resultPoints) as Result[];

const playedOf = (counts: Record<Result, number>) =>
  resultKinds.reduce((played, result) => played + counts[result], 0);

/**
 * By the figures the tests expect, a win and two matches without a result come to 2 + 1 + 1 = 4
 * points.
 */
const pointsOf = (counts: Record<Result, number>) =>
  resultKinds.reduce((points, result) => points + counts[result] * resultPoints[result], 0);

interface Standing {
  readonly tally: Tally;
  readonly points: number;
  readonly rate: Rate;
}

/** Points, then net run rate, then wins, then name and id, so equal lines keep one order. */
const compareStandings = inOrder<Standing>(
  mostFirst((line) => line.points),
  (a, b) => compareRates(b.rate, a.rate),
  mostFirst((line) => line.tally.results.win),
  byText((line) => line.tally.team.name),
  fewestFirst((line) => line.tally.team.id),
);

function rowOf({ tally, points, rate }: Standing, multiDay: boolean): PointsRow {
  const { results, scored, conceded } = tally;
  return {
    Team_id: tally.team.id,
    Team_Name: tally.team.name,
    Played: playedOf(results),
    Won: results.win,
    Lost: results.loss,
    Tied: results.tie,
    Drawn: results.draw,
    NoResult: results.noResult,
    Points: points,
    RunsFor: scored.runs,
    OversFor: oversOf(scored.balls),
    RunsAgainst: conceded.runs,
    OversAgainst: oversOf(conceded.balls),
    NRR: multiDay ? "-" : rateText(rate),
  };
}

/**
 * One line for each team with a match among `matches`, played or not. `innings` may hold those
 * of any of the matches; only a won, lost or tied match's count toward the runs and the rate.
 */
export function pointsTable(
  overLimit: number,
  matches: readonly MatchFacts[],
  innings: readonly InningsFacts[],
): PointsRow[] {
  const multiDay = isMultiDay(overLimit);
  const quota = multiDay ? undefined : overLimit * 6;
  const tallies = talliesOf(matches);
  const rated = new Map(matches.filter(countsForRate).map((match) => [match.id, match]));
  for (const one of innings) {
    const match = rated.get(one.matchId);
    if (!match || one.superOver) continue;
    addInnings(tallies, ...counted(one, match, quota));
  }
  const rateOf = (scored: RunsInBalls, conceded: RunsInBalls) =>
    multiDay ? noRate : netRunRate(scored, conceded);
  return [...tallies.values()]
    .map((tally) => ({
      tally,
      points: pointsOf(tally.results),
      rate: rateOf(tally.scored, tally.conceded),
    }))
    .sort(compareStandings)
    .map((standing) => rowOf(standing, multiDay));
}
