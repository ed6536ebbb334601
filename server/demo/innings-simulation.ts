import { type BallFacts, blankBall } from "#contract/cricket/ball.ts";
import { InningsPlay } from "#contract/cricket/innings-play.ts";
import type { InningsRules, InningsSide } from "#contract/cricket/innings-rules.ts";
import type { Dismissal, InningsClosing } from "#contract/values.ts";
import type { Speciality } from "./player-profiles.ts";
import type { SeededRandom } from "./seeded-random.ts";
import type { SquadPlayer } from "./tournament-writer.ts";

// An innings is played ball by ball, each ball judged by the Laws as the service judges it, so
// the balls the simulation bowls are balls the ball log takes. The cards are what the service
// writes of them.

/** The balls of an innings, and how it stands after them. */
export interface SimulatedInnings {
  readonly batting: Side;
  readonly fielding: Side;
  readonly balls: readonly BallFacts[];
  readonly play: InningsPlay;
  /** Declared, or cut short by weather or the end of the match; "" when the Laws ended it. */
  readonly closing: InningsClosing;
}

/** A team as it takes the field in one match. */
export interface Side {
  readonly teamId: number;
  readonly order: readonly SquadPlayer[];
  readonly keeper: SquadPlayer;
  /** Everyone but the keeper, who may bowl. */
  readonly attack: readonly SquadPlayer[];
}

/** How a format is played: chances of each stroke, of a wicket, and how long bowlers bowl. */
export interface Style {
  /** Weights of 0, 1, 2, 3, 4 and 6 off the bat. */
  readonly strokes: readonly number[];
  readonly wicket: number;
  readonly wide: number;
  readonly spell: readonly [number, number];
}

export interface InningsPlan {
  readonly batting: Side;
  readonly fielding: Side;
  readonly style: Style;
  /** Legal balls the Laws give the innings; undefined in a multi-day match. */
  readonly ballLimit: number | undefined;
  /** Where weather or the end of the match cuts it short. */
  readonly maxBalls: number;
  /** Legal balls one bowler may bowl. */
  readonly bowlerBalls: number;
  /** Runs that win the match; the innings stops once it has them. */
  readonly target?: number;
  /** Asked at the end of each over. */
  readonly declares?: (total: number, wickets: number, balls: number) => boolean;
  /** Above 1 the side bats better than usual, below 1 worse. */
  readonly form: number;
}

const strokeRuns = [0, 1, 2, 3, 4, 6];
const hitting: Record<Speciality, number> = {
  Batsman: 1.1,
  "Wicket-keeper": 1,
  "All-rounder": 1.05,
  Bowler: 0.6,
};
const frailty: Record<Speciality, number> = {
  Batsman: 0.8,
  "Wicket-keeper": 1,
  "All-rounder": 1,
  Bowler: 2,
};
const noBallChance = 0.006;
const bye = 0.006;
const legBye = 0.012;

const bowls = (p: SquadPlayer) => p.bowlingStyle !== "None";
const spins = (p: SquadPlayer) => /spin|orthodox/.test(p.bowlingStyle);

/** How readily a captain turns to a player, and how dangerous he is when he does. */
function bowlerWeight(p: SquadPlayer): number {
  if (p.speciality === "Bowler") return 10;
  if (p.speciality === "All-rounder") return 6;
  return bowls(p) ? 1 : 0.15;
}
function threat(p: SquadPlayer): number {
  if (p.speciality === "Bowler") return 1.15;
  if (p.speciality === "All-rounder") return 1;
  return bowls(p) ? 0.7 : 0.5;
}

function weightedPick<T>(items: readonly T[], weight: (item: T) => number, random: SeededRandom) {
  let roll = random.next() * items.reduce((sum, item) => sum + weight(item), 0);
  for (const item of items) {
    roll -= weight(item);
    if (roll < 0) return item;
  }
  return random.pick(items);
}

/** Cumulative stroke chances per speciality: tail-enders block more and hit fewer boundaries. */
function strokeTable(style: Style): Map<Speciality, number[]> {
  const table = new Map<Speciality, number[]>();
  for (const [speciality, hit] of Object.entries(hitting) as [Speciality, number][]) {
    const weights = style.strokes.map((w, i) => (i === 0 ? w / hit : i >= 4 ? w * hit : w));
    const sum = weights.reduce((a, b) => a + b, 0);
    let running = 0;
    const cumulative = weights.map((w) => {
      running += w / sum;
      return running;
    });
    // Rounding must not leave a roll of 0.9999 without a stroke.
    cumulative[cumulative.length - 1] = 1;
    table.set(speciality, cumulative);
  }
  return table;
}

/** Chooses the bowler of each over: spells from alternate ends, within each bowler's quota. */
function bowlingChanges(plan: InningsPlan, random: SeededRandom) {
  const { attack } = plan.fielding;
  const bowledBalls = new Map<SquadPlayer, number>();
  const ends: (SquadPlayer | undefined)[] = [undefined, undefined];
  const spellLeft = [0, 0];
  let previous: SquadPlayer | undefined;
  const bowled = (p: SquadPlayer) => bowledBalls.get(p) ?? 0;
  const fresh = (p: SquadPlayer) => p !== previous && bowled(p) + 6 <= plan.bowlerBalls;

  return {
    next(over: number): SquadPlayer {
      const end = over % 2;
      let player = ends[end];
      if (!player || (spellLeft[end] ?? 0) <= 0 || !fresh(player)) {
        // The one coming off rests unless nobody else has overs left; ten bowlers' quotas
        // always cover the innings.
        const resting = player;
        const rested = attack.filter((p) => fresh(p) && p !== resting);
        player = weightedPick(
          rested.length > 0 ? rested : attack.filter(fresh),
          bowlerWeight,
          random,
        );
        ends[end] = player;
        spellLeft[end] = random.int(...plan.style.spell);
      }
      spellLeft[end] = (spellLeft[end] ?? 0) - 1;
      previous = player;
      return player;
    },
    bowled(player: SquadPlayer, balls: number) {
      bowledBalls.set(player, balls);
    },
  };
}

