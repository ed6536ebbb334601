import {
  type BallFacts,
  concededOf,
  isLegal,
  isNoBall,
  isWide,
  runsOf,
  runsRun,
} from "#contract/cricket/ball.ts";
import { type InningsView, refusalOf } from "#contract/cricket/ball-laws.ts";
import { type InningsRules, playersFor } from "#contract/cricket/innings-rules.ts";
import { ballsPerOver, deliveryLabel, oversOf } from "#contract/cricket/overs.ts";
import type { InningsState } from "#contract/records.ts";
import { type Dismissal, dismissalCredits, type InningsEnd, isOut } from "#contract/values.ts";

// An innings played ball by ball: the state the next ball is judged by, and the card its balls
// write. Every figure comes of these definitions and nowhere else:
// - balls faced are legal balls and no-balls, not wides; fours and sixes are boundary balls;
// - a bowler's balls are legal balls, his runs the bat runs, wides and no-ball extras (byes,
//   leg byes and penalties are not his), his wides and no-balls how many of each he bowled;
// - a maiden is a complete over by one bowler that concedes nothing;
// - a fall of wicket is the total after the ball and the legal balls so far.

export interface BatterLine {
  readonly player: number;
  /** "Not Out" while in. */
  howOut: Dismissal;
  fielder: number | null;
  fielder2: number | null;
  bowler: number | null;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** 0 and 0 unless out. */
  scoreAtFall: number;
  ballsAtFall: number;
}

export interface BowlerLine {
  readonly player: number;
  balls: number;
  maidens: number;
  runs: number;
  wickets: number;
  wides: number;
  noBalls: number;
}

export interface FallLine {
  readonly wicket: number;
  readonly runs: number;
  readonly balls: number;
  readonly player: number;
}

export interface Extras {
  byes: number;
  legByes: number;
  wides: number;
  noBalls: number;
  penalty: number;
}

export const extrasTotal = (extras: Extras) =>
  extras.byes + extras.legByes + extras.wides + extras.noBalls + extras.penalty;

/** Why a ball was refused, with the scorer's name for it: "Ball 14.3: Smith is already out." */
export interface Refusal {
  readonly seq: number;
  readonly label: string;
  readonly text: string;
}

/**
 * An innings in progress as plain data: what it needs to carry on without playing its balls
 * again. It holds no rule; the innings it resumes is judged by the rules it is given then.
 */
export interface PlaySnapshot {
  readonly seq: number;
  readonly runs: number;
  readonly balls: number;
  readonly wickets: number;
  readonly extras: Extras;
  readonly striker: number;
  readonly nonStriker: number;
  readonly bowler: number;
  readonly freeHit: boolean;
  readonly batters: readonly BatterLine[];
  readonly bowlers: readonly BowlerLine[];
  readonly falls: readonly FallLine[];
  readonly lastOverBowlers: readonly number[];
  readonly overBowlers: readonly number[];
  readonly overConceded: number;
}

export class InningsPlay implements InningsView {
  seq = 0;
  runs = 0;
  /** Legal balls. */
  balls = 0;
  wickets = 0;
  readonly extras: Extras = { byes: 0, legByes: 0, wides: 0, noBalls: 0, penalty: 0 };
  striker = 0;
  nonStriker = 0;
  /** Bowling the over in progress; 0 once an over has ended. */
  bowler = 0;
  freeHit = false;
  /** In the order the batsmen came in, and the bowlers came on. */
  readonly batters: BatterLine[] = [];
  readonly bowlers: BowlerLine[] = [];
  readonly falls: FallLine[] = [];
  lastOverBowlers: readonly number[] = [];
  #endedBy: InningsEnd = "";
  #closing: InningsEnd = "";
  #overBowlers: number[] = [];
  #overConceded = 0;
  readonly #batterOf = new Map<number, BatterLine>();
  readonly #bowlerOf = new Map<number, BowlerLine>();

  constructor(readonly rules: InningsRules) {}

  /** Why it ended, the Laws before the scorer; "" while it goes on. */
  get endReason(): InningsEnd {
    return this.#endedBy || this.#closing;
  }

  /** Legal balls of the over in progress. */
  get ballsInOver(): number {
    return this.balls % ballsPerOver;
  }

  /** The scorer's name for the next delivery. */
  get nextLabel(): string {
    return deliveryLabel(this.balls);
  }

