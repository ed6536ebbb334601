/*
 * Runs the scoring methods against one service and one fixture, both started once for all the
 * tests. Requests go through `score`, `innings` or `expectRefused`, and `sidesOf` supplies the
 * players and innings numbers they name. The tests build on each other: each fixture match keeps
 * the balls earlier tests stored, so sequence numbers, totals and players already out carry over
 * within a block. Running one test alone or reordering them changes what the log holds and breaks
 * the expected figures.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BallFacts, blankBall } from "#contract/cricket/ball.ts";
import { expectRefused } from "#server/testing/master-kit.ts";
import {
  at,
  battingEntry,
  placeOf,
  type ScoringFixture,
  startScoringFixture,
  succeed,
  type TestMatch,
} from "#server/testing/scoring-kit.ts";
import type { Official, TestService } from "#server/testing/service-fixture.ts";

// The ball log through its methods: what a ball stores and writes, what the Laws and the order
// of a match's innings refuse, and that a refusal changes nothing.

let fixture: ScoringFixture;
let service: TestService;
let official: Official;

beforeAll(async () => {
  fixture = await startScoringFixture();
  ({ service, official } = fixture);
});
afterAll(() => service.close());

/** The match's innings as the log numbers them: the first batted, the chase, and their sides. */
async function sidesOf(match: TestMatch) {
  // The innings number follows the team, not the batting order: team1 bats innings 1 and team2
  // innings 2. If team2 bats first, `first.number` is 2 and `chase.number` is 1, so tests must
  // take numbers from here and not assume that innings 1 comes first.
  const { bat_first_id } = await service.db
    .selectFrom("match")
    .select("bat_first_id")
    .where("id", "=", match.id)
    .executeTakeFirstOrThrow();
  const second = bat_first_id === match.team1 ? match.team2 : match.team1;
  const number = (team: number) => (team === match.team1 ? 1 : 2);
  // A match with no eleven named for a team falls back to its whole squad, so positions such as 0
  // and 10 still pick players there.
  const side = (team: number) => {
    const eleven = match.eleven.get(team) ?? [];
    return eleven.length > 0 ? eleven : (match.squad.get(team) ?? []);
  };
  return {
    first: { number: number(bat_first_id), batting: side(bat_first_id), fielding: side(second) },
    chase: { number: number(second), batting: side(second), fielding: side(bat_first_id) },
  };
}

type Innings = Awaited<ReturnType<typeof sidesOf>>["first"];

/**
 * A ball with no runs from the first two batsmen and the eleventh fielder. `changes` is spread
 * last, so a test overrides just the facts it cares about; once a wicket has fallen it must name
 * the batsmen itself.
 */
const dot = (innings: Innings, changes: Partial<BallFacts> = {}): BallFacts => ({
  ...blankBall,
  striker_id: at(innings.batting, 0),
  non_striker_id: at(innings.batting, 1),
  bowler_id: at(innings.fielding, 10),
  ...changes,
});

/**
 * The default key depends only on innings and sequence number, so building the same place twice
 * acts as one phone sending again. Passing another `key` stands for a second phone.
 */
const members = (
  match: TestMatch,
  number: number,
  seq: number,
  ball: BallFacts,
  key = `ball-key-${number}-${seq}`,
) => ({
  match_id: match.id,
  inning_no: number,
  seq,
  ball_key: key,
  ...ball,
  UserId: official.userId,
});

const score = (match: TestMatch, number: number, seq: number, ball: BallFacts, key?: string) =>
  succeed(service, official, "ScoreBall", members(match, number, seq, ball, key));

const innings = (method: string, match: TestMatch, number: number) =>
  succeed(service, official, method, {
    match_id: match.id,
    inning_no: number,
    UserId: official.userId,
  });

