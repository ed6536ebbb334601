/*
 * Draws a whole innings scorecard from a seeded random source, without touching a database.
 * Batting comes first: its loop keeps a running score, a count of balls faced and a tally of
 * wickets per bowler. The bowling lines then take their overs from those balls and their wickets
 * from that tally, so the two halves cannot be swapped. Draws are taken in sequence, so adding or
 * moving one changes the figures after it for the same seed.
 */
import { type Dismissal, isMultiDay } from "#contract/values.ts";
import type { BattingEntryRow, BowlingEntryRow, InningsRow } from "#server/db/tables/scoring.ts";
import type { Speciality } from "#server/demo/player-profiles.ts";
import type { SeededRandom } from "#server/demo/seeded-random.ts";

// Drawn line by line rather than ball by ball: the statistics read each line's figures, not
// whether the card adds up to the ball, and the big league must be written in seconds.

export interface Player {
  readonly id: number;
  readonly speciality: Speciality;
}

export interface Side {
  readonly teamId: number;
  /** The keeper first. */
  readonly eleven: readonly Player[];
}

export type BattingLine = Omit<BattingEntryRow, "id" | "league_id" | "innings_id">;
export type BowlingLine = Omit<BowlingEntryRow, "id" | "league_id" | "innings_id">;

export interface InningsCard {
  readonly innings: Omit<InningsRow, "id" | "league_id" | "match_id" | "number">;
  readonly batting: readonly BattingLine[];
  readonly bowling: readonly BowlingLine[];
}

/**
 * Strike rate is runs per 100 balls, economy is runs per over, and `mean` scales the draw of a
 * batsman's runs. `wickets` holds the lowest and highest number that may fall.
 */
const play = {
  t20: { wickets: [3, 10], strikeRate: 130, mean: 18, economy: 8, maidens: 0.02 },
  oneDay: { wickets: [4, 10], strikeRate: 85, mean: 24, economy: 5, maidens: 0.08 },
  multiDay: { wickets: [6, 10], strikeRate: 50, mean: 26, economy: 3.3, maidens: 0.22 },
} as const;

/**
 * The odds sum to 1 and are walked in order. A roll of 0.75 becomes 0.25 after Caught, 0.05 after
 * Bowled and negative at LBW, which is then the answer.
 */
const dismissalOdds: readonly (readonly [Dismissal, number])[] = [
  ["Caught", 0.5],
  ["Bowled", 0.2],
  ["LBW", 0.13],
  ["Run Out", 0.08],
  ["Stumped", 0.05],
  ["Hit Wicket", 0.015],
  ["Retired Hurt", 0.015],
  ["Hit Ball Twice", 0.005],
  ["Timed Out", 0.005],
];
const noBowler = new Set<Dismissal>(["Run Out", "Retired Hurt", "Timed Out"]);
/**
 * Wider than `noBowler`: a batsman out Hit Ball Twice has a bowler named on his line, but that
 * bowler is credited with no wicket.
 */
const notWicket = new Set<Dismissal>(["Run Out", "Retired Hurt", "Timed Out", "Hit Ball Twice"]);
/**
 * Up to 1.5 is added at random, so neighbours can swap places, yet a Bowler at 3 or more stays
 * behind an All-rounder, who reaches 2.9 at most.
 */
const battingRank: Record<Speciality, number> = {
  Batsman: 0,
  "Wicket-keeper": 0.8,
  "All-rounder": 1.4,
  Bowler: 3,
};

function dismissal(random: SeededRandom): Dismissal {
  let roll = random.next();
  for (const [howOut, odds] of dismissalOdds) {
    roll -= odds;
    if (roll < 0) return howOut;
  }
  // Reached only if rounding in the subtractions leaves the roll at or just above zero.
  return "Caught";
}

/** Batsmen first, bowlers at the tail, shuffled a little within. */
const battingOrder = (side: Side, random: SeededRandom) =>
  side.eleven
    .map((player) => ({ player, rank: battingRank[player.speciality] + random.next() * 1.5 }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ player }) => player);

/** Five or six of the fielding side, bowlers before part-timers; never the keeper. */
function attackOf(side: Side, random: SeededRandom): Player[] {
  // The gap of 2 is wider than the 1.5 of shuffle, so a part-timer never gets in ahead of a bowler
  // or an all-rounder.
  const rank = (p: Player) => (p.speciality === "Bowler" || p.speciality === "All-rounder" ? 0 : 2);
  return side.eleven
    .slice(1)
    .map((player) => ({ player, rank: rank(player) + random.next() * 1.5 }))
    .sort((a, b) => a.rank - b.rank)
    .slice(0, random.int(5, 6))
    .map(({ player }) => player);
}

