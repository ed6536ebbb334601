import { type Dismissal, dismissalCredits } from "#contract/values.ts";

/** One batting entry's dismissal, its fielder and bowler by their short names. */
export interface DismissalFacts {
  readonly howOut: Dismissal;
  readonly fielder: string | undefined;
  readonly bowler: string | undefined;
  /** The fielder and the bowler are one player: caught and bowled. */
  readonly sameFielder: boolean;
}

// What comes before the bowler's " b Potts", for the dismissals that credit him.
const heads: Record<Dismissal, (fielder: string | undefined) => string> = {
  Absent: () => "absent",
  Bowled: () => "",
  Caught: (fielder) => (fielder ? `c ${fielder}` : "caught"),
  "Hit Ball Twice": () => "hit the ball twice",
  "Hit Wicket": () => "hit wicket",
  LBW: () => "lbw",
  "Not Out": () => "not out",
  "Retired Hurt": () => "retired hurt",
  "Run Out": (fielder) => (fielder ? `run out (${fielder})` : "run out"),
  // A stumping is always the wicket-keeper's.
  Stumped: (fielder) => (fielder ? `st †${fielder}` : "stumped"),
  "Timed Out": () => "timed out",
};

/** "c Smith b Potts", "c & b Potts", "lbw b Potts", "run out (Moody)", "not out". */
export function dismissalText({ howOut, fielder, bowler, sameFielder }: DismissalFacts): string {
  const credited = dismissalCredits[howOut].bowler && bowler !== undefined;
  if (howOut === "Caught" && sameFielder && credited) return `c & b ${bowler}`;
  const head = heads[howOut](fielder);
  if (!credited) return head;
  return head === "" ? `b ${bowler}` : `${head} b ${bowler}`;
}