  howOutOf(player: number): Dismissal | undefined {
    return this.#batterOf.get(player)?.howOut;
  }

  ballsBowledBy(player: number): number {
    return this.#bowlerOf.get(player)?.balls ?? 0;
  }

  batterOf(player: number): BatterLine | undefined {
    return this.#batterOf.get(player);
  }

  bowlerOf(player: number): BowlerLine | undefined {
    return this.#bowlerOf.get(player);
  }

  /** The scorer's own end of the innings, after its last ball. */
  close(closing: InningsEnd): void {
    this.#closing = closing;
  }

  snapshot(): PlaySnapshot {
    return {
      seq: this.seq,
      runs: this.runs,
      balls: this.balls,
      wickets: this.wickets,
      extras: { ...this.extras },
      striker: this.striker,
      nonStriker: this.nonStriker,
      bowler: this.bowler,
      freeHit: this.freeHit,
      batters: this.batters.map((line) => ({ ...line })),
      bowlers: this.bowlers.map((line) => ({ ...line })),
      falls: [...this.falls],
      lastOverBowlers: [...this.lastOverBowlers],
      overBowlers: [...this.#overBowlers],
      overConceded: this.#overConceded,
    };
  }

  /** The innings as a snapshot left it, its end worked out again by these rules. */
  static resume(rules: InningsRules, from: PlaySnapshot): InningsPlay {
    const play = new InningsPlay(rules);
    Object.assign(play.extras, from.extras);
    play.seq = from.seq;
    play.runs = from.runs;
    play.balls = from.balls;
    play.wickets = from.wickets;
    play.striker = from.striker;
    play.nonStriker = from.nonStriker;
    play.bowler = from.bowler;
    play.freeHit = from.freeHit;
    for (const line of from.batters) {
      const copy = { ...line };
      play.batters.push(copy);
      play.#batterOf.set(copy.player, copy);
    }
    for (const line of from.bowlers) {
      const copy = { ...line };
      play.bowlers.push(copy);
      play.#bowlerOf.set(copy.player, copy);
    }
    play.falls.push(...from.falls);
    play.lastOverBowlers = [...from.lastOverBowlers];
    play.#overBowlers = [...from.overBowlers];
    play.#overConceded = from.overConceded;
    if (play.seq > 0) play.#endedBy = play.#endOf();
    return play;
  }

  /** Plays the ball, or answers why the Laws refuse it and changes nothing. */
  play(ball: BallFacts): Refusal | undefined {
    const text = refusalOf(this, ball);
    if (text !== undefined) return { seq: this.seq + 1, label: this.nextLabel, text };
    this.#apply(ball);
    return undefined;
  }

  #apply(ball: BallFacts): void {
    this.seq += 1;
    const legal = isLegal(ball);
    const striker = this.#comeIn(ball.striker_id);
    this.#comeIn(ball.non_striker_id);
    const bowler = this.#bowling(ball.bowler_id);

    const conceded = concededOf(ball);
    this.runs += runsOf(ball);
    striker.runs += ball.bat_runs;
    if (!isWide(ball)) striker.balls += 1;
    if (ball.boundary && ball.bat_runs === 4) striker.fours += 1;
    if (ball.boundary && ball.bat_runs === 6) striker.sixes += 1;
    bowler.runs += conceded;
    if (legal) bowler.balls += 1;
    if (isWide(ball)) bowler.wides += 1;
    if (isNoBall(ball)) bowler.noBalls += 1;
    this.#overConceded += conceded;
    this.extras.byes += ball.byes;
    this.extras.legByes += ball.legbyes;
    this.extras.wides += ball.wides;
    this.extras.noBalls += ball.noballs;
    this.extras.penalty += ball.penalty;
    if (legal) this.balls += 1;

    this.striker = ball.striker_id;
    this.nonStriker = ball.non_striker_id;
    if (runsRun(ball) % 2 === 1) this.#changeEnds();
    if (ball.how_out !== "") this.#dismiss(ball, bowler);
    // A no-ball's free hit stays free while the ball bowled again is a wide or a no-ball.
    this.freeHit = this.rules.freeHits && (isNoBall(ball) || (this.freeHit && !legal));
    if (legal && this.ballsInOver === 0) this.#endOver();
    else this.bowler = ball.bowler_id;
    this.#endedBy = this.#endOf();
  }