describe("a ball", () => {
  let first: Innings;
  // A function and not a value, because the body of `describe` runs while tests are collected,
  // before `beforeAll` has filled `fixture`.
  const match = () => fixture.limited;
  beforeAll(async () => {
    ({ first } = await sidesOf(match()));
  });

  it("is answered with the innings' state, members in the order the phone reads them", async () => {
    const reply = await service.call(
      "ScoreBall",
      members(match(), first.number, 1, dot(first, { bat_runs: 1 })),
      official,
    );
    expect(reply.statusCode).toBe(200);
    const [striker, other] = first.batting;
    // The body is compared as text, so a change in member order fails here even when the values
    // agree. The single has swapped the batsmen, which is why the one who did not face is now
    // `Striker_id`.
    expect(reply.body).toBe(
      JSON.stringify({
        d: {
          Seq: 1,
          Runs: 1,
          Wickets: 0,
          Balls: 1,
          Overs: "0.1",
          Extras: 0,
          Target: 0,
          Striker_id: other,
          NonStriker_id: striker,
          Bowler_id: at(first.fielding, 10),
          Ended: false,
          EndReason: "",
        },
      }),
    );
  });

  it("sent again with its key and facts stores nothing and answers the same; other facts are another phone's", async () => {
    const again = await score(match(), first.number, 1, dot(first, { bat_runs: 1 }));
    expect(again).toMatchObject({ Seq: 1, Runs: 1 });
    // The ball is named by the legal balls before it. Ball 1 has none, hence "0.1".
    const taken = [409, "Ball 0.1 was already scored from another phone."] as const;
    await expectRefused(
      service,
      official,
      "ScoreBall",
      members(match(), first.number, 1, dot(first, { bat_runs: 2 })),
      taken,
    );
    await expectRefused(
      service,
      official,
      "ScoreBall",
      members(match(), first.number, 1, dot(first), "other-key-1"),
      taken,
    );
    // With one ball stored only ball 2 can follow, so ball 3 would leave a gap and is refused even
    // though its key is new.
    await expectRefused(
      service,
      official,
      "ScoreBall",
      members(match(), first.number, 3, dot(first), "other-key-3"),
      [409, "The innings has 1 ball; ball 3 cannot come next."],
    );
  });

  it("writes the innings' entries, extras and state from the balls", async () => {
    const [a, b, c] = first.batting;
    const keeper = at(first.fielding, 0);
    // The single off ball 1 put `b` on strike. These two wides bring `a` back to face ball 3, and
    // since a wide is not a legal ball the over count stays at 0.1.
    await score(
      match(),
      first.number,
      2,
      dot(first, { striker_id: b ?? 0, non_striker_id: a ?? 0, wides: 2 }),
    );
    await score(
      match(),
      first.number,
      3,
      dot(first, { striker_id: a ?? 0, non_striker_id: b ?? 0, bat_runs: 4, boundary: true }),
    );
    // The third legal ball takes `a`'s wicket with the total at 7: 1 run, 2 wides and 4 runs.
    await score(
      match(),
      first.number,
      4,
      dot(first, {
        striker_id: a ?? 0,
        non_striker_id: b ?? 0,
        how_out: "Caught",
        out_id: a ?? 0,
        fielder_id: keeper,
      }),
    );
    // `c` replaces the batsman who is out. Five penalty runs lift the total to 12 while the ball
    // still counts as legal, the fourth of the over.
    await score(
      match(),
      first.number,
      5,
      dot(first, { striker_id: c ?? 0, non_striker_id: b ?? 0, penalty: 5 }),
    );
    const batting = await innings("GetInningBatting", match(), first.number);
    expect(
      batting.map((row: Record<string, unknown>) => [
        row.player_id,
        row.HowOut,
        row.Runs,
        row.Balls,
        row.Fours,
      ]),
    ).toEqual([
      // The wide he faced is no ball faced; the penalty is no run of his.
      [a, "Caught", 5, 3, 1],
      [b, "Not Out", 0, 0, 0],
      [c, "Not Out", 0, 1, 0],
    ]);
    // The bowler is charged 7, not 12, because the penalty is left out. His `Wides` is 1, counting
    // the wide ball, whereas the summary's `Wides` of 2 counts its runs.
    const bowling = await innings("GetInningBowling", match(), first.number);
    expect(
      bowling.map((row: Record<string, unknown>) => [row.Overs, row.Runs, row.Wicktets, row.Wides]),
    ).toEqual([["0.4", 7, 1, 1]]);
    // Extras are 2 wides plus 5 penalty, and with 5 off the bat they make 12. The wicket is
    // recorded at 7 runs after 3 legal balls, before the penalty was added.
    expect(await innings("GetInningsSummary", match(), first.number)).toMatchObject({
      Total: 12,
      Wickets: 1,
      Overs: "0.4",
      Wides: 2,
      Penalty: 5,
      Extras: 7,
      FallOfWickets: [expect.objectContaining({ Wicket: 1, Runs: 7, Overs: 0, Balls: 3 })],
    });
  });

  it("is refused in words by the Laws, naming it, and nothing changes", async () => {
    const [a] = first.batting;
    // This is the sixth ball sent but the fifth legal one, since the wide does not count, so the
    // refusal says 0.5. The cast lets a matcher stand where the expected reply is typed as a
    // string.
    await expectRefused(
      service,
      official,
      "ScoreBall",
      members(match(), first.number, 6, dot(first, { striker_id: a ?? 0 })),
      [409, expect.stringMatching(/^Ball 0\.5: .+ is already out\.$/) as unknown as string],
    );
  });

  it("keeps the summary entry out of an innings scored ball by ball", async () => {
    await expectRefused(
      service,
      official,
      "ScoreBatting",
      battingEntry(official, match(), {
        ...placeOf(match(), first.number, first.number === 1 ? match().team1 : match().team2),
        BATSMANPLAYER: at(first.batting, 5),
        MIN: 0,
      }),
      [409, "This innings is scored ball by ball; correct the ball instead."],
    );
  });

  it("keeps the eleven its balls name: a new eleven without a batsman who batted is refused", async () => {
    // Innings 1 belongs to team1, so the number alone gives back the batting team.
    const team = first.number === 1 ? match().team1 : match().team2;
    // Leaves out the batsman who faced ball 1. When the innings is played again under the new
    // eleven, that ball is the first that no longer fits, so the refusal names Ball 0.1 with its
    // innings in front.
    const [, ...rest] = first.batting;
    const benched = (match().squad.get(team) ?? []).find((p) => !first.batting.includes(p));
    const eleven = [...rest, benched ?? 0];
    await expectRefused(
      service,
      official,
      "TeamPlayerUpdate",
      {
        team_id: String(team),
        match_id: match().id,
        ...Object.fromEntries(eleven.map((player, n) => [`player${n + 1}`, player])),
        UserId: official.userId,
      },
      [
        409,
        expect.stringMatching(
          new RegExp(`^Innings ${first.number}, Ball 0\\.1: .+ does not bat for`),
        ) as unknown as string,
      ],
    );
  });

  it("is shown as sent, with the state, to a phone that resumes", async () => {
    const log = await innings("GetBalls", match(), first.number);
    // Five balls and 12 runs are what was stored before the refused requests, so this also shows
    // that none of them left anything behind.
    expect(log.State).toMatchObject({ Seq: 5, Runs: 12, Wickets: 1 });
    // `boundary` is stored as 0 or 1 and must come back as a boolean to equal the facts that were
    // sent.
    expect(log.Balls[0]).toEqual({
      Seq: 1,
      ball_key: `ball-key-${first.number}-1`,
      ...dot(first, { bat_runs: 1 }),
    });
    expect(log.Balls).toHaveLength(5);
  });
});

