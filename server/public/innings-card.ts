/*
 * Turns the facts of one scorecard into the texts and figures that each innings card prints. The
 * entries of all innings arrive together, so inningsCards picks out each innings' batting and
 * bowling by innings id and adds up total, wickets and overs from them. One name lookup, built
 * once from all the match's players, serves every line, dismissal and fall of wicket. Nothing here
 * reads the database or makes markup.
 */
import { type Dismissal, isMultiDay, isOut } from "#contract/values.ts";
import { fallsOf, oversOf, twoDecimals } from "#server/scoring/index.ts";
import { dismissalText } from "./dismissal-text.ts";
import { fullName, type PlayerNames, shortNames } from "./player-names.ts";
import type {
  BattingFacts,
  BowlingFacts,
  InningsFacts,
  ScorecardFacts,
} from "./scorecard-query.ts";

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
}

/** Ten wickets down is all out. */
const allOut = 10;

/**
 * Indexed by how many innings the side has batted already, so 0 reads "1st" and 1 reads "2nd".
 */
const ordinals = ["1st", "2nd", "3rd", "4th"];

/**
 * Kinds with a count of zero drop out of the text but not out of the sum, where they add nothing:
 * 0 byes, 2 leg byes, 3 wides and 1 no-ball give "lb 2, w 3, nb 1" and 6.
 */
function extrasOf(innings: InningsFacts) {
  const kinds = [
    ["b", innings.byes],
    ["lb", innings.leg_byes],
    ["w", innings.wide_extras],
    ["nb", innings.no_ball_extras],
  ] as const;
  return {
    detail: kinds
      .filter(([, count]) => count > 0)
      .map(([kind, count]) => `${kind} ${count}`)
      .join(", "),
    total: kinds.reduce((total, [, count]) => total + count, 0),
  };
}

/**
 * For a null or unknown id `full` gives "", which can be printed as it is, while `short` gives
 * undefined, so the caller decides what stands in its place.
 */
interface Names {
  readonly full: (id: number | null) => string;
  readonly short: (id: number | null) => string | undefined;
}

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
 * The null check in `sameFielder` matters: with neither fielder nor bowler recorded the two ids
 * are equal, yet no one took the catch off his own bowling. The strike rate is runs per hundred
 * balls: 45 off 30 divides 4500 by 30, which is 150.
 */
function batterLine(entry: BattingFacts, names: Names): BatterLine {
  return {
    name: names.full(entry.player_id),
    dismissal: dismissalText({
      howOut: entry.how_out as Dismissal,
      fielder: names.short(entry.fielder_id),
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
 * Economy is runs per six balls, worked from balls and not from the overs text: 18 runs off 24
 * balls divides 108 by 24, which is 4.5.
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

/** Each innings of the match in the order played, as its card reads. */
export function inningsCards(card: ScorecardFacts): InningsCard[] {
  const { header } = card;
  const names = namesOf(card.players);
  // Any id but the first team's reads as the second team, so it must only be given ids of this
  // match's two sides.
  const teamName = (id: number) => (id === header.team1_id ? header.team1 : header.team2);
  const twoEach = isMultiDay(header.over_limit);
  // Filled while the innings are mapped, so the "1st" and "2nd" of the titles are right only if
  // `card.innings` comes in the order played.
  const battedBefore = new Map<number, number>();
  return card.innings.map((innings) => {
    const team = innings.batting_team_id;
    const turn = battedBefore.get(team) ?? 0;
    battedBefore.set(team, turn + 1);
    const batting = card.batting.filter((entry) => entry.innings_id === innings.id);
    const bowling = card.bowling.filter((entry) => entry.innings_id === innings.id);
    const batted = new Set(batting.map((entry) => entry.player_id));
    const extras = extrasOf(innings);
    // The sum starts from the extras: batters' runs of 155 and 10 extras make 165.
    const total = batting.reduce((sum, entry) => sum + entry.runs, extras.total);
    const wickets = batting.filter((entry) => isOut(entry.how_out as Dismissal)).length;
    // The innings' length is the sum of its bowlers' balls; without bowling entries it is 0.
    const balls = bowling.reduce((sum, entry) => sum + entry.balls, 0);
    const falls = fallsOf(
      batting.map((entry) => ({ ...entry, surname: names.short(entry.player_id) ?? "" })),
    );
    return {
      title: `${teamName(team)} ${twoEach ? `${ordinals[turn] ?? ""} ` : ""}innings`,
      battingTeam: teamName(team),
      batters: batting.map((entry) => batterLine(entry, names)),
      extrasDetail: extras.detail,
      extras: extras.total,
      score: wickets >= allOut ? `${total} all out` : `${total}/${wickets}`,
      overs: oversOf(balls),
      didNotBat: card.elevens
        .filter((one) => one.team_id === team && !batted.has(one.player_id))
        .map((one) => names.full(one.player_id)),
      falls: falls.map((fall) => `${fall.Wicket}-${fall.Runs} (${fall.Batsman}, ${fall.Overs} ov)`),
      bowlers: bowling.map((entry) => bowlerLine(entry, names)),
    };
  });
}
