/*
 * Sends scorecard entries to a running test service and checks which are refused, with what status
 * and words, and which are accepted. A fixture started once supplies the matches, squads and
 * names, and most refusals are listed as `Case` tuples that `expectEach` turns into tests. Suites
 * store their own starting entries in setup hooks, and several suites use the same matches. An
 * entry added in one suite can therefore change what another one finds.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectRefused } from "#server/testing/master-kit.ts";
import {
  at,
  battingEntry,
  bowlingEntry,
  placeOf,
  type ScoringFixture,
  sideOf,
  startScoringFixture,
  succeed,
  type TestMatch,
} from "#server/testing/scoring-kit.ts";
import type { Official, TestService } from "#server/testing/service-fixture.ts";

/**
 * Unset until the setup has run, so the suites reach them through functions rather than reading
 * them while tests are being declared.
 */
let fixture: ScoringFixture;
let service: TestService;
let official: Official;

beforeAll(async () => {
  fixture = await startScoringFixture();
  ({ service, official } = fixture);
});
afterAll(() => service.close());

/**
 * Expects the call to succeed, so a setup entry that is refused fails at once rather than
 * confusing a later case.
 */
const call = (method: string, members: Record<string, unknown>) =>
  succeed(service, official, method, members);
const teamName = (team: number) => fixture.teamNames.get(team);
const playerName = (player: number) => fixture.names.get(player);
const squad = (match: TestMatch, team: number) => match.squad.get(team) ?? [];

/**
 * Members and text are functions because the table is built before the fixture exists; they are
 * called inside the test. The name fills the test's title.
 */
type Case = readonly [
  name: string,
  method: string,
  members: () => Record<string, unknown>,
  status: number,
  text: () => string,
];

function expectEach(cases: readonly Case[]) {
  it.each(cases)("refuses %s, changing nothing", async (_name, method, members, status, text) => {
    await expectRefused(service, official, method, members(), [status, text()]);
  });
}

