/*
 * Checks how an innings is built up ball by ball: which deliveries are refused and in what words,
 * and what the accepted ones write to the batting, bowling, extras and fall-of-wicket figures. The
 * table tests feed short, hand-written lists of balls through `playInnings` and read the resulting
 * `InningsPlay`. The two property tests at the end generate steps instead, and `legalBall` turns
 * each step into a delivery that suits the innings as it then stands. That makes the order matter
 * there: a ball must be made from the current state and played before the next is made. All tests
 * share the same two sides and default rules, changed per case.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type BallFacts, blankBall } from "#contract/cricket/ball.ts";
import { extrasTotal, InningsPlay, playInnings } from "#contract/cricket/innings-play.ts";
import type { InningsRules, Replacement } from "#contract/cricket/innings-rules.ts";

// Batsmen 1 to 11 of the Hawks against bowlers 21 to 31 of the Owls, whose squad has a 32nd.
const hawks = Array.from({ length: 11 }, (_, n) => n + 1);
const owls = Array.from({ length: 11 }, (_, n) => n + 21);

/**
 * `replacements` reach the batting side only. A fielding replacement has to come in through
 * `changes`.
 */
function rules(
  changes: Partial<InningsRules> = {},
  replacements: Replacement[] = [],
): InningsRules {
  // `changes` is spread last and only one level deep, so a case that passes `batting` or
  // `fielding` replaces that whole side and must spread the default side itself to keep its name
  // and players. The limits are in balls: 120 is twenty overs and 24 is four overs a bowler.
  return {
    batting: { teamId: 100, name: "Hawks", players: hawks, squad: [...hawks, 12], replacements },
    fielding: { teamId: 200, name: "Owls", players: owls, squad: [...owls, 32], replacements: [] },
    ballLimit: 120,
    bowlerQuota: 24,
    wicketLimit: 10,
    target: 0,
    freeHits: true,
    closing: "",
    nameOf: (id) => `P${id}`,
    ...changes,
  };
}

const dot: BallFacts = { ...blankBall, striker_id: 1, non_striker_id: 2, bowler_id: 21 };

/**
 * Keeps no track of the innings: batsman 1 is on strike to bowler 21 unless the case says
 * otherwise. After a wicket or an over the case must name the new batsman or bowler itself. The
 * Laws check who is in, not at which end, so an unchanged pair is still accepted after a single.
 */
const ball = (changes: Partial<BallFacts> = {}): BallFacts => ({ ...dot, ...changes });
/** Six dots by one bowler, the batsmen changing ends after it. */
const over = (bowler: number, [striker, other] = [1, 2]): BallFacts[] =>
  Array.from({ length: 6 }, () =>
    ball({ bowler_id: bowler, striker_id: striker, non_striker_id: other }),
  );

function played(
  balls: readonly BallFacts[],
  changes?: Partial<InningsRules>,
  replacements?: Replacement[],
) {
  // A refused ball fails the test here, so the assertions on the cards are never made on an
  // innings cut short.
  const { play, refusal } = playInnings(rules(changes, replacements), balls);
  expect(refusal).toBeUndefined();
  return play;
}

/** Why the Laws refuse the last ball after the others, with its name. */
/** Why the Laws refuse the last ball after the others, which they take, with its name. */
function refusalOf(
  balls: readonly BallFacts[],
  changes?: Partial<InningsRules>,
  replacements?: Replacement[],
) {
  // The last ball is held back and played alone, so the refusal returned is surely its own and not
  // that of a ball meant only to set the scene. It is undefined when the last ball is allowed.
  const { play, refusal: before } = playInnings(rules(changes, replacements), balls.slice(0, -1));
  expect(before).toBeUndefined();
  const last = balls.at(-1);
  const refusal = last && play.play(last);
  // The label counts completed overs and then the legal ball due. After ten legal balls the next
  // is 1.5; after a no-ball at the start it is still 0.1.
  return refusal && `${refusal.label}: ${refusal.text}`;
}