describe("undoing and correcting", () => {
  let first: Innings;
  const match = () => fixture.multiDay;
  beforeAll(async () => {
    ({ first } = await sidesOf(match()));
    // Later corrections name this same bowler, so they differ from the stored ball only in the
    // fact being tested.
    for (let seq = 1; seq <= 3; seq++)
      await score(match(), first.number, seq, dot(first, { bowler_id: at(first.fielding, 9) }));
  });

  it("undoes only the last ball, by its key", async () => {
    // The key given must be that of the last stored ball. Ball 2's key is refused while ball 3
    // stands, and nothing is removed.
    await expectRefused(
      service,
      official,
      "UndoBall",
      {
        match_id: match().id,
        inning_no: first.number,
        ball_key: `ball-key-${first.number}-2`,
        UserId: official.userId,
      },
      [409, "Only the last ball can be undone."],
    );
    const state = await succeed(service, official, "UndoBall", {
      match_id: match().id,
      inning_no: first.number,
      ball_key: `ball-key-${first.number}-3`,
      UserId: official.userId,
    });
    expect(state).toMatchObject({ Seq: 2, Balls: 2 });
  });

  it("corrects any ball, and refuses a correction a later ball no longer fits, naming that ball", async () => {
    const [a, b] = first.batting;
    // Two runs leave the same batsman on strike, so ball 2, which names him as striker, still
    // fits.
    const corrected = dot(first, { bowler_id: at(first.fielding, 9), bat_runs: 2 });
    const state = await succeed(
      service,
      official,
      "CorrectBall",
      members(match(), first.number, 1, corrected),
    );
    expect(state).toMatchObject({ Seq: 2, Runs: 2 });
    // Out at ball 1, he cannot face ball 2.
    const out = dot(first, { bowler_id: at(first.fielding, 9), how_out: "Bowled", out_id: a ?? 0 });
    // The corrected ball is valid in itself; playing the rest of the log again fails at the next
    // one, so the refusal names 0.2 and not 0.1.
    await expectRefused(service, official, "CorrectBall", members(match(), first.number, 1, out), [
      409,
      expect.stringMatching(/^Ball 0\.2: .+ is already out\.$/) as unknown as string,
    ]);
    expect(b).toBeDefined();
  });
});

