/*
 * Turns a scorecard's facts into ready-to-show innings, with names, overs, rates and scores
 * already worked into text. `inningsCards` builds one set of name lookups for the whole match,
 * puts the innings in play order and maps each to a card through the line and title helpers. The
 * mapping carries state: a count of the innings each side has batted so far, which picks "1st" or
 * "2nd" for the title. It therefore has to visit the innings in the order played.
 */
import { type Dismissal, isMultiDay } from "#contract/values.ts";
import {
  fallOvers,
  fallsOf,
  fullName,
  oversOf,
  type PlayerNames,
  shortNames,
  twoDecimals,
} from "#server/cricket/index.ts";
import type { BattingFacts, BowlingFacts, CardInnings } from "#server/scoring/index.ts";
import { dismissalText } from "./dismissal-text.ts";
import { inPlayOrder, isAllOut, scoreText } from "./innings-score.ts";
import type { ScorecardFacts } from "./scorecard-query.ts";

export interface BatterLine {
  readonly name: string;
  readonly dismissal: string;
  readonly runs: number;
  readonly balls: number;
  readonly fours: number;
  readonly sixes: number;
  readonly strikeRate: string;
}

export interface BowlerLine {
  readonly name: string;
  readonly overs: string;
  readonly maidens: number;
  readonly runs: number;
  readonly wickets: number;
  readonly economy: string;
  readonly wides: number;
  readonly noBalls: number;
}

/** One innings as its card reads. */
export interface InningsCard {
  /** "Ashford innings", or "Ashford 2nd innings" in a match of two each. */
  readonly title: string;
  readonly battingTeam: string;
  readonly batters: readonly BatterLine[];
  /** "b 1, lb 2, w 3, nb 4": the kinds there are, "" for none. */
  readonly extrasDetail: string;
  readonly extras: number;
  /** "165/7" or "165 all out". */
  readonly score: string;
  readonly overs: string;
  readonly didNotBat: readonly string[];
  /** "1-12 (Smith, 2 ov)" */
  readonly falls: readonly string[];
  readonly bowlers: readonly BowlerLine[];
  readonly superOver: boolean;
}

/**
 * Indexed from zero, so a side's first innings (turn 0) reads "1st". Past the fourth the callers
 * fall back to an empty string, and the title goes without an ordinal.
 */
const ordinals = ["1st", "2nd", "3rd", "4th"];

/** "b 1, lb 2, w 3, nb 4, p 5": the kinds there are, "" for none. */
function extrasDetail(innings: CardInnings) {
  // The order here is the order shown. Kinds with a count of zero are filtered out, so 1 bye and 3
  // wides read "b 1, w 3".
  const kinds = [
    ["b", innings.byes],
    ["lb", innings.leg_byes],
    ["w", innings.wide_extras],
    ["nb", innings.no_ball_extras],
    ["p", innings.penalty],
  ] as const;
  return kinds
    .filter(([, count]) => count > 0)
    .map(([kind, count]) => `${kind} ${count}`)
    .join(", ");
}

interface Names {
  readonly full: (id: number | null) => string;
  readonly short: (id: number | null) => string | undefined;
}

/**
 * Short names are worked out once, from all the players together. A null or unknown id gives ""
 * from `full` but undefined from `short`, so callers of `short` must handle a missing name
 * themselves.
 */
function namesOf(players: ReadonlyMap<number, PlayerNames>): Names {
  const short = shortNames([...players.values()]);
  return {
    full: (id) => {
      const player = id === null ? undefined : players.get(id);
      return player ? fullName(player) : "";
    },
    short: (id) => (id === null ? undefined : short.get(id)),
  };
}

/**
 * The strike rate is runs per 100 balls: 45 off 30 is 4500 over 30, "150.00". `sameFielder` checks
 * for null first because a wicket with neither fielder nor bowler recorded would otherwise compare
 * null with null and count as the same man.
 */