const caught = (out: number, fielder: number) =>
  ball({ how_out: "Caught", out_id: out, fielder_id: fielder });

describe("the Laws refuse", () => {
  // Batsman 1 stays in while 2 to 11 are bowled in turn, ten wickets in ten legal balls. The
  // second `map` decides the bowler: 21 for the first six balls and 22 for the last four, since a
  // full over by 21 bars him from the next.
  const tenDown = Array.from({ length: 10 }, (_, n) =>
    ball({
      striker_id: n + 2,
      non_striker_id: 1,
      how_out: "Bowled",
      out_id: n + 2,
      bowler_id: n % 2 ? 22 : 21,
    }),
  ).map((b, n) => ({ ...b, bowler_id: Math.floor(n / 6) % 2 ? 22 : 21 }));
  // Each row holds its name, the expected refusal, the balls, and any changed rules or
  // replacements. Only the last ball may be refused. The Laws are tried in order and the first to
  // refuse gives the text, so an offending ball must satisfy every Law that stands before the one
  // under test.
  it.each<[string, string, BallFacts[], Partial<InningsRules>?, Replacement[]?]>([
    [
      "a ball after ten wickets",
      "1.5: The innings is over: the side is all out.",
      [...tenDown, ball({ striker_id: 1, non_striker_id: 12 })],
    ],
    [
      "a ball once the overs are bowled",
      "1.1: The innings is over: its overs have been bowled.",
      [...over(21), ball({ bowler_id: 22 })],
      { ballLimit: 6 },
    ],
    [
      "a ball once the target is reached",
      "0.2: The innings is over: the target has been reached.",
      [ball({ bat_runs: 4, boundary: true }), ball()],
      { target: 4 },
    ],
    [
      "a ball of a closed innings",
      "0.2: The innings was closed; open it again to score on.",
      [ball(), ball()],
      { closing: "closed" },
    ],
    [
      "a wide that is a no-ball too",
      "0.1: A ball is a wide or a no-ball, not both.",
      [ball({ wides: 1, noballs: 1 })],
    ],
    [
      "runs off the bat off a wide",
      "0.1: A wide has no runs off the bat.",
      [ball({ wides: 1, bat_runs: 1 })],
    ],
    ["byes off a wide", "0.1: The runs run off a wide are wides.", [ball({ wides: 1, byes: 1 })]],
    [
      "byes and leg byes off one ball",
      "0.1: A ball has byes or leg byes, not both.",
      [ball({ byes: 1, legbyes: 1 })],
    ],
    [
      "bat runs and byes off one ball",
      "0.1: Runs off the bat and byes or leg byes do not come off one ball.",
      [ball({ bat_runs: 1, byes: 1 })],
    ],
    [
      "a boundary of three",
      "0.1: Only a four or a six off the bat is a boundary.",
      [ball({ bat_runs: 3, boundary: true })],
    ],
    ["no striker", "0.1: Name the striker and the non-striker.", [ball({ striker_id: 0 })]],
    [
      "one player at both ends",
      "0.1: The striker and the non-striker are one player.",
      [ball({ non_striker_id: 1 })],
    ],
    [
      "a batsman of the other side",
      "0.1: P22 does not bat for Hawks in this match.",
      [ball({ striker_id: 22 })],
    ],
    [
      "a batsman already out",
      "0.2: P1 is already out.",
      [ball({ how_out: "Bowled", out_id: 1 }), ball({ striker_id: 1, non_striker_id: 2 })],
    ],
    [
      "a third batsman while two are in",
      "0.2: P3 is not in: P1 and P2 are batting.",
      [ball(), ball({ striker_id: 3 })],
    ],
    [
      "a new pair while one is in",
      "0.2: P2 is batting: name him at one end.",
      [ball({ how_out: "Bowled", out_id: 1 }), ball({ striker_id: 3, non_striker_id: 4 })],
    ],
    ["no bowler", "0.1: Name the bowler.", [ball({ bowler_id: 0 })]],
    [
      "a bowler of the batting side",
      "0.1: P5 does not bowl for Owls in this match.",
      [ball({ bowler_id: 5 })],
    ],
    [
      "a substitute bowling",
      "0.1: P32 does not bowl for Owls in this match.",
      [ball({ bowler_id: 32 })],
    ],
    [
      "the last over's bowler again",
      "1.1: P21 bowled the last over.",
      [...over(21), ball({ bowler_id: 21, striker_id: 2, non_striker_id: 1 })],
    ],
    [
      "a bowler past his quota",
      "2.1: P21 has bowled his 1 over.",
      [...over(21), ...over(22, [2, 1]), ball({ bowler_id: 21 })],
      { bowlerQuota: 6 },
    ],
    [
      "a batsman out with no dismissal",
      "0.1: A batsman out needs his dismissal.",
      [ball({ out_id: 1 })],
    ],
    [
      "a dismissal with no batsman out",
      "0.1: Name the batsman out.",
      [ball({ how_out: "Bowled" })],
    ],
    [
      "not out as a dismissal",
      "0.1: Not Out is not a dismissal off a ball.",
      [ball({ how_out: "Not Out", out_id: 1 })],
    ],
    [
      "a batsman out who is not in",
      "0.1: The batsman out must be the striker or the non-striker.",
      [ball({ how_out: "Bowled", out_id: 5 })],
    ],
    ["the non-striker caught", "0.1: The non-striker cannot be out caught.", [caught(2, 25)]],
    [
      "caught off a wide",
      "0.1: Off a wide a batsman is out only stumped, hit wicket, run out or obstructing the field.",
      [{ ...caught(1, 25), wides: 1 }],
    ],
    [
      "bowled off a no-ball",
      "0.1: Off a no-ball a batsman is out only run out, hit the ball twice or obstructing the field.",
      [ball({ noballs: 1, how_out: "Bowled", out_id: 1 })],
    ],
    [
      "lbw off a free hit",
      "0.1: On a free hit a batsman is out only run out, hit the ball twice or obstructing the field.",
      [ball({ noballs: 1 }), ball({ how_out: "LBW", out_id: 1 })],
    ],
    [
      "lbw off a wide after a no-ball",
      "0.1: On a free hit a batsman is out only run out, hit the ball twice or obstructing the field.",
      [ball({ noballs: 1 }), ball({ wides: 1 }), ball({ how_out: "LBW", out_id: 1 })],
    ],
    [
      "a catch with no catcher",
      "0.1: A catch names the catcher: the bowler himself when caught and bowled.",
      [caught(1, 0)],
    ],
    [
      "a stumping with no keeper",
      "0.1: A stumping names the wicket-keeper.",
      [ball({ how_out: "Stumped", out_id: 1 })],
    ],
    [
      "the bowler stumping",
      "0.1: The bowler cannot stump a batsman off his own bowling.",
      [ball({ how_out: "Stumped", out_id: 1, fielder_id: 21 })],
    ],
    [
      "a fielder for bowled",
      "0.1: Bowled names no fielder.",
      [ball({ how_out: "Bowled", out_id: 1, fielder_id: 25 })],
    ],
    [
      "a fielder of the batting side",
      "0.1: P5 does not field for Owls in this match.",
      [caught(1, 5)],
    ],
    [
      "a second fielder of a catch",
      "0.1: Only a run out names a second fielder, after the first.",
      [ball({ ...caught(1, 25), fielder2_id: 26 })],
    ],
    [
      "one fielder twice in a run out",
      "0.1: A run out's two fielders are two players.",
      [ball({ how_out: "Run Out", out_id: 1, fielder_id: 25, fielder2_id: 25 })],
    ],
    [
      "a player replaced out fielding",
      "0.1: P25 does not field for Owls in this match.",
      [caught(1, 25)],
      { fielding: { ...rules().fielding, replacements: [{ in: 32, out: 25, after: 0 }] } },
    ],
  ])("%s: %s", (_case, text, balls, changes, replacements) => {
    expect(refusalOf(balls, changes, replacements)).toBe(text);
  });

  it("a player replaced out, from the ball after his replacement", () => {
    // With `after: 1` the change takes effect from the innings' second ball: 3 no longer bats for
    // the side and 12 does.
    const change = { in: 12, out: 3, after: 1 };
    const side = (changes: Partial<InningsRules>) => ({
      ...rules(changes).batting,
      replacements: [change],
    });
    // The wicket leaves one place empty beside batsman 2. Without it, either newcomer would be a
    // third batsman while two are in, and 12 would be refused as well.
    const first = [ball({ how_out: "Bowled", out_id: 1 })];
    expect(refusalOf([...first, ball({ striker_id: 3 })], { batting: side({}) })).toBe(
      "0.2: P3 does not bat for Hawks in this match.",
    );
    expect(refusalOf([...first, ball({ striker_id: 12 })], { batting: side({}) })).toBeUndefined();
  });
});

