/*
 * Tests what GetInningsSummary answers and how a match result is put into words. The first block
 * enters cards for three matches through the scoring methods, then compares whole summaries: an
 * all-out innings, one with two batsmen still in, one with extras alone, and cases that give the
 * empty summary. It goes on to save results on a fourth match, so the order of its tests matters.
 * The second block calls resultSentence directly and needs no stored data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { noInningsSummary } from "#contract/records.ts";
import { resultSentence } from "#server/cricket/index.ts";
import {
  at,
  battingEntry,
  bowlingEntry,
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

beforeAll(async () => {
  fixture = await startScoringFixture();
  // The parentheses are needed: a statement that opens with a brace would be read as a block.
  ({ service, official } = fixture);
});
afterAll(() => service.close());

const call = (method: string, members: Record<string, unknown>) =>
  succeed(service, official, method, members);
/**
 * The caller defaults to the fixture's official; passing another one asks the same question from a
 * different league.
 */
const summary = (match: TestMatch, inning_no: number, as = official) =>
  succeed(service, as, "GetInningsSummary", { match_id: match.id, inning_no, UserId: as.userId });
const surname = async (player: number) =>
  (
    await service.db
      .selectFrom("player")
      .select("surname")
      .where("id", "=", player)
      .executeTakeFirstOrThrow()
  ).surname;
const eleven = (match: TestMatch, team: number) => match.eleven.get(team) ?? [];

const none = noInningsSummary;

describe("GetInningsSummary", () => {
  // Functions, because the fixture is not there until beforeAll has run, while this block's body
  // runs at collection.
  const allOut = () => fixture.limited;
  const partial = () => fixture.multiDay;
  const extrasOnly = () => fixture.spare;
  // The values go in the order byes, leg byes, wides, no-balls.
  const extras = (match: TestMatch, values: readonly number[]) => {
    const [BYES, LEGBYES, WIDEBEXTRA, NOBALLSBEXTRA] = values;
    return call("ScoreExtraRuns", {
      ...placeOf(match),
      ...{ BYES, LEGBYES, WIDEBEXTRA, NOBALLSBEXTRA },
      ...{ USER_ID: official.userId, INS_UPD: "I" },
    });
  };

  beforeAll(async () => {
    // All out: ten wickets entered out of order of their fall, the last man not out.
    const m = allOut();
    const [batsmen, bowlers] = [eleven(m, m.team1), eleven(m, m.team2)];
    // Batsman 0 falls at 100 after 20 overs and batsman 9 at 10 after 11, so entry order is the
    // reverse of the fall. Batsman 10 is not out and sends no fall.
    for (let n = 0; n < 11; n++) {
      const out = n < 10;
      const fall = out ? { RUNSATWICKETFALL: 100 - 10 * n, OVERSATWICKETFALL: 20 - n } : {};
      await call(
        "ScoreBatting",
        battingEntry(official, m, {
          BATSMANPLAYER: at(batsmen, n),
          MIN: 0,
          HOWOUT: out ? "Bowled" : "Not Out",
          BOWLER_PLAYER_ID: at(bowlers, n % 2),
          RUNS: 10 + n,
          BALLS: 12,
          ...fall,
        }),
      );
    }
    // 19.3 overs, each bowler within his four.
    for (const [n, OVERS] of [24, 24, 24, 24, 21].entries()) {
      const BOWLERPLAYERB = at(bowlers, n);
      // Agrees with the batting entries, where n % 2 gives the ten dismissals to the first two
      // bowlers in turn, five each. The balls come to 4 × 24 + 21 = 117, which is 19 overs and 3
      // balls.
      const WKTS = n < 2 ? 5 : 0;
      await call("ScoreBowling", bowlingEntry(official, m, { BOWLERPLAYERB, OVERS, WKTS }));
    }
    await extras(m, [4, 3, 2, 1]);
    // Declared-style: one out, two still in, no extras.
    const p = partial();
    // The first three of the eleven: the first is out, the other two stay in.
    const [first, second, third] = eleven(p, p.team1);
    const caught = { HOWOUT: "Caught", BOWLER_PLAYER_ID: at(eleven(p, p.team2), 0) };
    const fielder = { FIELDER_PLAYER_ID: at(eleven(p, p.team2), 1) };
    const bat = (BATSMANPLAYER: number | undefined, members: Record<string, unknown>) =>
      call("ScoreBatting", battingEntry(official, p, { BATSMANPLAYER, MIN: 0, ...members }));
    await bat(first, {
      ...caught,
      ...fielder,
      RUNS: 23,
      RUNSATWICKETFALL: 41,
      OVERSATWICKETFALL: 9,
    });
    // He sends the same fall as the man who was out, yet has not fallen himself; the summary must
    // list one wicket, not two.
    await bat(second, { RUNS: 101, RUNSATWICKETFALL: 41, OVERSATWICKETFALL: 9 });
    await bat(third, { RUNS: 0 });
    // No batting or bowling entry is made for this match, so saving the extras is what creates its
    // innings.
    await extras(extrasOnly(), [1, 2, 3, 4]);
  });

  it("adds an all-out innings up: runs and extras, wickets, overs, falls by score", async () => {
    const m = allOut();
    const batsmen = eleven(m, m.team1);
    // Batsman n fell at 100 - 10n, so the last out fell first.
    const falls = [];
    // Wicket w belongs to batsman 10 - w: the first wicket is batsman 9, at 10 runs after 11
    // overs, and the tenth is batsman 0, at 100 after 20.
    for (let w = 1; w <= 10; w++) {
      const n = 10 - w;
      falls.push({
        Wicket: w,
        Runs: 100 - 10 * n,
        Overs: 20 - n,
        Balls: null,
        Batsman: await surname(at(batsmen, n)),
      });
    }
    // The whole answer is compared, so a member added or dropped fails too. Result is empty
    // because this match has had none saved.
    expect(await summary(m, 1)).toEqual({
      // 10 + 11 + … + 20 off the bat, and 10 extras.
      Total: 165 + 10,
      Wickets: 10,
      Overs: "19.3",
      Byes: 4,
      LegByes: 3,
      Wides: 2,
      NoBalls: 1,
      Penalty: 0,
      Extras: 10,
      FallOfWickets: falls,
      BattingTeam: fixture.teamNames.get(m.team1),
      Result: "",
    });
  });

  // The expected answers are functions as well, since they need names from the database. The first
  // total is 23 + 101 + 0 = 124 with no extras, the second 1 + 2 + 3 + 4 = 10 with no runs off the
  // bat. A multi-day match has innings 1 to 4, so 5 cannot exist.
  it.each([
    [
      "a declared-style innings: the not-out batsmen have no fall",
      () => partial(),
      1,
      async () => ({
        ...none,
        Total: 124,
        Wickets: 1,
        FallOfWickets: [
          {
            Wicket: 1,
            Runs: 41,
            Overs: 9,
            Balls: null,
            Batsman: await surname(at(eleven(partial(), partial().team1), 0)),
          },
        ],
        BattingTeam: fixture.teamNames.get(partial().team1),
      }),
    ],
    [
      "extras only",
      () => extrasOnly(),
      1,
      async () => ({
        ...none,
        ...{ Total: 10, Byes: 1, LegByes: 2, Wides: 3, NoBalls: 4, Extras: 10 },
        BattingTeam: fixture.teamNames.get(extrasOnly().team1),
      }),
    ],
    ["an innings with no entries", () => fixture.unplayed, 2, async () => none],
    ["an innings the match cannot have", () => partial(), 5, async () => none],
  ])("answers %s", async (_case, match, inning_no, expected) => {
    expect(await summary(match(), inning_no)).toEqual(await expected());
  });

  it("states the match's result once one is saved, under any innings", async () => {
    // The table above expects this match to give the empty summary, so the results have to be
    // saved after it has run.
    const m = fixture.unplayed;
    await call("ScoreMatchDetails", {
      ...{ tournamentid: m.tournamentId, matchid: m.id, teamwon: m.team2 },
      ...{ matchOutcome: "Result", wonBy_Ball_Wickets: "Wickets", WonByValue: 5 },
      ...{ mom: "0", matchComments: "", inningCB: 1 },
    });
    const result = `${fixture.teamNames.get(m.team2)} won by 5 wickets`;
    // Neither innings of this match has entries: the sentence belongs to the match and does not
    // depend on the card.
    expect((await summary(m, 1)).Result).toBe(result);
    expect((await summary(m, 2)).Result).toBe(result);
    // A second save replaces the first. The outcome is still sent as Result, and it is the winner
    // 0 and margin 0 that make it read as a tie.
    await call("ScoreMatchDetails", {
      ...{ tournamentid: m.tournamentId, matchid: m.id, teamwon: 0 },
      ...{ matchOutcome: "Result", wonBy_Ball_Wickets: "Wickets", WonByValue: 0 },
      ...{ mom: "0", matchComments: "", inningCB: 1 },
    });
    expect((await summary(m, 2)).Result).toBe("Match tied");
  });

  it("tells another league nothing", async () => {
    const intruder = await service.addOfficial();
    // The innings asked for has a full card, so an empty answer can come only from the caller's
    // league. It is the same answer as for an unplayed innings, not an error.
    expect(await summary(allOut(), 1, intruder)).toEqual(none);
  });
});