describe("an innings' entries add up", () => {
  // Team 1 of a match with no elevens bats: ten out and one not out; the squad has a 12th.
  const match = () => fixture.unplayed;
  const batsmen = () => squad(match(), match().team1);
  const bowlers = () => squad(match(), match().team2);
  const overLimit = () => match().overLimit;
  // In balls, like the `OVERS` member it is compared with: a 50-over match gives 6 × 50 / 5 = 60,
  // a 20-over match 24.
  const quota = () => (6 * overLimit()) / 5;
  // `MIN` 0 goes with a new entry; the updates below send the batsman's own id there. Members
  // passed in come last, so they override the defaults.
  const bat = (n: number, members: Record<string, unknown> = {}) =>
    battingEntry(official, match(), { BATSMANPLAYER: at(batsmen(), n), MIN: 0, ...members });
  const bowl = (n: number, members: Record<string, unknown> = {}) =>
    bowlingEntry(official, match(), { BOWLERPLAYERB: at(bowlers(), n), ...members });
  // Alternates the wickets between the first two bowlers, with the fall moving on each time: `n` 0
  // is 10 runs at over 1, `n` 9 is 100 runs at over 10.
  const bowled = (n: number) => ({
    HOWOUT: "Bowled",
    BOWLER_PLAYER_ID: at(bowlers(), n % 2),
    RUNSATWICKETFALL: 10 * (n + 1),
    OVERSATWICKETFALL: n + 1,
  });

  // Fills the innings exactly to its limits, so that each case below needs just one step more to
  // be refused.
  beforeAll(async () => {
    // The over limit case needs a limited-overs match.
    expect(overLimit()).toBeLessThanOrEqual(50);
    for (let n = 0; n < 10; n++) await call("ScoreBatting", bat(n, bowled(n)));
    await call("ScoreBatting", bat(10));
    // Five bowlers bowl all the balls the format allows, each his fifth; two share the wickets.
    for (let n = 0; n < 5; n++) {
      // Five quotas make up the whole innings, 5 × 60 = 300 balls at 50 overs, and 6 + 4 wickets
      // make ten. The other three bowlers have none.
      await call("ScoreBowling", bowl(n, { OVERS: quota(), WKTS: [6, 4][n] ?? 0 }));
    }
  });

  // Each refusal leaves the full innings as it was, so the cases do not depend on one another. A
  // fifth wicket for the second bowler makes 6 + 5 = 11, and one more ball from a sixth bowler
  // makes 301 in a 50-over match.
  expectEach([
    [
      "a 12th batting entry",
      "ScoreBatting",
      () => bat(11),
      400,
      () => "An innings has at most 11 batting entries.",
    ],
    [
      "an 11th batsman out",
      "ScoreBatting",
      () => bat(10, { INS_UPD: "U", MIN: at(batsmen(), 10), ...bowled(10) }),
      400,
      () =>
        "At most 10 batsmen of an innings are out; the others are Not Out, Retired Hurt or Absent.",
    ],
    [
      "an 11th wicket for a new bowler",
      "ScoreBowling",
      // Stumped off a wide, his only delivery.
      () => bowl(5, { WKTS: 1, WIDEB: 1 }),
      400,
      () => "The bowlers of an innings take at most 10 wickets between them.",
    ],
    [
      "an 11th wicket on an update",
      "ScoreBowling",
      () => bowl(1, { INS_UPD: "U", OVERS: quota(), WKTS: 5 }),
      400,
      () => "The bowlers of an innings take at most 10 wickets between them.",
    ],
    [
      "a bowler past his fifth of the overs",
      "ScoreBowling",
      () => bowl(1, { INS_UPD: "U", OVERS: quota() + 1 }),
      400,
      () => `In a ${overLimit()}-over match a bowler bowls at most ${quota() / 6} overs.`,
    ],
    [
      "a ball past the over limit",
      "ScoreBowling",
      () => bowl(5, { OVERS: 1 }),
      400,
      () =>
        `In a ${overLimit()}-over match the bowlers of an innings bowl at most ${6 * overLimit()} balls; with this entry they would have ${6 * overLimit() + 1}.`,
    ],
  ]);

  it("accepts a mended entry that keeps within them", async () => {
    // Saves the tenth man out again. His stored row must be replaced in the count, not added to
    // it, or he would be an eleventh out.
    await call("ScoreBatting", bat(9, { INS_UPD: "U", MIN: at(batsmen(), 9), ...bowled(9) }));
    // Gives up one ball, leaving 299 of 300 at 50 overs. This has to come before the next entry,
    // which is the same single ball that was refused above while the innings was full.
    await call("ScoreBowling", bowl(1, { INS_UPD: "U", OVERS: quota() - 1, WKTS: 4 }));
    await call("ScoreBowling", bowl(5, { OVERS: 1 }));
  });
});

describe("a scorecard's figures", () => {
  // Takes the members first and builds the entry later, when the case runs and `official` and
  // `fixture` are set.
  const batting = (members: Record<string, unknown>) => () =>
    battingEntry(official, fixture.spare, members);
  const bowling = (members: Record<string, unknown>) => () =>
    bowlingEntry(official, fixture.spare, members);
  const extras = (members: Record<string, unknown>) => () => ({
    ...placeOf(fixture.spare),
    ...{ BYES: 0, LEGBYES: 0, WIDEBEXTRA: 0, NOBALLSBEXTRA: 0, ...members },
    ...{ USER_ID: official.userId, INS_UPD: "I" },
  });
  // Expects the refusal to name the member at fault, so a value stopped for another member's sake
  // would fail the case.
  const range = (member: string) => () => `The member ${member} is out of range.`;
  // The most a real scorecard holds; one more is refused by the schema.
  expectEach(
    (
      [
        ["ScoreBatting", batting, "RUNS", 1000],
        ["ScoreBatting", batting, "BALLS", 10_000],
        ["ScoreBatting", batting, "FOURS", 1000],
        ["ScoreBatting", batting, "SIX", 1000],
        ["ScoreBatting", batting, "OVERSATWICKETFALL", 10_000],
        ["ScoreBowling", bowling, "OVERS", 2_147_483_647],
        ["ScoreBowling", bowling, "RUNSB", 10_000],
        ["ScoreBowling", bowling, "MAIDEN", 1000],
        ["ScoreBowling", bowling, "WIDEB", 1000],
        ["ScoreExtraRuns", extras, "BYES", 1000],
        ["ScoreExtraRuns", extras, "NOBALLSBEXTRA", 1000],
      ] as const
    ).map(
      ([method, body, member, value]): Case => [
        `${member} ${value}`,
        method,
        body({ [member]: value }),
        400,
        range(member),
      ],
    ),
  );
});