describe("the cards the balls write", () => {
  it("balls faced are legal balls and no-balls; fours and sixes the boundaries", () => {
    const play = played([
      ball({ wides: 1 }),
      ball({ noballs: 1, bat_runs: 4, boundary: true }),
      ball({ bat_runs: 6, boundary: true }),
      ball({ bat_runs: 4 }),
    ]);
    // The wide is not a ball faced, but the no-ball is, which makes three. The runs are 4 + 6 + 4
    // = 14, and the last four was run, not a boundary, so `fours` stays at 1.
    expect(play.batterOf(1)).toMatchObject({ runs: 14, balls: 3, fours: 1, sixes: 1 });
  });

  it("a bowler is charged bat runs, wides and no-balls, counted as bowled, not byes or penalties", () => {
    const play = played([
      ball({ wides: 3 }),
      ball({ noballs: 2, bat_runs: 1 }),
      ball({ byes: 4 }),
      ball({ legbyes: 1, penalty: 5 }),
    ]);
    // He concedes 3 for the wides and 2 + 1 for the no-ball. On his line `wides` and `noBalls`
    // count deliveries, one each, while the innings' extras below count their runs, 3 and 2.
    expect(play.bowlerOf(21)).toMatchObject({ balls: 2, runs: 6, wides: 1, noBalls: 1 });
    expect(play.extras).toEqual({ byes: 4, legByes: 1, wides: 3, noBalls: 2, penalty: 5 });
    expect(play.runs).toBe(3 + 3 + 4 + 6);
    // 4 + 1 + 3 + 2 + 5 = 15, one less than the total of 16: the single run off the bat is not an
    // extra.
    expect(extrasTotal(play.extras)).toBe(15);
  });

  it.each<[string, BallFacts[], number]>([
    ["six dots", over(21), 1],
    ["a leg bye still a maiden", [...over(21).slice(0, 5), ball({ legbyes: 1 })], 1],
    ["a wide is no maiden", [...over(21), ball({ wides: 1 })].slice(1), 0],
    ["two bowlers share no maiden", [...over(21).slice(0, 3), ...over(23).slice(0, 3)], 0],
  ])("maidens: %s", (_case, balls, maidens) => {
    const play = played(balls);
    // Summed over all the bowlers, so a maiden credited to the wrong man shows up too.
    expect(play.bowlers.reduce((sum, line) => sum + line.maidens, 0)).toBe(maidens);
  });

  it.each<[string, BallFacts, readonly [number, number]]>([
    ["a single changes ends", ball({ bat_runs: 1 }), [2, 1]],
    ["a four does not", ball({ bat_runs: 4, boundary: true }), [1, 2]],
    ["two wides ran one", ball({ wides: 2 }), [2, 1]],
    ["a no-ball and one run", ball({ noballs: 1, bat_runs: 1 }), [2, 1]],
    ["three leg byes", ball({ legbyes: 3 }), [2, 1]],
    ["a penalty is not run", ball({ penalty: 5 }), [1, 2]],
  ])("who faces next: %s", (_case, next, [striker, other]) => {
    // An odd number of runs actually run swaps the ends. Two wides are the wide itself and one
    // run, so they swap; a boundary four and a penalty involve no running, so they do not.
    const play = played([next]);
    expect([play.striker, play.nonStriker]).toEqual([striker, other]);
  });

  it("ends of over change the ends and free the bowler", () => {
    const play = played(over(21));
    // Bowler 0 means that a new one is due. The dots ran nothing, so the swap comes from the end
    // of the over alone.
    expect([play.striker, play.nonStriker, play.bowler, play.lastOverBowlers]).toEqual([
      2,
      1,
      0,
      [21],
    ]);
  });

  it("a wicket: the total and legal balls after it, the bowler credited as Law 35 has it", () => {
    const play = played([
      ball({ bat_runs: 2 }),
      ball({ wides: 1 }),
      ball({ how_out: "Hit Wicket", out_id: 1 }),
      ball({ striker_id: 3, how_out: "Caught", out_id: 3, fielder_id: 21 }),
      ball({ striker_id: 4, how_out: "Hit Ball Twice", out_id: 4 }),
      ball({
        striker_id: 5,
        bat_runs: 1,
        how_out: "Run Out",
        out_id: 2,
        fielder_id: 25,
        fielder2_id: 26,
      }),
    ]);
    // `runs` is the total once the ball is counted and `balls` counts legal balls only. The first
    // wicket falls at 3 runs, from 2 and a wide, off the second legal ball; the run out includes
    // its own single, 3 + 1 = 4.
    expect(play.falls).toEqual([
      { wicket: 1, runs: 3, balls: 2, player: 1 },
      { wicket: 2, runs: 3, balls: 3, player: 3 },
      { wicket: 3, runs: 3, balls: 4, player: 4 },
      { wicket: 4, runs: 4, balls: 5, player: 2 },
    ]);
    // Of the four wickets only the hit wicket and the catch are credited to the bowler. The catch
    // is caught and bowled, so 21 stands as both fielder and bowler.
    expect(play.bowlerOf(21)?.wickets).toBe(2);
    expect(play.batterOf(3)).toMatchObject({ howOut: "Caught", fielder: 21, bowler: 21 });
    expect(play.batterOf(4)).toMatchObject({ howOut: "Hit Ball Twice", bowler: null });
    expect(play.batterOf(2)).toMatchObject({
      howOut: "Run Out",
      fielder: 25,
      fielder2: 26,
      bowler: null,
    });
    // The single takes batsman 5 to the other end, and batsman 2, who would now face, is the one
    // run out. The empty place is therefore the striker's.
    expect([play.striker, play.nonStriker]).toEqual([0, 5]);
  });

  it("retired hurt is no wicket, and he resumes in a vacancy with his runs", () => {
    // The three runs put batsman 2 on strike, and 1 retires from the other end. When 2 is bowled,
    // 1 takes the empty place: unlike other dismissals, retired hurt does not bar him from batting
    // again. He has then faced the first and the last ball.
    const play = played([
      ball({ bat_runs: 3 }),
      ball({ striker_id: 2, non_striker_id: 1, how_out: "Retired Hurt", out_id: 1 }),
      ball({ striker_id: 2, non_striker_id: 3, how_out: "Bowled", out_id: 2 }),
      ball({ striker_id: 1, non_striker_id: 3 }),
    ]);
    expect(play.wickets).toBe(1);
    expect(play.batterOf(1)).toMatchObject({ howOut: "Not Out", runs: 3, balls: 2 });
    expect(play.falls.map((fall) => fall.player)).toEqual([2]);
  });

  it("retired out is a wicket the bowler is not credited with, of either batsman", () => {
    const play = played([ball({ how_out: "Retired Out", out_id: 2 })]);
    expect([play.wickets, play.bowlerOf(21)?.wickets, play.nonStriker]).toEqual([1, 0, 0]);
  });

  it("a free hit follows a no-ball in limited overs, and stays through a wide", () => {
    // Played ball by ball, not through `played`, because the flag has to be read between
    // deliveries. The wide leaves it set, and the legal ball after it uses it up.
    const limited = new InningsPlay(rules());
    limited.play(ball({ noballs: 1 }));
    expect(limited.freeHit).toBe(true);
    limited.play(ball({ wides: 1 }));
    expect(limited.freeHit).toBe(true);
    limited.play(ball());
    expect(limited.freeHit).toBe(false);
    const multiDay = new InningsPlay(rules({ freeHits: false, ballLimit: undefined }));
    multiDay.play(ball({ noballs: 1 }));
    expect(multiDay.freeHit).toBe(false);
  });

  it.each<[string, BallFacts[], Partial<InningsRules>, string]>([
    [
      "two wickets end a super over",
      [
        ball({ how_out: "Bowled", out_id: 1 }),
        ball({ striker_id: 3, how_out: "Bowled", out_id: 3 }),
      ],
      { wicketLimit: 2, ballLimit: 6 },
      "all out",
    ],
    ["the overs", over(21), { ballLimit: 6 }, "overs"],
    ["the target", [ball({ bat_runs: 6, boundary: true })], { target: 6 }, "target"],
    [
      "no two batsmen left",
      [ball({ how_out: "Bowled", out_id: 1 })],
      { batting: { ...rules().batting, players: [1, 2] } },
      "all out",
    ],
  ])("the innings ends at %s", (_case, balls, changes, reason) => {
    // Each reason is reached on the last ball given. In the row with only two players the innings
    // ends after one wicket, far below the limit of ten, because nobody is left to partner batsman
    // 2.
    expect(played(balls, changes).endReason).toBe(reason);
  });
});