describe("the order of a match's innings and its end", () => {
  it("refuses the chase before the innings batted first, and a super over without a tie", async () => {
    const match = fixture.unplayed;
    const { first, chase } = await sidesOf(match);
    // Both refusals leave this match without a ball, and the next test relies on that to score
    // ball 1.
    await expectRefused(
      service,
      official,
      "ScoreBall",
      members(match, chase.number, 1, dot(chase)),
      [409, `Innings ${first.number} is played before this one and has not been scored yet.`],
    );
    // The first super over follows the chase.
    await expectRefused(service, official, "ScoreBall", members(match, 3, 1, dot(chase)), [
      409,
      `Innings ${chase.number} is played before this one and has not been scored yet.`,
    ]);
  });

  it("closes an innings the Laws have not ended, refuses a ball after it, and opens it again", async () => {
    const match = fixture.unplayed;
    const { first } = await sidesOf(match);
    await score(match, first.number, 1, dot(first));
    const end = (reason: string) => ({
      match_id: match.id,
      inning_no: first.number,
      reason,
      UserId: official.userId,
    });
    await expectRefused(service, official, "EndInnings", end("declared"), [
      409,
      "Only a multi-day innings is declared; close it instead.",
    ]);
    expect(await succeed(service, official, "EndInnings", end("closed"))).toMatchObject({
      Ended: true,
      EndReason: "closed",
    });
    await expectRefused(
      service,
      official,
      "ScoreBall",
      members(match, first.number, 2, dot(first)),
      [409, "Ball 0.2: The innings was closed; open it again to score on."],
    );
    // An empty reason clears the closing. The innings is replayed as if never closed, so scoring
    // can go on.
    expect(await succeed(service, official, "EndInnings", end(""))).toMatchObject({ Ended: false });
    // The ball refused while the innings was closed was not stored, so its number and key are
    // still free.
    expect(await score(match, first.number, 2, dot(first))).toMatchObject({ Seq: 2 });
  });

  it("sets a revised target for the chase only in limited overs, both figures or neither", async () => {
    const target = (match: TestMatch, target_runs: number, target_balls: number) => ({
      match_id: match.id,
      target_runs,
      target_balls,
      UserId: official.userId,
    });
    await expectRefused(service, official, "SetTarget", target(fixture.multiDay, 100, 60), [
      409,
      "A revised target is set only in a limited-overs match.",
    ]);
    await expectRefused(service, official, "SetTarget", target(fixture.unplayed, 100, 0), [
      400,
      "Give both the runs and the balls of the revised target, or 0 and 0 to clear it.",
    ]);
    const overs = fixture.unplayed.overLimit;
    // One ball over the limit: in a 20-over match 120 balls are allowed and 121 are refused.
    await expectRefused(
      service,
      official,
      "SetTarget",
      target(fixture.unplayed, 100, 6 * overs + 1),
      [400, `In a ${overs}-over match the side batting second faces at most ${6 * overs} balls.`],
    );
    expect(await succeed(service, official, "SetTarget", target(fixture.unplayed, 48, 36))).toBe(
      true,
    );
  });
});

describe("replacements", () => {
  it("bring a player of the squad in from the next ball; the one out takes no further part", async () => {
    const match = fixture.spare;
    const team = match.team1;
    // The spare match has no elevens: name them first.
    for (const side of [match.team1, match.team2]) {
      // Only the first eleven are named, so the squad player at index 11 stays out and can be
      // brought in.
      const eleven = (match.squad.get(side) ?? []).slice(0, 11);
      await succeed(service, official, "TeamPlayerUpdate", {
        team_id: String(side),
        match_id: match.id,
        ...Object.fromEntries(eleven.map((player, n) => [`player${n + 1}`, player])),
        UserId: official.userId,
      });
    }
    const squad = match.squad.get(team) ?? [];
    // `out` is the last of the eleven and `inn` the first player beyond it; the middle element is
    // skipped.
    const [out, , inn] = [at(squad, 10), 0, at(squad, 11)];
    const replace = (player_out: number, player_in: number) => ({
      match_id: match.id,
      team_id: team,
      player_out,
      player_in,
      reason: "Impact Player",
      UserId: official.userId,
    });
    // The arguments are swapped on purpose: the player named as going out is not in the eleven.
    await expectRefused(service, official, "ReplacePlayer", replace(inn, out), [
      409,
      expect.stringMatching(/is not playing for/) as unknown as string,
    ]);
    expect(await succeed(service, official, "ReplacePlayer", replace(out, inn))).toBe(true);
    // Depends on the replacement just made: `inn` is now playing and cannot come in a second time.
    await expectRefused(service, official, "ReplacePlayer", replace(at(squad, 0), inn), [
      409,
      expect.stringMatching(/already plays in this match\.$/) as unknown as string,
    ]);
  });
});

describe("another league's match", () => {
  it("is not found", async () => {
    const intruder = await service.addOfficial();
    const { first } = await sidesOf(fixture.limited);
    // `UserId` follows the spread so that it replaces the fixture official's. The match is looked
    // up within the caller's league before the ball is examined, so the out-of-order number 9
    // plays no part.
    const reply = await service.call(
      "ScoreBall",
      { ...members(fixture.limited, first.number, 9, dot(first)), UserId: intruder.userId },
      intruder,
    );
    expect([reply.statusCode, reply.statusMessage]).toEqual([404, "That match does not exist."]);
  });
});
