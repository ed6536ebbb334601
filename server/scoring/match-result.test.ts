/*
 * Tests the saving of a match's result and of the follow-on choice, by sending service actions and
 * then reading the stored rows or expecting a refusal with its status and text. One fixture is
 * started for the whole file and its matches are shared, so saves made by one test are still there
 * for the next. The middle group first enters two innings by batting entries, then checks results
 * claimed by the scorer against those totals. Within that group the last test changes the entries
 * step by step, so its saves depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectRefused } from "#server/testing/master-kit.ts";
import {
  at,
  battingEntry,
  otherTeam,
  placeOf,
  type ScoringFixture,
  startScoringFixture,
  succeed,
  type TestMatch,
} from "#server/testing/scoring-kit.ts";
import type { Official, TestService } from "#server/testing/service-fixture.ts";

let fixture: ScoringFixture;
let service: TestService;
let official: Official;
/** A team and a player that have nothing to do with the limited-overs match. */
let outsider: { team: number; player: number };

beforeAll(async () => {
  fixture = await startScoringFixture();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two variables above.
  ({ service, official } = fixture);
  const { team1, team2 } = fixture.limited;
  // Whichever player the query finds outside the limited match's two teams will do; his team
  // serves as the wrong winner and he himself as the wrong player of the match.
  const player = await service.db
    .selectFrom("player")
    .select(["id", "team_id"])
    .where("team_id", "not in", [team1, team2])
    .executeTakeFirstOrThrow();
  outsider = { team: player.team_id, player: player.id };
});
afterAll(() => service.close());

/**
 * A valid save by default: team1 wins by 4 wickets, with the first of its eleven as player of the
 * match. The members given are spread last, so a test names only what it changes.
 */
function details(match: TestMatch, members: Record<string, unknown> = {}) {
  return {
    tournamentid: match.tournamentId,
    matchid: match.id,
    teamwon: match.team1,
    matchOutcome: "Result",
    wonBy_Ball_Wickets: "Wickets",
    WonByValue: 4,
    mom: String(match.eleven.get(match.team1)?.[0]),
    matchComments: "",
    inningCB: 1,
    ...members,
  };
}

/**
 * Returns the list of rows, not just the first, so that comparing it with a list of one also fails
 * if a second save adds a row instead of replacing the old one.
 */
const resultOf = (match: TestMatch) =>
  service.db
    .selectFrom("match_result")
    .select(["outcome", "winner_team_id", "margin", "margin_unit", "player_of_match_id"])
    .select("comments")
    .where("match_id", "=", match.id)
    .execute();

