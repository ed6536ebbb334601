import type { Dismissal } from "#contract/values.ts";
import type { Speciality } from "./player-profiles.ts";
import type { SeededRandom } from "./seeded-random.ts";
import type { SquadPlayer } from "./tournament-writer.ts";

// An innings is played ball by ball, so the batting card, the bowling card, the extras and
// the falls of wicket cannot disagree. Bowlers are charged with runs off the bat, wides and
// no-balls, never byes or leg byes: the total is the batsmen's runs plus all four extras,
// which is also the bowlers' runs plus byes and leg byes.

export interface BattingLine {
  readonly playerId: number;
  howOut: Dismissal;
  fielderId: number | null;
  bowlerId: number | null;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** 0 and 0 while not out. */
  scoreAtFall: number;
  ballsAtFall: number;
}

export interface BowlingLine {
  readonly playerId: number;
  balls: number;
  maidens: number;
  runs: number;
  wickets: number;
  wides: number;
  noBalls: number;
}

export interface InningsCard {
  readonly battingTeamId: number;
  readonly fieldingTeamId: number;
  /** In the order the batsmen came in; the bowlers in the order they came on. */
  readonly batting: readonly BattingLine[];
  readonly bowling: readonly BowlingLine[];
  readonly byes: number;
  readonly legByes: number;
  readonly wideExtras: number;
  readonly noBallExtras: number;
  readonly total: number;
  readonly wickets: number;
  /** Legal balls. */
  readonly balls: number;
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
const noBall = 0.006;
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

function newLine(player: SquadPlayer): BattingLine {
  return {
    playerId: player.id,
    howOut: "Not Out",
    fielderId: null,
    bowlerId: null,
    runs: 0,
    balls: 0,
    fours: 0,
    sixes: 0,
    scoreAtFall: 0,
    ballsAtFall: 0,
  };
}

/** Chooses the bowler of each over: spells from alternate ends, within each bowler's quota. */
function bowlingChanges(plan: InningsPlan, random: SeededRandom) {
  const { attack } = plan.fielding;
  const lines = new Map<SquadPlayer, BowlingLine>();
  const ends: (SquadPlayer | undefined)[] = [undefined, undefined];
  const spellLeft = [0, 0];
  let previous: SquadPlayer | undefined;
  const bowled = (p: SquadPlayer) => lines.get(p)?.balls ?? 0;
  const fresh = (p: SquadPlayer) => p !== previous && bowled(p) + 6 <= plan.bowlerBalls;

  return {
    lines,
    next(over: number): { player: SquadPlayer; line: BowlingLine } {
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
      let line = lines.get(player);
      if (!line) {
        line = {
          playerId: player.id,
          balls: 0,
          maidens: 0,
          runs: 0,
          wickets: 0,
          wides: 0,
          noBalls: 0,
        };
        lines.set(player, line);
      }
      return { player, line };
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

/** Run outs are the fielders' alone; the bowler is credited with every other wicket. */
const bowlerCredited = (howOut: Dismissal) =>
  howOut !== "Run Out" && howOut !== "Not Out" && howOut !== "Absent" && howOut !== "Retired Hurt";

export function playInnings(plan: InningsPlan, random: SeededRandom): InningsCard {
  const { style, batting, fielding } = plan;
  const order = batting.order;
  const batsmen: BattingLine[] = [];
  const comeIn = (index: number) => {
    const player = order[index];
    if (!player) throw new Error("A side of fewer than eleven.");
    const line = newLine(player);
    batsmen.push(line);
    return { player, line };
  };
  let striker = comeIn(0);
  let nonStriker = comeIn(1);
  const swap = () => {
    [striker, nonStriker] = [nonStriker, striker];
  };
  const bowling = bowlingChanges(plan, random);
  const strokes = strokeTable(style);
  const stroke = (speciality: Speciality) => {
    const roll = random.next();
    return strokeRuns[strokes.get(speciality)?.findIndex((c) => roll < c) ?? 0] ?? 0;
  };
  const extras = { byes: 0, legByes: 0, wides: 0, noBalls: 0 };
  let total = 0;
  let wickets = 0;
  let balls = 0;
  let over = 0;
  const target = plan.target ?? Number.POSITIVE_INFINITY;

  const hit = (runs: number) => {
    striker.line.runs += runs;
    if (runs === 4) striker.line.fours += 1;
    if (runs === 6) striker.line.sixes += 1;
  };

  const ended = () => balls >= plan.maxBalls || wickets === 10 || total >= target;
  while (!ended()) {
    const { player: bowler, line: figures } = bowling.next(over);
    let conceded = 0;
    let legal = 0;
    const charge = (runs: number) => {
      figures.runs += runs;
      conceded += runs;
      total += runs;
    };
    while (legal < 6 && !ended()) {
      const roll = random.next();
      if (roll < style.wide) {
        const runs = random.next() < 0.05 ? 5 : 1;
        extras.wides += runs;
        figures.wides += 1;
        charge(runs);
        continue;
      }
      if (roll < style.wide + noBall) {
        const runs = stroke(striker.player.speciality);
        hit(runs);
        striker.line.balls += 1;
        extras.noBalls += 1;
        figures.noBalls += 1;
        charge(1 + runs);
        if (runs % 2) swap();
        continue;
      }
      legal += 1;
      balls += 1;
      figures.balls += 1;
      striker.line.balls += 1;
      if (roll < style.wide + noBall + bye + legBye) {
        const runs = random.next() < 0.2 ? 4 : random.next() < 0.15 ? 2 : 1;
        if (roll < style.wide + noBall + bye) extras.byes += runs;
        else extras.legByes += runs;
        total += runs;
        if (runs % 2) swap();
        continue;
      }
      const risk = style.wicket * frailty[striker.player.speciality] * threat(bowler);
      if (random.next() >= risk / plan.form) {
        const runs = stroke(striker.player.speciality);
        hit(runs);
        charge(runs);
        if (runs % 2) swap();
        continue;
      }
      const howOut = dismissal(bowler, random);
      // A run out may fall at the other end.
      const out = howOut === "Run Out" && random.next() < 0.3 ? nonStriker : striker;
      out.line.howOut = howOut;
      out.line.scoreAtFall = total;
      out.line.ballsAtFall = Math.floor(balls / 6) * 6;
      if (howOut === "Caught" || howOut === "Run Out" || howOut === "Stumped") {
        out.line.fielderId = fielder(howOut, bowler, fielding, random).id;
      }
      if (howOut !== "Run Out" && howOut !== "Hit Wicket") out.line.bowlerId = bowler.id;
      if (bowlerCredited(howOut)) figures.wickets += 1;
      wickets += 1;
      if (wickets === 10) break;
      const next = comeIn(wickets + 1);
      if (out === striker) striker = next;
      else nonStriker = next;
    }
    if (legal === 6 && conceded === 0) figures.maidens += 1;
    swap();
    over += 1;
    if (!ended() && plan.declares?.(total, wickets, balls)) break;
  }

  return {
    battingTeamId: batting.teamId,
    fieldingTeamId: fielding.teamId,
    batting: batsmen,
    bowling: [...bowling.lines.values()],
    byes: extras.byes,
    legByes: extras.legByes,
    wideExtras: extras.wides,
    noBallExtras: extras.noBalls,
    total,
    wickets,
    balls,
  };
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