describe("figures no real card has", () => {
  // A 50-over match with no elevens: team 1 bats, team 2's squad takes the field.
  const match = () => fixture.spare;
  // The bounds below are worked out from this rather than written as fixed numbers, so they follow
  // the fixture's match.
  const overLimit = () => match().overLimit;
  const bowler = () => at(squad(match(), match().team2), 0);
  const keeper = () => at(squad(match(), match().team2), 1);
  // The members are read when the case runs, once the fixture is there.
  const batting = (members: () => Record<string, unknown>) => () =>
    battingEntry(official, match(), members());
  const bowling = (members: () => Record<string, unknown>) => () =>
    bowlingEntry(official, match(), members());
  // A dismissal that needs a bowler, complete enough that the only thing wrong in the case is the
  // figure added to it.
  const bowled = () => ({ HOWOUT: "Bowled", BOWLER_PLAYER_ID: bowler() });

  beforeAll(() => {
    // The expected texts all assume a limited-overs match; without this check, a fixture with
    // another format would show up only as puzzling mismatches.
    expect(overLimit()).toBeLessThanOrEqual(50);
  });

  // Figures such as 9999 balls stay below the limits of the range cases above, so it is the
  // cricket rule that answers and not the range check. At 50 overs the bounds are 600 balls faced
  // and a score of 3000 at a fall. The 61 runs off 6 balls are one over the 60 allowed, and five
  // no-balls do not make room for a third wicket off two balls.
  expectEach([
    [
      "9999 balls faced",
      "ScoreBatting",
      batting(() => ({ BALLS: 9999 })),
      400,
      () => `In a ${overLimit()}-over match a batsman faces at most ${12 * overLimit()} balls.`,
    ],
    [
      "a wicket at 9999 overs",
      "ScoreBatting",
      batting(() => ({ ...bowled(), OVERSATWICKETFALL: 9999 })),
      400,
      () => `In a ${overLimit()}-over match a wicket falls within ${overLimit()} overs.`,
    ],
    [
      "a wicket at a score no innings reaches",
      "ScoreBatting",
      batting(() => ({ ...bowled(), RUNSATWICKETFALL: 9999 })),
      400,
      () =>
        `In a ${overLimit()}-over match the score at a wicket's fall is at most ${60 * overLimit()}.`,
    ],
    [
      "a stumping by the bowler himself",
      "ScoreBatting",
      batting(() => ({
        HOWOUT: "Stumped",
        BOWLER_PLAYER_ID: bowler(),
        FIELDER_PLAYER_ID: bowler(),
      })),
      400,
      () => "The bowler cannot stump a batsman off his own bowling.",
    ],
    [
      "a negative SLNO",
      "ScoreBatting",
      batting(() => ({ SLNO: -1 })),
      400,
      () => "A batsman's SLNO and POSITION count from 1.",
    ],
    [
      "a negative POSITION",
      "ScoreBatting",
      batting(() => ({ POSITION: -3 })),
      400,
      () => "A batsman's SLNO and POSITION count from 1.",
    ],
    [
      "999 runs off 6 balls",
      "ScoreBatting",
      batting(() => ({ RUNS: 999, BALLS: 6 })),
      400,
      () => "A batsman makes at most 10 runs a ball faced.",
    ],
    [
      "61 runs off 6 balls",
      "ScoreBatting",
      batting(() => ({ RUNS: 61, BALLS: 6 })),
      400,
      () => "A batsman makes at most 10 runs a ball faced.",
    ],
    [
      "10 wickets with no ball bowled",
      "ScoreBowling",
      bowling(() => ({ WKTS: 10 })),
      400,
      () => "A bowler takes at most one wicket a ball, wides included.",
    ],
    [
      "3 wickets off 2 balls and no wide",
      "ScoreBowling",
      bowling(() => ({ OVERS: 2, WKTS: 3, NOBALLSB: 5 })),
      400,
      () => "A bowler takes at most one wicket a ball, wides included.",
    ],
    [
      "9999 runs off 6 balls",
      "ScoreBowling",
      bowling(() => ({ OVERS: 6, RUNSB: 9999 })),
      400,
      () => "A bowler concedes at most 10 runs a ball, wides and no-balls included.",
    ],
    [
      "runs with no delivery",
      "ScoreBowling",
      bowling(() => ({ RUNSB: 1 })),
      400,
      () => "A bowler concedes at most 10 runs a ball, wides and no-balls included.",
    ],
    [
      "a negative SLNOb",
      "ScoreBowling",
      bowling(() => ({ SLNOb: -1 })),
      400,
      () => "A bowler's SLNOb and POSITIONB count from 1.",
    ],
    [
      "a negative POSITIONB",
      "ScoreBowling",
      bowling(() => ({ POSITIONB: -1 })),
      400,
      () => "A bowler's SLNOb and POSITIONB count from 1.",
    ],
  ]);

  // The counterpart of the refusals: several entries sit exactly on a bound, so a rule that
  // refused the bound itself would fail here.
  it("accepts what a real card may hold, up to those bounds", async () => {
    const batsmen = squad(match(), match().team1);
    const bat = (n: number, members: Record<string, unknown>) =>
      call(
        "ScoreBatting",
        battingEntry(official, match(), { BATSMANPLAYER: at(batsmen, n), MIN: 0, ...members }),
      );
    // Ten runs a ball exactly, and a fall in the last over the match allows.
    await bat(0, { RUNS: 60, BALLS: 6, SIX: 6, ...bowled(), OVERSATWICKETFALL: overLimit() });
    // Caught and bowled; a card that did not count the balls faced.
    await bat(1, {
      ...{ HOWOUT: "Caught", BOWLER_PLAYER_ID: bowler(), FIELDER_PLAYER_ID: bowler() },
      ...{ RUNS: 45, RUNSATWICKETFALL: 60 * overLimit() },
    });
    // The most balls a batsman may face, 600 at 50 overs. The stumping is accepted because the
    // fielder is not the bowler.
    await bat(2, {
      ...{ HOWOUT: "Stumped", BOWLER_PLAYER_ID: bowler(), FIELDER_PLAYER_ID: keeper() },
      BALLS: 12 * overLimit(),
    });
    // A not-out batsman's fall fields, left over from another match, are not his.
    await bat(3, { RUNSATWICKETFALL: 9999, OVERSATWICKETFALL: 9999 });
    // The player is passed as a function and called for each entry, so `bowler` and `keeper` can
    // be handed over as they are.
    const bowl = (player: () => number, members: Record<string, unknown>) =>
      call(
        "ScoreBowling",
        bowlingEntry(official, match(), { BOWLERPLAYERB: player(), ...members }),
      );
    // Stumped off a wide, his only ball, then five wides to the boundary.
    await bowl(bowler, { WKTS: 1, WIDEB: 6, RUNSB: 26 });
    // A wicket with each ball and ten runs a ball: both bowling bounds are met exactly in one
    // entry. The entry before it has 1 + 5 × 5 = 26 runs off six wides, well within 60.
    await bowl(keeper, { OVERS: 6, WKTS: 6, RUNSB: 60 });
  });

  // The 1200 balls and the fall at over 250 would both be refused in a 50-over match, where the
  // bounds are 600 and 50.
  it("sets no such bounds in a multi-day match", async () => {
    const long = fixture.multiDay;
    const [batsman] = sideOf(long, long.team1);
    const [taker] = sideOf(long, long.team2);
    await call(
      "ScoreBatting",
      battingEntry(official, long, {
        ...{ BATSMANPLAYER: batsman, MIN: 0, HOWOUT: "Bowled", BOWLER_PLAYER_ID: taker },
        ...{ RUNS: 300, BALLS: 1200, RUNSATWICKETFALL: 900, OVERSATWICKETFALL: 250 },
      }),
    );
  });
});