describe("ScoreMatchDetails", () => {
  it("keeps one result per match, each save replacing it, comments exactly as sent", async () => {
    const match = fixture.limited;
    // This first save, a win for team1 by 4 wickets, is there to be replaced; nothing of it may
    // remain in the row checked below.
    await succeed(service, official, "ScoreMatchDetails", details(match));
    // Quotes, a semicolon, a dash beyond ASCII, both kinds of line ending and a final newline:
    // trimming or normalising the text on its way to the database would fail the comparison.
    const comments = 'Rain at tea; "bad light"\r\nresumed at 4 — 12 overs lost.\n';
    // Someone in team2's squad but outside its eleven, which shows that the choice is not limited
    // to those named to play.
    const bench = match.squad
      .get(match.team2)
      ?.find((id) => !match.eleven.get(match.team2)?.includes(id));
    await succeed(
      service,
      official,
      "ScoreMatchDetails",
      details(match, {
        teamwon: match.team2,
        wonBy_Ball_Wickets: "Runs",
        WonByValue: 112,
        // Any of either squad may be the player of the match.
        mom: String(bench),
        matchComments: comments,
      }),
    );
    expect(await resultOf(match)).toEqual([
      {
        outcome: "Result",
        winner_team_id: match.team2,
        margin: 112,
        margin_unit: "Runs",
        player_of_match_id: bench,
        comments,
      },
    ]);
  });

  // The form sends its hidden controls too: what an outcome has no place for is not kept.
  it.each([
    ["Draw", { teamwon: -1 }, true],
    ["Draw", {}, true],
    ["No Result", { mom: "not a player" }, false],
    ["Abandoned", { teamwon: 999_999, WonByValue: -3 }, false],
  ])("stores a %s without a winner or a margin", async (outcome, sent, keepsPlayer) => {
    // The multi-day match is used because a draw is refused for a limited-overs one. The unusable
    // values sent with the last two outcomes, such as a margin of -3, must be ignored and not
    // refused.
    const match = fixture.multiDay;
    const members = details(match, { matchOutcome: outcome, ...sent });
    await succeed(service, official, "ScoreMatchDetails", members);
    expect(await resultOf(match)).toEqual([
      {
        outcome,
        winner_team_id: null,
        margin: null,
        margin_unit: null,
        player_of_match_id: keepsPlayer ? Number(members.mom) : null,
        comments: "",
      },
    ]);
  });

  // A tie is sent as a "Result" with the team-won list on its placeholder and no margin.
  it.each([
    ["limited", 0],
    ["multiDay", -1],
  ] as const)("stores a level %s match as a tie, teamwon %d", async (kind, teamwon) => {
    // The margin of 0 is what makes this a tie: the same teamwon of 0 with the default margin of 4
    // is refused further down with "Choose the winning team."
    const match = fixture[kind];
    const members = details(match, { teamwon, WonByValue: 0, wonBy_Ball_Wickets: "Runs" });
    await succeed(service, official, "ScoreMatchDetails", members);
    expect(await resultOf(match)).toEqual([
      {
        outcome: "Tie",
        winner_team_id: null,
        margin: null,
        margin_unit: null,
        player_of_match_id: Number(members.mom),
        comments: "",
      },
    ]);
  });

  it("stores no player of the match for -1 and 0", async () => {
    for (const mom of ["-1", "0"]) {
      await succeed(service, official, "ScoreMatchDetails", details(fixture.unplayed, { mom }));
      // An absent row would give undefined here, which is not null, so this also proves that the
      // result was saved.
      expect((await resultOf(fixture.unplayed))[0]?.player_of_match_id).toBeNull();
    }
  });

  // A function, because the table below is built while the tests are collected, before beforeAll
  // has set the fixture. The members in the table are functions for the same reason.
  const limited = () => fixture.limited;
  it.each([
    ["no match", () => ({ matchid: -1 }), 400, "Choose the match first."],
    ["no tournament", () => ({ tournamentid: -1 }), 400, "Choose the tournament first."],
    ["an unknown match", () => ({ matchid: 999_999 }), 404, "That match does not exist."],
    [
      "a match of another tournament",
      () => ({ tournamentid: fixture.multiDay.tournamentId }),
      400,
      "That match is not of that tournament.",
    ],
    ["no winner", () => ({ teamwon: 0 }), 400, "Choose the winning team."],
    [
      "a winner not in the match",
      () => ({ teamwon: outsider.team }),
      400,
      "The winning team does not play that match.",
    ],
    ["no margin", () => ({ WonByValue: 0 }), 400, "Enter the winning margin."],
    ["11 wickets", () => ({ WonByValue: 11 }), 400, "A side wins by at most 10 wickets."],
    [
      "a margin past any scorecard's",
      () => ({ wonBy_Ball_Wickets: "Runs", WonByValue: 10_000 }),
      400,
      "A winning margin is at most 9999.",
    ],
    [
      "a draw of a limited-overs match",
      () => ({ matchOutcome: "Draw" }),
      400,
      "A limited-overs match cannot be drawn.",
    ],
    [
      "a player of the match that is no id",
      () => ({ mom: "12a" }),
      400,
      "Choose the player of the match from the list.",
    ],
    [
      "an unknown player of the match",
      () => ({ mom: "999999" }),
      404,
      "That player does not exist.",
    ],
    [
      "a player of the match from neither side",
      () => ({ mom: String(outsider.player) }),
      400,
      "The player of the match does not play for either side.",
    ],
    [
      "an outcome not offered",
      () => ({ matchOutcome: "Tie" }),
      400,
      "The member matchOutcome must be one of Result, Draw, No Result, Abandoned.",
    ],
  ])("refuses %s, changing nothing", async (_case, members, status, text) => {
    // The default details are valid for this match, so the one member a case changes is the reason
    // for its refusal.
    const body = details(limited(), members());
    await expectRefused(service, official, "ScoreMatchDetails", body, [status, text]);
  });
});

