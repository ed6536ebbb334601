import type { FallOfWicket } from "#contract/records.ts";
import { type Dismissal, isOut } from "#contract/values.ts";

export interface FallRow {
  readonly id: number;
  readonly how_out: string;
  readonly surname: string;
  readonly score_at_fall: number;
  readonly balls_at_fall: number;
}

/**
 * The wickets in the order of the score at their fall; an entry's order breaks a tie. The balls
 * are known only of an innings scored ball by ball; a summary entry gives whole overs.
 */
export function fallsOf(entries: readonly FallRow[], ballByBall: boolean): FallOfWicket[] {
  return entries
    .filter((entry) => isOut(entry.how_out as Dismissal))
    .sort(
      (a, b) =>
        a.score_at_fall - b.score_at_fall || a.balls_at_fall - b.balls_at_fall || a.id - b.id,
    )
    .map((entry, n) => ({
      Wicket: n + 1,
      Runs: entry.score_at_fall,
      Overs: Math.floor(entry.balls_at_fall / 6),
      Balls: ballByBall ? entry.balls_at_fall : null,
      Batsman: entry.surname,
    }));
}
