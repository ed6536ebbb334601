import { type BallFacts, isNoBall, isWide } from "#contract/cricket/ball.ts";
import {
  fieldsFor,
  type InningsRules,
  type InningsSide,
  playsFor,
} from "#contract/cricket/innings-rules.ts";
import type { Dismissal, InningsEnd } from "#contract/values.ts";

// The Laws a delivery must keep, in the order they are checked: the first that refuses the
// ball says why in the scorer's words, and the ball changes nothing.

/** What the Laws read of an innings before its next ball. */
export interface InningsView {
  readonly rules: InningsRules;
  /** Balls played so far, legal or not. */
  readonly seq: number;
  /** The two batsmen in; 0 where a new batsman is due. */
  readonly striker: number;
  readonly nonStriker: number;
  readonly freeHit: boolean;
  readonly endReason: InningsEnd;
  /** Who bowled any of the last completed over. */
  readonly lastOverBowlers: readonly number[];
  /** How the player's innings stands: undefined before he bats. */
  howOutOf(player: number): Dismissal | undefined;
  /** The player's legal balls so far. */
  ballsBowledBy(player: number): number;
}

interface Delivery {
  readonly view: InningsView;
  readonly ball: BallFacts;
  /** The ball's number in the innings. */
  readonly seq: number;
}

type Law = readonly [refusedWhen: (at: Delivery) => boolean, text: (at: Delivery) => string];

const endTexts: Record<Exclude<InningsEnd, "">, string> = {
  "all out": "The innings is over: the side is all out.",
  overs: "The innings is over: its overs have been bowled.",
  target: "The innings is over: the target has been reached.",
  declared: "The innings was declared; open it again to score on.",
  closed: "The innings was closed; open it again to score on.",
};

const retirements: readonly Dismissal[] = ["Retired Hurt", "Retired Out"];
/** Either batsman may be out these ways; every other dismissal is the striker's. */
const eitherEnd: readonly Dismissal[] = ["Run Out", "Obstructing the Field", ...retirements];
/** Not dismissals off a ball: the scorecard's words for a batsman who did not come to bat. */
const offNoBall: readonly Dismissal[] = ["Not Out", "Absent", "Timed Out"];
const offAWide: readonly Dismissal[] = [
  "Stumped",
  "Hit Wicket",
  "Run Out",
  "Obstructing the Field",
];
const offANoBall: readonly Dismissal[] = ["Run Out", "Hit Ball Twice", "Obstructing the Field"];
const withFielder: readonly Dismissal[] = ["Caught", "Stumped", "Run Out"];

/** Said of a summary entry's stumping too. */
export const ownStumpingText = "The bowler cannot stump a batsman off his own bowling.";

const name = (at: Delivery, player: number) => at.view.rules.nameOf(player);
const batting = (at: Delivery) => at.view.rules.batting;
const fielding = (at: Delivery) => at.view.rules.fielding;
const pair = ({ ball }: Delivery) => [ball.striker_id, ball.non_striker_id];
const howOut = ({ ball }: Delivery) => ball.how_out;
const dismissal = (at: Delivery): Dismissal | undefined => howOut(at) || undefined;

/** A dismissal the ball allows: a retirement always, another only from `allowed`. */
const outAllowed = (at: Delivery, allowed: readonly Dismissal[]) => {
  const how = dismissal(at);
  return how === undefined || retirements.includes(how) || allowed.includes(how);
};

/** The first of the ball's batsmen who does not play for the batting side. */
const strangerBatsman = (at: Delivery) =>
  pair(at).find((player) => !playsFor(batting(at), player, at.seq));

const outBatsman = (at: Delivery) =>
  pair(at).find((player) => {
    const how = at.view.howOutOf(player);
    return how !== undefined && how !== "Not Out" && how !== "Retired Hurt";
  });

/** The batsmen in, as the innings stands. */
const inNow = ({ view }: Delivery) => [view.striker, view.nonStriker].filter((p) => p !== 0);

/** A batsman in whom the ball leaves out, or one it names beside two already in. */
const notIn = (at: Delivery) => {
  const batting = inNow(at);
  if (batting.length === 2) return pair(at).find((player) => !batting.includes(player));
  return undefined;
};
const leftOut = (at: Delivery) => {
  const batting = inNow(at);
  return batting.length === 1 ? batting.find((player) => !pair(at).includes(player)) : undefined;
};

const stranger = (side: InningsSide, at: Delivery, player: number) =>
  player !== 0 && !fieldsFor(side, player, at.seq);

const doesNot =
  (verb: string, side: (at: Delivery) => InningsSide, player: (at: Delivery) => number) =>
  (at: Delivery) =>
    `${name(at, player(at))} does not ${verb} for ${side(at).name} in this match.`;