/** Random legal innings: each step a kind of ball, made legal for the state it meets. */
const step = fc.record({
  kind: fc.constantFrom(
    "dot",
    "runs",
    "four",
    "six",
    "wide",
    "noball",
    "bye",
    "legbye",
    "out",
    "runout",
    "penalty",
  ),
  runs: fc.integer({ min: 1, max: 3 }),
  changeBowler: fc.boolean(),
  fielder: fc.integer({ min: 22, max: 32 }),
});

type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

/**
 * Makes the step fit the innings: fills empty places, picks a bowler who may bowl, and turns a
 * catch on a free hit into a dot ball. It only reads `play`; the caller plays the ball it returns.
 */
function legalBall(play: InningsPlay, s: Step): BallFacts {
  const inside = play.batters.map((line) => line.player);
  const next = () =>
    hawks.find((p) => !inside.includes(p) && p !== play.striker && p !== play.nonStriker) ?? 0;
  // 0 marks an empty place, so `||` keeps a batsman who is in and otherwise sends the first Hawk
  // with no line on the card yet.
  const striker = play.striker || next();
  // Does not reuse `next`, which knows only the batsmen already in the innings. On the first ball
  // both places are empty, and the striker just chosen must be left out: 1 takes strike and 2 goes
  // to the other end.
  const nonStriker =
    play.nonStriker || hawks.find((p) => !inside.includes(p) && p !== striker) || 0;
  // 24 is the `bowlerQuota` of the default rules; the two must change together, or the Laws will
  // refuse generated balls.
  const used = (p: number) => play.lastOverBowlers.includes(p) || play.ballsBowledBy(p) >= 24;
  const fresh = owls.filter((p) => !used(p));
  // The bowler carries on through his over, and after it `play.bowler` is 0 and the first Owl
  // still free is taken. So 21 and 22 alternate until each has bowled 24 balls, then 23 and 24
  // take over.
  const bowler =
    play.bowler && !(s.changeBowler && play.ballsInOver === 0) ? play.bowler : (fresh[0] ?? 21);
  const at = { ...dot, striker_id: striker, non_striker_id: nonStriker, bowler_id: bowler };
  const onFreeHit = play.freeHit;
  switch (s.kind) {
    case "runs":
      return { ...at, bat_runs: s.runs };
    case "four":
      return { ...at, bat_runs: 4, boundary: true };
    case "six":
      return { ...at, bat_runs: 6, boundary: true };
    case "wide":
      return { ...at, wides: s.runs };
    case "noball":
      // The extra is the no-ball alone, and 0 to 2 runs come off the bat, which the striker keeps.
      return { ...at, noballs: 1, bat_runs: s.runs - 1 };
    case "bye":
      return { ...at, byes: s.runs };
    case "legbye":
      return { ...at, legbyes: s.runs };
    case "penalty":
      return { ...at, penalty: 5 };
    case "out":
      // The fielder may be 32, who can field but not bowl, or the bowler himself, which makes it
      // caught and bowled.
      return onFreeHit ? at : { ...at, how_out: "Caught", out_id: striker, fielder_id: s.fielder };
    case "runout":
      // Needs no check for a free hit: a run out is allowed off one, and is also among the few
      // ways the non-striker can be out.
      return {
        ...at,
        bat_runs: s.runs - 1,
        how_out: "Run Out",
        out_id: nonStriker,
        fielder_id: s.fielder,
      };
    default:
      return at;
  }
}