describe("the result sentence", () => {
  // Lets a row be written as a short list. The casts let plain strings stand where the function's
  // type wants its fixed words.
  const result = (
    outcome: string,
    winner: string | null,
    margin: number | null,
    unit: string | null,
    superOver: string | null = null,
    target = 0,
  ) =>
    resultSentence({
      outcome: outcome as "Result",
      winner,
      margin,
      margin_unit: unit as "Runs" | null,
      super_over_winner: superOver,
      target_runs: target,
    });
  // A margin of 1 takes the singular, a tie may name the super over's winner, and a target above 0
  // adds the DLS note.
  it.each([
    [["Result", "Pakistan", 152, "Runs"], "Pakistan won by 152 runs"],
    [["Result", "England", 5, "Wickets"], "England won by 5 wickets"],
    [["Result", "Kent", 1, "Runs"], "Kent won by 1 run"],
    [["Result", "Kent", 1, "Wickets"], "Kent won by 1 wicket"],
    [["Tie", null, null, null], "Match tied"],
    [["Draw", null, null, null], "Match drawn"],
    [["No Result", null, null, null], "No result"],
    [["Abandoned", null, null, null], "Match abandoned"],
    [["Tie", null, null, null, "Mumbai Indians"], "Match tied (Mumbai Indians won the Super Over)"],
    [["Result", "KKR", 7, "Wickets", null, 48], "KKR won by 7 wickets (DLS method)"],
  ] as const)("of %j reads %s", ([outcome, winner, margin, unit, superOver, target], sentence) => {
    // Rows with four values leave superOver and target undefined, so the defaults null and 0
    // apply.
    expect(result(outcome, winner, margin, unit, superOver, target)).toBe(sentence);
  });

  // Undefined stands for a match with no result row, which must give empty text and not throw.
  it("is empty while no result is saved", () => {
    expect(resultSentence(undefined)).toBe("");
  });
});