function battingLine(
  player: Player,
  style: (typeof play)[keyof typeof play],
  random: SeededRandom,
) {
  // An exponential draw, with many low scores and a few big ones: for a mean of 24, a roll of 0.5
  // gives 16 runs. The factor 0.999 keeps the logarithm finite and caps that batsman at 165.
  const runs = Math.floor(-style.mean * Math.log(1 - random.next() * 0.999));
  const fours = Math.floor((runs * (0.2 + 0.3 * random.next())) / 4);
  const sixes = Math.floor(((runs - 4 * fours) * random.next() * 0.3) / 6);
  // At least one ball for each boundary, and one even for a score of 0. At a strike rate of 130,
  // 40 runs take 31 balls.
  const balls = Math.max(1, fours + sixes, Math.round((runs * 100) / style.strikeRate));
  return { player_id: player.id, runs, balls, fours, sixes };
}

/** One innings of `batting` against `fielding` in a match of `overLimit` overs. */
export function inningsCard(
  batting: Side,
  fielding: Side,
  overLimit: number,
  random: SeededRandom,
): InningsCard {
  const style = isMultiDay(overLimit) ? play.multiDay : overLimit === 20 ? play.t20 : play.oneDay;
  const attack = attackOf(fielding, random);
  const keeper = fielding.eleven[0] ?? attack[0];
  // Splits the order by position. With 4 wickets, positions 0 to 3 are out, 4 and 5 are not out
  // and the rest are absent; with 10, only the last man is not out.
  const wickets = random.int(style.wickets[0], style.wickets[1]);
  const credited = new Map<number, number>();
  let score = 0;
  let faced = 0;
  const lines = battingOrder(batting, random).map((player, position): BattingLine => {
    const none = {
      ...{ fielder_id: null, fielder2_id: null, bowler_id: null },
      ...{ score_at_fall: 0, balls_at_fall: 0 },
    };
    // The eleven all have an entry; those who never came in are entered as absent.
    if (position >= wickets + 2) {
      return {
        player_id: player.id,
        how_out: "Absent",
        runs: 0,
        balls: 0,
        fours: 0,
        sixes: 0,
        ...none,
      };
    }
    const line = battingLine(player, style, random);
    score += line.runs;
    // Both totals include this batsman before his fall is recorded. The balls at the fall are cut
    // to whole overs, so 47 faced is entered as 42.
    faced += line.balls;
    if (position >= wickets) return { ...line, how_out: "Not Out", ...none };
    const howOut = dismissal(random);
    const bowler = random.pick(attack);
    const catcher = random.next() < 0.25 ? keeper : random.pick(fielding.eleven);
    const fielder = howOut === "Stumped" ? keeper : catcher;
    if (!notWicket.has(howOut)) credited.set(bowler.id, (credited.get(bowler.id) ?? 0) + 1);
    return {
      ...line,
      how_out: howOut,
      fielder_id:
        howOut === "Caught" || howOut === "Run Out" || howOut === "Stumped"
          ? (fielder?.id ?? null)
          : null,
      fielder2_id: null,
      bowler_id: noBowler.has(howOut) ? null : bowler.id,
      score_at_fall: score,
      balls_at_fall: Math.floor(faced / 6) * 6,
    };
  });

  const limit = isMultiDay(overLimit) ? Number.POSITIVE_INFINITY : overLimit;
  // Every bowler needs an over, so there are at least as many overs as bowlers, unless the match
  // limit is lower.
  const overs = Math.min(limit, Math.max(attack.length, Math.round(faced / 6)));
  // The first of the attack bowl the most, within a limited-overs bowler's fifth of the overs.
  const weights = attack.map((_, n) => attack.length + 1 - n);
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const bowling = attack.map((player, n): BowlingLine => {
    const wanted = Math.round((overs * (weights[n] ?? 1)) / total);
    // Five bowlers weigh 6, 5, 4, 3 and 2 of 20. In 50 overs the first wants 15 and is held to 10,
    // and what he loses goes to nobody, so the shares may sum to less than `overs`.
    const share = Math.max(1, Math.min(limit / 5, wanted));
    const runs = Math.round(share * style.economy * (0.6 + 0.8 * random.next()));
    return {
      player_id: player.id,
      balls: share * 6,
      maidens: Math.min(share, Math.floor(share * style.maidens * 2 * random.next() + 0.5)),
      runs,
      wickets: credited.get(player.id) ?? 0,
      wides: random.int(0, 3),
      no_balls: random.int(0, 1),
    };
  });
  // Wides and no-balls are summed from the bowling lines so that the innings agrees with them;
  // byes and leg byes belong to no bowler and are drawn here.
  const innings = {
    batting_team_id: batting.teamId,
    fielding_team_id: fielding.teamId,
    byes: random.int(0, 6),
    leg_byes: random.int(0, 8),
    wide_extras: bowling.reduce((sum, line) => sum + line.wides, 0),
    no_ball_extras: bowling.reduce((sum, line) => sum + line.no_balls, 0),
    ...{ penalty: 0, closing: "" as const, ended: "" as const, log_length: 0, super_over: 0 },
  };
  return {
    innings,
    batting: lines,
    bowling,
  };
}