describe("the innings of a match", () => {
  const limited = () => fixture.limited;
  const multiDay = () => fixture.multiDay;
  // The smallest entry that puts a side in to bat: a single bye for the given innings and team.
  const extras = (match: TestMatch, innings: number, team: number) => ({
    ...placeOf(match, innings, team),
    ...{ BYES: 1, LEGBYES: 0, WIDEBEXTRA: 0, NOBALLSBEXTRA: 0 },
    ...{ USER_ID: official.userId, INS_UPD: "I" },
  });
  // The choice is kept on the match, so it holds for all later entries until it is set again. Each
  // nested suite sets it before its own cases.
  const followOn = (followon: "Y" | "N") =>
    call("setInningFollowOn", { MATCHID: multiDay().id, INNINGSID: 2, followon });

  // Stores innings 1 for team 1, so that the limited-overs case has a side that has already
  // batted.
  beforeAll(async () => {
    await call("ScoreExtraRuns", extras(limited(), 1, limited().team1));
  });

  describe("without a follow-on", () => {
    // Set explicitly rather than left to the fixture, because these refusals name the order of
    // batting without a follow-on.
    beforeAll(() => followOn("N"));
    expectEach([
      [
        "innings 2 of a limited-overs match batted by the side that batted innings 1",
        "ScoreExtraRuns",
        () => extras(limited(), 2, limited().team1),
        409,
        () =>
          `${teamName(limited().team1)} batted innings 1; innings 2 is for ${teamName(limited().team2)}.`,
      ],
      [
        "innings 3 for the side batting second",
        "ScoreExtraRuns",
        () => extras(multiDay(), 3, multiDay().team2),
        409,
        () =>
          `Innings 3 is for ${teamName(multiDay().team1)}, unless ${teamName(multiDay().team2)} follow on.`,
      ],
    ]);
  });

  describe("with a follow-on", () => {
    // Turns the order round: team 2 now bats innings 3, which was refused to it in the suite
    // above, and team 1 bats innings 4.
    beforeAll(() => followOn("Y"));
    expectEach([
      [
        "innings 3 for the side that batted first",
        "ScoreExtraRuns",
        () => extras(multiDay(), 3, multiDay().team1),
        409,
        () =>
          `${teamName(multiDay().team2)} follow on, so innings 3 is for ${teamName(multiDay().team2)}.`,
      ],
      [
        "innings 4 for the side following on",
        "ScoreExtraRuns",
        () => extras(multiDay(), 4, multiDay().team2),
        409,
        () =>
          `${teamName(multiDay().team2)} follow on, so innings 4 is for ${teamName(multiDay().team1)}.`,
      ],
    ]);

    it("lets the side following on bat innings 3, and the other side innings 4", async () => {
      // Innings 3 goes in before innings 4, the order in which they would be played.
      await call("ScoreExtraRuns", extras(multiDay(), 3, multiDay().team2));
      await call("ScoreExtraRuns", extras(multiDay(), 4, multiDay().team1));
    });
  });
});

