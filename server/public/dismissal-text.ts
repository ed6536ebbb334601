import { type Dismissal, dismissalCredits } from "#contract/values.ts";

/** One batting entry's dismissal, its fielder and bowler by their short names. */
export interface DismissalFacts {
  readonly howOut: Dismissal;
  readonly fielder: string | undefined;
  /** A run out's second fielder, who broke the wicket. */
  readonly fielder2?: string | undefined;
  readonly bowler: string | undefined;
  /** The fielder and the bowler are one player: caught and bowled. */
  readonly sameFielder: boolean;
}

// What comes before the bowler's " b Potts", for the dismissals that credit him.
const heads: Record<Dismissal, (fielder: string | undefined, second?: string) => string> = {
  Absent: () => "absent",
  Bowled: () => "",
  Caught: (fielder) => (fielder ? `c ${fielder}` : "caught"),
  "Hit Ball Twice": () => "hit the ball twice",
  "Hit Wicket": () => "hit wicket",
  LBW: () => "lbw",
  "Not Out": () => "not out",
  "Obstructing the Field": () => "obstructing the field",
  "Retired Hurt": () => "retired hurt",
  "Retired Out": () => "retired out",
  "Run Out": (fielder, second) =>
    fielder ? `run out (${second ? `${fielder}/${second}` : fielder})` : "run out",
  // A stumping is always the wicket-keeper's.
  Stumped: (fielder) => (fielder ? `st †${fielder}` : "stumped"),
  "Timed Out": () => "timed out",
};

/** "c Smith b Potts", "c & b Potts", "lbw b Potts", "run out (Smith/Christian)", "not out". */
export function dismissalText(facts: DismissalFacts): string {
  const { howOut, fielder, bowler, sameFielder } = facts;
  const credited = dismissalCredits[howOut].bowler && bowler !== undefined;
  if (howOut === "Caught" && sameFielder && credited) return `c & b ${bowler}`;
  const head = heads[howOut](fielder, facts.fielder2);
  if (!credited) return head;
  return head === "" ? `b ${bowler}` : `${head} b ${bowler}`;
}