type Wicket = Exclude<Dismissal, "Not Out" | "Absent" | "Retired Hurt" | "Timed Out">;

function dismissal(bowler: SquadPlayer, random: SeededRandom): Wicket {
  const roll = random.next();
  if (roll < 0.56) return "Caught";
  if (roll < 0.75) return "Bowled";
  if (roll < 0.89) return "LBW";
  if (roll < 0.96) return "Run Out";
  if (roll < 0.99) return spins(bowler) ? "Stumped" : "Caught";
  return "Hit Wicket";
}

const sideRules = (side: Side): InningsSide => {
  const players = side.order.map((p) => p.id);
  return { teamId: side.teamId, name: "", players, squad: players, replacements: [] };
};

function rulesOf(plan: InningsPlan): InningsRules {
  return {
    batting: sideRules(plan.batting),
    fielding: sideRules(plan.fielding),
    ballLimit: plan.ballLimit,
    bowlerQuota: plan.ballLimit === undefined ? undefined : plan.bowlerBalls,
    wicketLimit: 10,
    target: plan.target ?? 0,
    freeHits: plan.ballLimit !== undefined,
    closing: "",
    nameOf: () => "",
  };
}

export function playInnings(plan: InningsPlan, random: SeededRandom): SimulatedInnings {
  const { style, batting, fielding } = plan;
  const play = new InningsPlay(rulesOf(plan));
  const balls: BallFacts[] = [];
  const byId = new Map(batting.order.map((p) => [p.id, p]));
  let nextIn = 0;
  const comeIn = () => {
    const player = batting.order[nextIn];
    nextIn += 1;
    if (!player) throw new Error("A side of fewer than eleven.");
    return player.id;
  };
  const bowling = bowlingChanges(plan, random);
  const strokes = strokeTable(style);
  const stroke = (speciality: Speciality) => {
    const roll = random.next();
    return strokeRuns[strokes.get(speciality)?.findIndex((c) => roll < c) ?? 0] ?? 0;
  };
  const hit = (runs: number) => ({ bat_runs: runs, boundary: runs === 4 || runs === 6 });
  let over = 0;
  let bowler = fielding.attack[0] as SquadPlayer;
  let closing: InningsClosing = "";

  while (play.endReason === "") {
    if (play.balls >= plan.maxBalls) {
      closing = "closed";
      break;
    }
    if (play.bowler === 0) bowler = bowling.next(over);
    const at = {
      ...blankBall,
      striker_id: play.striker || comeIn(),
      non_striker_id: play.nonStriker || comeIn(),
      bowler_id: bowler.id,
    };
    const striker = byId.get(at.striker_id) as SquadPlayer;
    const roll = random.next();
    let ball: BallFacts;
    if (roll < style.wide) {
      ball = { ...at, wides: random.next() < 0.05 ? 5 : 1 };
    } else if (roll < style.wide + noBallChance) {
      ball = { ...at, noballs: 1, ...hit(stroke(striker.speciality)) };
    } else if (roll < style.wide + noBallChance + bye + legBye) {
      const runs = random.next() < 0.2 ? 4 : random.next() < 0.15 ? 2 : 1;
      ball =
        roll < style.wide + noBallChance + bye ? { ...at, byes: runs } : { ...at, legbyes: runs };
    } else {
      const risk = style.wicket * frailty[striker.speciality] * threat(bowler);
      if (random.next() >= risk / plan.form || play.freeHit) {
        ball = { ...at, ...hit(stroke(striker.speciality)) };
      } else {
        const howOut = dismissal(bowler, random);
        // A run out may fall at the other end.
        const out = howOut === "Run Out" && random.next() < 0.3 ? at.non_striker_id : at.striker_id;
        const credited = howOut === "Caught" || howOut === "Run Out" || howOut === "Stumped";
        ball = {
          ...at,
          how_out: howOut,
          out_id: out,
          fielder_id: credited ? fielder(howOut, bowler, fielding, random).id : 0,
        };
      }
    }
    const refusal = play.play(ball);
    if (refusal) throw new Error(`The simulation bowled a ball the Laws refuse: ${refusal.text}`);
    balls.push(ball);
    bowling.bowled(bowler, play.ballsBowledBy(bowler.id));
    if (play.bowler === 0) {
      over += 1;
      if (play.endReason === "" && plan.declares?.(play.runs, play.wickets, play.balls)) {
        closing = "declared";
        break;
      }
    }
  }
  play.close(closing);
  return { batting, fielding, balls, play, closing };
}

function fielder(howOut: Wicket, bowler: SquadPlayer, fielding: Side, random: SeededRandom) {
  const { keeper, attack } = fielding;
  if (howOut === "Stumped") return keeper;
  if (howOut === "Run Out") return random.pick([keeper, ...attack]);
  const roll = random.next();
  if (roll < 0.25) return keeper;
  if (roll < 0.31) return bowler;
  return random.pick(attack.filter((p) => p !== bowler));
}