function batterLine(entry: BattingFacts, names: Names): BatterLine {
  return {
    name: names.full(entry.player_id),
    dismissal: dismissalText({
      howOut: entry.how_out as Dismissal,
      fielder: names.short(entry.fielder_id),
      fielder2: names.short(entry.fielder2_id),
      bowler: names.short(entry.bowler_id),
      sameFielder: entry.fielder_id !== null && entry.fielder_id === entry.bowler_id,
    }),
    runs: entry.runs,
    balls: entry.balls,
    fours: entry.fours,
    sixes: entry.sixes,
    strikeRate: twoDecimals(100 * entry.runs, entry.balls),
  };
}

/**
 * Economy is runs per six balls, so the runs are multiplied by 6 before dividing by balls: 30 runs
 * off 24 balls is 180 over 24, "7.50".
 */
function bowlerLine(entry: BowlingFacts, names: Names): BowlerLine {
  return {
    name: names.full(entry.player_id),
    overs: oversOf(entry.balls),
    maidens: entry.maidens,
    runs: entry.runs,
    wickets: entry.wickets,
    economy: twoDecimals(6 * entry.runs, entry.balls),
    wides: entry.wides,
    noBalls: entry.no_balls,
  };
}

/** "Ashford innings", "Ashford 2nd innings" in a match of two each, "Ashford super over". */
function titleOf(team: string, innings: CardInnings, turn: number, twoEach: boolean): string {
  if (innings.super_over) {
    // Innings go in pairs by number: 3 and 4 give pair 1, a plain "super over", while 5 and 6 give
    // pair 2, "2nd super over".
    const pair = (innings.number - 1) >> 1;
    return `${team} ${pair > 1 ? `${ordinals[pair - 1] ?? ""} ` : ""}super over`;
  }
  return `${team} ${twoEach ? `${ordinals[turn] ?? ""} ` : ""}innings`;
}

/** Each innings of the match in the order played (not the order numbered), as its card reads. */
export function inningsCards(facts: ScorecardFacts): InningsCard[] {
  const { header, card } = facts;
  const names = namesOf(facts.players);
  // Any id that is not team1's is taken to be team2's.
  const teamName = (id: number) => (id === header.team1_id ? header.team1 : header.team2);
  const twoEach = isMultiDay(header.over_limit);
  const battedBefore = new Map<number, number>();
  return inPlayOrder(header, header.over_limit, card.innings).map((innings) => {
    const team = innings.batting_team_id;
    const turn = battedBefore.get(team) ?? 0;
    // Super overs are left out of the count, so `turn` numbers a side's ordinary innings alone.
    if (!innings.super_over) battedBefore.set(team, turn + 1);
    const batted = new Set(innings.batting.map((entry) => entry.player_id));
    const { balls, extras } = innings.totals;
    // Gathers what `scoreText` and `isAllOut` read. `scoreText` drops the wickets once a side is
    // all out, which is why " all out" is added after it below; a super over is all out at two
    // wickets, not ten.
    const score = { ...innings.totals, ended: innings.ended, super_over: innings.super_over };
    // A batter without a short name gets an empty surname. The second argument tells whether the
    // innings has a ball log at all.
    const falls = fallsOf(
      innings.batting.map((entry) => ({ ...entry, surname: names.short(entry.player_id) ?? "" })),
      innings.log_length > 0,
    );
    return {
      title: titleOf(teamName(team), innings, turn, twoEach),
      battingTeam: teamName(team),
      batters: innings.batting.map((entry) => batterLine(entry, names)),
      extrasDetail: extrasDetail(innings),
      extras,
      score: `${scoreText(score)}${isAllOut(score) ? " all out" : ""}`,
      overs: oversOf(balls),
      // A super over is batted by those the side sends in, not its whole order.
      didNotBat: innings.super_over
        ? []
        : facts.elevens
            .filter((one) => one.team_id === team && !batted.has(one.player_id))
            .map((one) => names.full(one.player_id)),
      falls: falls.map(
        (fall) => `${fall.Wicket}-${fall.Runs} (${fall.Batsman}, ${fallOvers(fall)} ov)`,
      ),
      bowlers: innings.bowling.map((entry) => bowlerLine(entry, names)),
      superOver: Boolean(innings.super_over),
    };
  });
}