it("random legal innings give cards whose sums agree", () => {
  fc.assert(
    fc.property(fc.array(step, { maxLength: 200 }), (steps) => {
      const play = new InningsPlay(rules());
      for (const s of steps) {
        // Once the innings has ended every further ball is refused, so the remaining steps are
        // dropped.
        if (play.endReason !== "") break;
        const refusal = play.play(legalBall(play, s));
        // A refusal fails the property, so `legalBall` is held to its promise; skipping such balls
        // would hide a Law that refuses too much.
        if (refusal) throw new Error(`${refusal.label}: ${refusal.text}`);
      }
      const sum = <T>(rows: readonly T[], of: (row: T) => number) =>
        rows.reduce((t, r) => t + of(r), 0);
      const { byes, legByes, penalty } = play.extras;
      // The total is reached in two ways. Here wides and no-balls come in through the extras; in
      // the next line they are already in the bowlers' runs, so only byes, leg byes and penalties
      // are added.
      expect(sum(play.batters, (b) => b.runs) + extrasTotal(play.extras)).toBe(play.runs);
      expect(sum(play.bowlers, (b) => b.runs) + byes + legByes + penalty).toBe(play.runs);
      expect(sum(play.bowlers, (b) => b.balls)).toBe(play.balls);
      expect(play.falls.length).toBe(play.wickets);
      // Not an equality, because run outs are wickets that no bowler is credited with.
      expect(sum(play.bowlers, (b) => b.wickets)).toBeLessThanOrEqual(play.wickets);
      expect(
        play.batters.filter((b) => b.howOut !== "Not Out" && b.howOut !== "Retired Hurt").length,
      ).toBe(play.wickets);
      for (const b of play.bowlers) expect(b.balls).toBeLessThanOrEqual(24);
    }),
    { numRuns: 300 },
  );
});

it("an innings resumed from its snapshot goes on as if it had never stopped", () => {
  fc.assert(
    fc.property(fc.array(step, { maxLength: 150 }), fc.nat(150), (steps, stop) => {
      const straight = new InningsPlay(rules());
      // Stays undefined until step `stop`. If the steps run out or the innings ends before that,
      // nothing is compared at the end.
      let resumed: InningsPlay | undefined;
      for (const [n, s] of steps.entries()) {
        if (n === stop) {
          // The trip through JSON shows that the snapshot survives being stored as text: anything
          // JSON cannot carry, such as a Map's entries, would be lost here and show up as a
          // difference later.
          const kept = JSON.parse(JSON.stringify(straight.snapshot()));
          resumed = InningsPlay.resume(rules(), kept);
          expect(resumed.endReason).toBe(straight.endReason);
        }
        if (straight.endReason !== "") break;
        // Made from the uninterrupted innings and given to both, so the two see the same balls and
        // any difference at the end comes from the resumed state.
        const ball = legalBall(straight, s);
        straight.play(ball);
        resumed?.play(ball);
      }
      if (resumed) expect(resumed.snapshot()).toEqual(straight.snapshot());
    }),
    { numRuns: 200 },
  );
});