describe("one side per player in a match", () => {
  // A player of team 1 bats for it, then moves to team 2 while the match goes on.
  const match = () => fixture.unplayedToo;
  const moved = () => at(squad(match(), match().team1), 0);
  // Spreads the players over numbered members, `player1` for the first and so on, as the method
  // expects them.
  const eleven = (team: number, players: readonly number[]) => ({
    team_id: String(team),
    match_id: match().id,
    ...Object.fromEntries(players.map((player, n) => [`player${n + 1}`, player])),
    UserId: official.userId,
  });

  // The order matters: the batting entry ties him to team 1 in this match while he still belongs
  // to it, and only then is his team changed. The change is made directly in the database, leaving
  // that entry in place.
  beforeAll(async () => {
    await call("ScoreBatting", battingEntry(official, match(), { BATSMANPLAYER: moved(), MIN: 0 }));
    await service.db
      .updateTable("player")
      .set({ team_id: match().team2 })
      .where("id", "=", moved())
      .execute();
  });

  // One text for all three cases: bowling, fielding and being named in an eleven are each refused
  // on the same ground.
  const playsForTeam1 = () =>
    `${playerName(moved())} plays for ${teamName(match().team1)} in this match.`;
  // His current team is the one he bowls or fields for here, so a check against the squad alone
  // would let him through. In the last case he takes one place and ten others fill the rest.
  expectEach([
    [
      "his bowling for the other side",
      "ScoreBowling",
      () => bowlingEntry(official, match(), { BOWLERPLAYERB: moved() }),
      400,
      playsForTeam1,
    ],
    [
      "his fielding for the other side",
      "ScoreBatting",
      () =>
        battingEntry(official, match(), {
          BATSMANPLAYER: at(squad(match(), match().team1), 1),
          MIN: 0,
          HOWOUT: "Run Out",
          FIELDER_PLAYER_ID: moved(),
        }),
      400,
      playsForTeam1,
    ],
    [
      "his name in the other side's eleven",
      "TeamPlayerUpdate",
      () => eleven(match().team2, [moved(), ...squad(match(), match().team2).slice(0, 10)]),
      400,
      playsForTeam1,
    ],
  ]);

  it("keeps a player named in one eleven out of the other's, in words", async () => {
    // Today's database would refuse it too, but only as a bare constraint.
    const played = fixture.limited;
    // The last man of team 1's eleven, so moving him leaves alone the first three, whom the
    // fall-of-wicket test below uses in this same match.
    const named = (played.eleven.get(played.team1) ?? []).at(-1) ?? 0;
    await service.db
      .updateTable("player")
      .set({ team_id: played.team2 })
      .where("id", "=", named)
      .execute();
    // Drops one of team 2's players to make room, keeping the list the same length once the moved
    // player is put in front.
    const theirs = (played.eleven.get(played.team2) ?? []).slice(1);
    await expectRefused(
      service,
      official,
      "TeamPlayerUpdate",
      {
        team_id: String(played.team2),
        match_id: played.id,
        ...Object.fromEntries([named, ...theirs].map((player, n) => [`player${n + 1}`, player])),
        UserId: official.userId,
      },
      [400, `${playerName(named)} plays for ${teamName(played.team1)} in this match.`],
    );
  });
});