const laws: readonly Law[] = [
  [
    ({ view }) => view.endReason !== "",
    ({ view }) => endTexts[view.endReason as Exclude<InningsEnd, "">],
  ],
  [({ ball }) => isWide(ball) && isNoBall(ball), () => "A ball is a wide or a no-ball, not both."],
  [({ ball }) => isWide(ball) && ball.bat_runs > 0, () => "A wide has no runs off the bat."],
  [
    ({ ball }) => isWide(ball) && ball.byes + ball.legbyes > 0,
    () => "The runs run off a wide are wides.",
  ],
  [({ ball }) => ball.byes > 0 && ball.legbyes > 0, () => "A ball has byes or leg byes, not both."],
  [
    ({ ball }) => ball.bat_runs > 0 && ball.byes + ball.legbyes > 0,
    () => "Runs off the bat and byes or leg byes do not come off one ball.",
  ],
  [
    ({ ball }) => ball.boundary && ball.bat_runs !== 4 && ball.bat_runs !== 6,
    () => "Only a four or a six off the bat is a boundary.",
  ],
  [(at) => pair(at).includes(0), () => "Name the striker and the non-striker."],
  [
    ({ ball }) => ball.striker_id === ball.non_striker_id,
    () => "The striker and the non-striker are one player.",
  ],
  [
    (at) => strangerBatsman(at) !== undefined,
    doesNot("bat", batting, (at) => strangerBatsman(at) ?? 0),
  ],
  [
    (at) => outBatsman(at) !== undefined,
    (at) => `${name(at, outBatsman(at) ?? 0)} is already out.`,
  ],
  [
    (at) => notIn(at) !== undefined,
    (at) => {
      const [one = 0, other = 0] = inNow(at);
      return `${name(at, notIn(at) ?? 0)} is not in: ${name(at, one)} and ${name(at, other)} are batting.`;
    },
  ],
  [
    (at) => leftOut(at) !== undefined,
    (at) => `${name(at, leftOut(at) ?? 0)} is batting: name him at one end.`,
  ],
  [({ ball }) => ball.bowler_id === 0, () => "Name the bowler."],
  [
    (at) => !playsFor(fielding(at), at.ball.bowler_id, at.seq),
    doesNot("bowl", fielding, (at) => at.ball.bowler_id),
  ],
  [
    ({ view, ball }) => view.lastOverBowlers.includes(ball.bowler_id),
    (at) => `${name(at, at.ball.bowler_id)} bowled the last over.`,
  ],
  [
    ({ view, ball }) =>
      view.rules.bowlerQuota !== undefined &&
      view.ballsBowledBy(ball.bowler_id) >= view.rules.bowlerQuota,
    (at) => {
      const overs = (at.view.rules.bowlerQuota ?? 0) / 6;
      return `${name(at, at.ball.bowler_id)} has bowled his ${overs} ${overs === 1 ? "over" : "overs"}.`;
    },
  ],
  [(at) => !dismissal(at) && at.ball.out_id !== 0, () => "A batsman out needs his dismissal."],
  [(at) => dismissal(at) !== undefined && at.ball.out_id === 0, () => "Name the batsman out."],
  [
    (at) => offNoBall.includes(howOut(at) as Dismissal),
    (at) => `${howOut(at)} is not a dismissal off a ball.`,
  ],
  [
    (at) => at.ball.out_id !== 0 && !pair(at).includes(at.ball.out_id),
    () => "The batsman out must be the striker or the non-striker.",
  ],
  [
    (at) =>
      at.ball.out_id !== 0 &&
      at.ball.out_id === at.ball.non_striker_id &&
      !eitherEnd.includes(howOut(at) as Dismissal),
    (at) => `The non-striker cannot be out ${howOut(at).toLowerCase()}.`,
  ],
  [
    (at) => isWide(at.ball) && !outAllowed(at, offAWide),
    () => "Off a wide a batsman is out only stumped, hit wicket, run out or obstructing the field.",
  ],
  [
    (at) => isNoBall(at.ball) && !outAllowed(at, offANoBall),
    () =>
      "Off a no-ball a batsman is out only run out, hit the ball twice or obstructing the field.",
  ],
  [
    (at) => at.view.freeHit && !outAllowed(at, offANoBall),
    () =>
      "On a free hit a batsman is out only run out, hit the ball twice or obstructing the field.",
  ],
  [
    (at) => howOut(at) === "Caught" && at.ball.fielder_id === 0,
    () => "A catch names the catcher: the bowler himself when caught and bowled.",
  ],
  [
    (at) => howOut(at) === "Stumped" && at.ball.fielder_id === 0,
    () => "A stumping names the wicket-keeper.",
  ],
  [
    (at) => howOut(at) === "Stumped" && at.ball.fielder_id === at.ball.bowler_id,
    () => ownStumpingText,
  ],
  [
    (at) => at.ball.fielder_id !== 0 && !withFielder.includes(howOut(at) as Dismissal),
    (at) => `${howOut(at) || "A ball without a wicket"} names no fielder.`,
  ],
  [
    (at) => stranger(fielding(at), at, at.ball.fielder_id),
    doesNot("field", fielding, (at) => at.ball.fielder_id),
  ],
  [
    (at) => at.ball.fielder2_id !== 0 && (howOut(at) !== "Run Out" || at.ball.fielder_id === 0),
    () => "Only a run out names a second fielder, after the first.",
  ],
  [
    (at) => at.ball.fielder2_id !== 0 && at.ball.fielder2_id === at.ball.fielder_id,
    () => "A run out's two fielders are two players.",
  ],
  [
    (at) => stranger(fielding(at), at, at.ball.fielder2_id),
    doesNot("field", fielding, (at) => at.ball.fielder2_id),
  ],
];

/** Why the Laws refuse the innings' next ball, or undefined when they allow it. */
export function refusalOf(view: InningsView, ball: BallFacts): string | undefined {
  const at = { view, ball, seq: view.seq + 1 };
  for (const [refusedWhen, text] of laws) if (refusedWhen(at)) return text(at);
  return undefined;
}