describe("a result the innings entered give", () => {
  // A T20 match with no elevens: the side chosen to bat first makes 120/1, the other 121/2.
  const match = () => fixture.unplayedToo;
  // Holds zeros until beforeAll reads who bats first; the helpers below look the ids up when
  // called, so they must not be called while the tests are collected.
  const sides = { first: 0, second: 0 };
  const name = (team: number) => fixture.teamNames.get(team);
  const squad = (team: number) => match().squad.get(team) ?? [];
  // The innings number follows the team, 1 for team1 and 2 for team2, whichever side bats first.
  // MIN is 0 for a new entry; a change to an entry overrides it with the batsman's id and adds
  // INS_UPD "U".
  const bat = (team: number, n: number, members: Record<string, unknown>) =>
    succeed(
      service,
      official,
      "ScoreBatting",
      battingEntry(official, match(), {
        ...placeOf(match(), team === match().team1 ? 1 : 2, team),
        ...{ BATSMANPLAYER: at(squad(team), n), MIN: 0 },
        ...members,
      }),
    );
  // The bowler has to come from the side in the field, so he is taken from the other team's squad.
  const bowled = (team: number) => ({
    HOWOUT: "Bowled",
    BOWLER_PLAYER_ID: at(squad(otherTeam(match(), team)), 0),
  });
  // Sends -1 for the player of the match, meaning none, so that a refusal in this group can only
  // be about the result itself.
  const result = (members: Record<string, unknown>) => details(match(), { mom: "-1", ...members });
  const won = (side: "first" | "second", unit: "Runs" | "Wickets", margin: number) =>
    result({ teamwon: sides[side], wonBy_Ball_Wickets: unit, WonByValue: margin });

  beforeAll(async () => {
    // Guards the premise of the group: its wins by wickets and its revised target make sense only
    // in a limited-overs match.
    expect(match().overLimit).toBeLessThanOrEqual(50);
    const row = await service.db
      .selectFrom("match")
      .select("bat_first_id")
      .where("id", "=", match().id)
      .executeTakeFirstOrThrow();
    sides.first = row.bat_first_id;
    sides.second = otherTeam(match(), row.bat_first_id);
    const { first, second } = sides;
    // The first side makes 80 + 40 = 120 with one batsman bowled; the second makes 60 + 30 + 31 =
    // 121 with two bowled. The last batsman's 31 is the score changed later to turn the result
    // round.
    await bat(first, 0, { ...bowled(first), RUNS: 80, BALLS: 50 });
    await bat(first, 1, { RUNS: 40, BALLS: 30 });
    await bat(second, 0, { ...bowled(second), RUNS: 60, BALLS: 40 });
    await bat(second, 1, { ...bowled(second), RUNS: 30, BALLS: 20 });
    await bat(second, 2, { RUNS: 31, BALLS: 25 });
  });

  // The second side wins with two wickets down, so by 10 - 2 = 8. It is a function because the
  // names and sides are known only once the fixture is ready.
  const given = () =>
    `The innings entered give ${name(sides.first)} 120/1 and ${name(sides.second)} 121/2, so ${name(sides.second)} won by 8 wickets.`;
  it.each([
    ["the side batting first winning by 10 wickets", () => won("first", "Wickets", 10)],
    ["the side batting first winning by runs", () => won("first", "Runs", 1)],
    ["the chasers winning by too few wickets", () => won("second", "Wickets", 7)],
    ["the chasers winning by runs", () => won("second", "Runs", 1)],
    ["a tie of unequal totals", () => result({ teamwon: 0, WonByValue: 0 })],
  ])("refuses %s, in words", async (_case, members) => {
    // Whatever was wrongly claimed, the answer is the same: a conflict that states the totals and
    // the result they lead to.
    await expectRefused(service, official, "ScoreMatchDetails", members(), [409, given()]);
  });

  it("keeps the result they give, a tie of equal totals, and any under a revised target", async () => {
    const { first, second } = sides;
    const save = (members: Record<string, unknown>) =>
      succeed(service, official, "ScoreMatchDetails", members);
    // The entries still stand at 120/1 and 121/2 here, as the refused saves above touch only the
    // result, so 8 wickets is accepted.
    await save(won("second", "Wickets", 8));
    // Rain may leave any match without a result.
    await save(result({ matchOutcome: "No Result" }));
    // Cuts the last batsman's 31 to 11, so the chasers have 60 + 30 + 11 = 101 and lose by 120 -
    // 101 = 19 runs.
    await bat(second, 2, { INS_UPD: "U", MIN: at(squad(second), 2), RUNS: 11, BALLS: 25 });
    await save(won("first", "Runs", 19));
    // With 30 the chasers reach 60 + 30 + 30 = 120, level with the first side, so the tie refused
    // earlier is now taken.
    await bat(second, 2, { INS_UPD: "U", MIN: at(squad(second), 2), RUNS: 30, BALLS: 25 });
    await save(result({ teamwon: 0, WonByValue: 0 }));
    expect(await resultOf(match())).toMatchObject([{ outcome: "Tie" }]);
    // 120 all told, short of 130 in 15 overs: a win for the side batting first by 9 runs.
    await succeed(service, official, "SetTarget", {
      match_id: match().id,
      target_runs: 130,
      target_balls: 90,
      UserId: official.userId,
    });
    // The entries are unchanged since the tie; only the target differs. Level would now be 129,
    // one below the target, and 129 - 120 = 9.
    await save(won("first", "Runs", 9));
    expect(await resultOf(match())).toMatchObject([
      { outcome: "Result", winner_team_id: first, margin: 9, margin_unit: "Runs" },
    ]);
  });
});

