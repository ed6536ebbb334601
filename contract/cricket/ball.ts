import type { Dismissal } from "#contract/values.ts";

/** One delivery as the scorer records it; the members of `ScoreBall` after `ball_key`. */
export interface BallFacts {
  readonly striker_id: number;
  readonly non_striker_id: number;
  readonly bowler_id: number;
  /** To the striker, also off a no-ball. */
  readonly bat_runs: number;
  /** The bat runs, 4 or 6, reached the boundary. */
  readonly boundary: boolean;
  /** The runs of a wide, the wide itself included; 0 for none. */
  readonly wides: number;
  /** The no-ball extras, its own run included; runs off the bat stay the striker's. */
  readonly noballs: number;
  readonly byes: number;
  readonly legbyes: number;
  /** Penalty runs to the batting side. */
  readonly penalty: number;
  readonly how_out: Dismissal | "";
  /** 0, or the striker or non-striker out. */
  readonly out_id: number;
  /** The catcher, the keeper of a stumping or a run out's first fielder; 0 for none. */
  readonly fielder_id: number;
  /** A run out's second fielder, the one who broke the wicket; 0 for none. */
  readonly fielder2_id: number;
}

/** A dot ball with no one named: what a ball is before its facts are put in. */
export const blankBall: BallFacts = {
  striker_id: 0,
  non_striker_id: 0,
  bowler_id: 0,
  bat_runs: 0,
  boundary: false,
  wides: 0,
  noballs: 0,
  byes: 0,
  legbyes: 0,
  penalty: 0,
  how_out: "",
  out_id: 0,
  fielder_id: 0,
  fielder2_id: 0,
};

export const isWide = (ball: BallFacts) => ball.wides > 0;
export const isNoBall = (ball: BallFacts) => ball.noballs > 0;

/** A ball that counts toward the over: neither a wide nor a no-ball. */
export const isLegal = (ball: BallFacts) => !isWide(ball) && !isNoBall(ball);

/** What the ball adds to the total. */
export const runsOf = (ball: BallFacts) =>
  ball.bat_runs + ball.wides + ball.noballs + ball.byes + ball.legbyes + ball.penalty;

/** What the bowler is charged with: byes, leg byes and penalties are not his. */
export const concededOf = (ball: BallFacts) => ball.bat_runs + ball.wides + ball.noballs;

/** Runs the batsmen ran: an odd number leaves them at the other ends. */
export function runsRun(ball: BallFacts): number {
  const bat = ball.boundary ? 0 : ball.bat_runs;
  return (
    bat + ball.byes + ball.legbyes + Math.max(ball.wides - 1, 0) + Math.max(ball.noballs - 1, 0)
  );
}
