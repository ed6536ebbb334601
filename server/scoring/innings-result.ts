import { elevenSize, isMultiDay, type marginUnits } from "#contract/values.ts";
import { inningsTotals } from "#server/cricket/index.ts";
import { playOrder } from "./innings-order.ts";
import type { MatchFacts } from "./match-facts.ts";

// The result a limited-overs match's two innings give, as they stand on its cards: the side
// batting first wins by the runs it made more, the side batting second by the wickets it has
// left, and equal totals are a tie (which a super over may then settle).

/** One side's innings as its entries add up. */
export interface SideScore {
  readonly team: number;
  readonly total: number;
  readonly wickets: number;
}

export interface InningsResult {
  /** In the order batted. */
  readonly first: SideScore;
  readonly second: SideScore;
  /** Null for a tie. */
  readonly winner: number | null;
  readonly unit: (typeof marginUnits)[number];
  readonly margin: number;
}

function scoreOf(facts: MatchFacts, number: number | undefined): SideScore | undefined {
  const innings = facts.innings.find((one) => one.number === number);
  if (!innings) return undefined;
  const batting = facts.batting.filter((entry) => entry.innings_id === innings.id);
  const bowling = facts.bowling.filter((entry) => entry.innings_id === innings.id);
  if (batting.length + bowling.length === 0) return undefined;
  const { total, wickets } = inningsTotals(innings, batting, bowling);
  return { team: innings.batting_team_id, total, wickets };
}

/**
 * The result both innings give, once both have entries. None for a multi-day match, decided by
 * the time left as much as by the runs, nor under a revised target, which has sums of its own.
 */
export function inningsResult(facts: MatchFacts): InningsResult | undefined {
  const { match, tournament } = facts;
  if (isMultiDay(tournament.over_limit) || match.target_runs > 0) return undefined;
  const [one, two] = playOrder(match, tournament.over_limit, facts.innings);
  const [first, second] = [scoreOf(facts, one), scoreOf(facts, two)];
  if (!first || !second) return undefined;
  if (first.total > second.total) {
    return { first, second, winner: first.team, unit: "Runs", margin: first.total - second.total };
  }
  if (second.total > first.total) {
    const margin = elevenSize - 1 - second.wickets;
    return { first, second, winner: second.team, unit: "Wickets", margin };
  }
  return { first, second, winner: null, unit: "Runs", margin: 0 };
}
