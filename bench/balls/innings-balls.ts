import { type BallFacts, blankBall } from "#contract/cricket/ball.ts";
import { ballsPerOver } from "#contract/cricket/overs.ts";
import { SeededRandom } from "#server/demo/seeded-random.ts";
import type { FreshMatch } from "./fresh-matches.ts";

/**
 * Team 1's first innings of `balls` legal balls, dot balls and singles, nobody out: the first
 * two of its eleven open, and five of Team 2's bowl an over each in turn, so no one bowls two
 * overs running and each bowls a fifth of the overs, a limited-overs bowler's quota.
 */
export function inningsBalls(match: FreshMatch, balls: number): BallFacts[] {
  const [batting, fielding] = match.elevens;
  const bowlers = fielding.slice(1, 6);
  const random = new SeededRandom(match.matchId);
  let [striker = 0, nonStriker = 0] = batting;
  return Array.from({ length: balls }, (_, n) => {
    const bowler = bowlers[Math.floor(n / ballsPerOver) % bowlers.length] ?? 0;
    const ball = {
      ...blankBall,
      striker_id: striker,
      non_striker_id: nonStriker,
      bowler_id: bowler,
      bat_runs: random.next() < 0.35 ? 1 : 0,
    };
    if (ball.bat_runs === 1) [striker, nonStriker] = [nonStriker, striker];
    if ((n + 1) % ballsPerOver === 0) [striker, nonStriker] = [nonStriker, striker];
    return ball;
  });
}

/** What the phone names the ball by. */
const ballKeyOf = (matchId: number, number: number, seq: number) =>
  `bench-${matchId}-${number}-${String(seq).padStart(4, "0")}`;

/** A ScoreBall or CorrectBall body of innings `number`'s ball `seq`, as the client writes it. */
export function ballBody(
  at: {
    readonly matchId: number;
    readonly number: number;
    readonly userId: number;
    readonly verification: string;
  },
  seq: number,
  ball: BallFacts,
): string {
  return JSON.stringify({
    match_id: at.matchId,
    inning_no: at.number,
    seq,
    ball_key: ballKeyOf(at.matchId, at.number, seq),
    ...ball,
    UserId: at.userId,
    verificationID: at.verification,
  });
}