describe("a batsman's fall of wicket", () => {
  const match = () => fixture.limited;
  // Ordered by entry id, which follows the order of saving, so the rows can be compared as a list.
  // The test expects exactly three; another batting entry in innings 1 of this match would break
  // it.
  const falls = () =>
    service.db
      .selectFrom("batting_entry")
      .innerJoin("innings", "innings.id", "batting_entry.innings_id")
      .select(["batting_entry.player_id", "score_at_fall", "balls_at_fall"])
      .where("innings.match_id", "=", match().id)
      .where("innings.number", "=", 1)
      .orderBy("batting_entry.id")
      .execute();

  it("is kept only for one who is out, whatever the form still holds", async () => {
    const [out, notOut, hurt] = (match().eleven.get(match().team1) ?? []).slice(0, 3);
    const bowler = match().eleven.get(match().team2)?.[0];
    // Sent for all three batsmen alike, so the differences in the stored rows come from `HOWOUT`
    // alone.
    const fall = { RUNSATWICKETFALL: 128, OVERSATWICKETFALL: 18 };
    const bat = (BATSMANPLAYER: number | undefined, members: Record<string, unknown>) =>
      call(
        "ScoreBatting",
        battingEntry(official, match(), { BATSMANPLAYER, MIN: 0, ...fall, ...members }),
      );
    await bat(out, { HOWOUT: "LBW", BOWLER_PLAYER_ID: bowler });
    await bat(notOut, { HOWOUT: "Not Out" });
    await bat(hurt, { HOWOUT: "Retired Hurt" });
    // The fall is sent in overs and stored in balls, 18 × 6 = 108. The batsmen not out and retired
    // hurt are stored with zeros, not with the 128 and 18 they were sent with.
    expect(await falls()).toEqual([
      { player_id: out, score_at_fall: 128, balls_at_fall: 108 },
      { player_id: notOut, score_at_fall: 0, balls_at_fall: 0 },
      { player_id: hurt, score_at_fall: 0, balls_at_fall: 0 },
    ]);
  });
});