  #comeIn(player: number): BatterLine {
    const known = this.#batterOf.get(player);
    if (known) {
      // A batsman retired hurt resumes his innings.
      known.howOut = "Not Out";
      return known;
    }
    const line: BatterLine = {
      player,
      howOut: "Not Out",
      fielder: null,
      fielder2: null,
      bowler: null,
      runs: 0,
      balls: 0,
      fours: 0,
      sixes: 0,
      scoreAtFall: 0,
      ballsAtFall: 0,
    };
    this.batters.push(line);
    this.#batterOf.set(player, line);
    return line;
  }

  #bowling(player: number): BowlerLine {
    if (!this.#overBowlers.includes(player)) this.#overBowlers.push(player);
    const known = this.#bowlerOf.get(player);
    if (known) return known;
    const line: BowlerLine = {
      player,
      balls: 0,
      maidens: 0,
      runs: 0,
      wickets: 0,
      wides: 0,
      noBalls: 0,
    };
    this.bowlers.push(line);
    this.#bowlerOf.set(player, line);
    return line;
  }

  #changeEnds(): void {
    [this.striker, this.nonStriker] = [this.nonStriker, this.striker];
  }

  #dismiss(ball: BallFacts, bowler: BowlerLine): void {
    const how = ball.how_out as Dismissal;
    const out = this.#batterOf.get(ball.out_id);
    if (!out) return;
    out.howOut = how;
    if (this.striker === ball.out_id) this.striker = 0;
    if (this.nonStriker === ball.out_id) this.nonStriker = 0;
    if (!isOut(how)) return;
    const credits = dismissalCredits[how];
    out.bowler = credits.bowler ? ball.bowler_id : null;
    out.fielder = ball.fielder_id || null;
    out.fielder2 = ball.fielder2_id || null;
    out.scoreAtFall = this.runs;
    out.ballsAtFall = this.balls;
    if (credits.bowler) bowler.wickets += 1;
    this.wickets += 1;
    this.falls.push({
      wicket: this.wickets,
      runs: this.runs,
      balls: this.balls,
      player: out.player,
    });
  }

  #endOver(): void {
    const [only] = this.#overBowlers;
    if (this.#overBowlers.length === 1 && this.#overConceded === 0 && only !== undefined) {
      const line = this.#bowlerOf.get(only);
      if (line) line.maidens += 1;
    }
    this.lastOverBowlers = this.#overBowlers;
    this.#overBowlers = [];
    this.#overConceded = 0;
    this.bowler = 0;
    this.#changeEnds();
  }

  /** The Laws' end after the ball just played. */
  #endOf(): InningsEnd {
    const { rules } = this;
    if (rules.target > 0 && this.runs >= rules.target) return "target";
    if (this.wickets >= rules.wicketLimit || this.batsmenLeft() < 2) return "all out";
    if (rules.ballLimit !== undefined && this.balls >= rules.ballLimit) return "overs";
    return "";
  }

  /** Batsmen who could still be in: the two at the crease, any retired hurt, those yet to bat. */
  batsmenLeft(): number {
    return playersFor(this.rules.batting, this.seq + 1).filter((player) => {
      const how = this.#batterOf.get(player)?.howOut;
      return how === undefined || how === "Not Out" || how === "Retired Hurt";
    }).length;
  }
}

/** Plays the log in order; the first ball the Laws refuse stops it. */
export function playInnings(
  rules: InningsRules,
  balls: Iterable<BallFacts>,
): { readonly play: InningsPlay; readonly refusal: Refusal | undefined } {
  const play = new InningsPlay(rules);
  for (const ball of balls) {
    const refusal = play.play(ball);
    if (refusal) return { play, refusal };
  }
  play.close(rules.closing);
  return { play, refusal: undefined };
}

/** The innings as the service answers it after a ball. */
export function inningsState(play: InningsPlay): InningsState {
  return {
    Seq: play.seq,
    Runs: play.runs,
    Wickets: play.wickets,
    Balls: play.balls,
    Overs: oversOf(play.balls),
    Extras: extrasTotal(play.extras),
    Target: play.rules.target,
    Striker_id: play.striker,
    NonStriker_id: play.nonStriker,
    Bowler_id: play.bowler,
    Ended: play.endReason !== "",
    EndReason: play.endReason,
  };
}