describe("setInningFollowOn", () => {
  // Asks for a follow-on in the multi-day match unless told otherwise. It reads the fixture when
  // called, so the refusal table below can hold plain objects.
  const followOn = (members: Record<string, unknown>) => ({
    MATCHID: fixture.multiDay.id,
    INNINGSID: 2,
    followon: "Y",
    ...members,
  });

  it("keeps the last choice on the match", async () => {
    const stored = () =>
      service.db
        .selectFrom("match")
        .select("follow_on")
        .where("id", "=", fixture.multiDay.id)
        .executeTakeFirstOrThrow();
    // Saving Y and then N shows that the second choice overwrites the first, whatever the match
    // held before.
    for (const followon of ["Y", "N"]) {
      await succeed(service, official, "setInningFollowOn", followOn({ followon }));
      expect(await stored()).toEqual({ follow_on: followon });
    }
  });

  it.each([
    ["no match", { MATCHID: -1 }, 400, "Choose the match first."],
    ["an unknown match", { MATCHID: 999_999 }, 404, "That match does not exist."],
    ["innings 5", { INNINGSID: 5 }, 400, "The member INNINGSID is out of range."],
    ["another answer", { followon: "y" }, 400, "The member followon must be one of Y, N."],
  ])("refuses %s, changing nothing", async (_case, members, status, text) => {
    await expectRefused(service, official, "setInningFollowOn", followOn(members), [status, text]);
  });

  it("refuses a follow-on in a limited-overs match, and takes its No", async () => {
    // Only the match is changed for the first call, so the default Y is what gets refused; the
    // same match then accepts N.
    const MATCHID = fixture.limited.id;
    await expectRefused(service, official, "setInningFollowOn", followOn({ MATCHID }), [
      400,
      "A limited-overs match has no follow-on.",
    ]);
    // The box, once shown, stays on the screen for every later match.
    await succeed(service, official, "setInningFollowOn", followOn({ MATCHID, followon: "N" }));
  });
});
