/*
 * Runs GetPointsTable through a test service against leagues written into its database. The main
 * league, with one limited-overs and one multi-day tournament, is set up once and shared by the
 * tests; a second league, added for the refusals, shows what an official may not read of
 * another's. The table cases expect the data as first written, and the last test of their group
 * changes it, so it has to stay behind them. Rows are flattened by pointsText and compared as
 * lines.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PointsRow } from "#contract/records.ts";
import { expectRefused } from "#server/testing/master-kit.ts";
import { succeed } from "#server/testing/scoring-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import {
  pointsText,
  type StandingsLeague,
  type WrittenStandings,
  writeStandingsLeague,
} from "#server/testing/standings-kit.ts";

// Every figure below is worked out by hand from these cards.
const league: StandingsLeague = {
  teams: ["Hawks", "Owls", "Kites", "Larks", "Wrens", "Swifts", "Ravens"],
  tournaments: {
    "Summer T20": { overLimit: 20, groups: ["A", "B"] },
    Shield: { overLimit: 500 },
  },
  matches: [
    {
      tournament: "Summer T20",
      group: "A",
      teams: ["Hawks", "Owls"],
      result: "Hawks",
      innings: [{ score: "Hawks 160/6 20.0", extras: [1, 2, 4, 3] }, "Owls 140/10 18.2"],
    },
    {
      tournament: "Summer T20",
      group: "A",
      teams: ["Owls", "Kites"],
      result: "Kites",
      innings: ["Owls 150/4 20.0", "Kites 151/3 18.4"],
    },
    {
      tournament: "Summer T20",
      group: "A",
      teams: ["Hawks", "Kites"],
      result: "Tie",
      innings: ["Hawks 130/8 20.0", "Kites 130/10 19.5"],
    },
    {
      tournament: "Summer T20",
      group: "A",
      teams: ["Hawks", "Owls"],
      result: "No Result",
      innings: ["Hawks 50/1 6.0"],
    },
    {
      tournament: "Summer T20",
      group: "B",
      teams: ["Larks", "Wrens"],
      result: "Wrens",
      innings: ["Larks 120/5 20.0", "Wrens 121/2 15.3"],
    },
    { tournament: "Summer T20", group: "B", teams: ["Larks", "Wrens"], result: "Abandoned" },
    { tournament: "Summer T20", group: "B", teams: ["Larks", "Swifts"] },
    // Outside the groups. Nine down and one retired hurt is not all out.
    {
      tournament: "Summer T20",
      teams: ["Ravens", "Hawks"],
      result: "Hawks",
      innings: ["Ravens 100/10 15.0", { score: "Hawks 101/9 11.0", notOut: ["Retired Hurt"] }],
    },
    {
      tournament: "Shield",
      teams: ["Hawks", "Owls"],
      result: "Hawks",
      innings: ["Owls 200/10 75.0", "Hawks 250/10 80.0", "Owls 180/10 60.0", "Hawks 131/2 25.0"],
    },
    {
      tournament: "Shield",
      teams: ["Hawks", "Owls"],
      result: "Draw",
      innings: ["Hawks 300/5 90.0"],
    },
  ],
};

let service: TestService;
let official: Official;
let ids: WrittenStandings;

// The order matters: the official's league id is needed to write the league, and ids then leads
// from names to the database ids that requests carry.
beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
  ids = await writeStandingsLeague(service.db, official.leagueId, league);
});
afterAll(() => service.close());

/**
 * Sent as group_id to ask for the whole tournament, its ungrouped matches included.
 */
const whole = -1;
/**
 * The default for `as` is read at each call, so this works only once beforeAll has set official.
 */
const members = (tournament_id: number, group_id = whole, as = official) => ({
  tournament_id,
  group_id,
  UserId: as.userId,
});

async function table(tournament: string, group?: string) {
  const group_id = group ? ids.group(`${tournament}/${group}`) : whole;
  const rows: PointsRow[] = await succeed(
    service,
    official,
    "GetPointsTable",
    members(ids.tournament(tournament), group_id),
  );
  return rows.map(pointsText);
}

describe("a points table", () => {
  // Hawks' first line: 160, 130 and 101 make 391 runs in 20.0 + 20.0 + 11.0 = 51.0 overs, the 50
  // of the No Result left out. Their three opponents were all out, so each counts 20.0 overs: 370
  // in 60.0. That gives 7.667 - 6.167 = +1.500. Two wins, a tie and a no result make 4 + 1 + 1 = 6
  // points. Group A lacks the Ravens match, hence 290 in 40.0 there.
  it.each([
    [
      "of the whole tournament, a team yet to play included",
      "Summer T20",
      undefined,
      [
        "Hawks 4 2 0 1 0 1 6 391 51.0 370 60.0 +1.500",
        "Wrens 2 1 0 0 0 1 3 121 15.3 120 20.0 +1.806",
        "Kites 2 1 0 1 0 0 3 281 38.4 280 40.0 +0.267",
        "Owls 3 0 2 0 0 1 1 290 40.0 311 38.4 -0.793",
        "Larks 2 0 1 0 0 1 1 120 20.0 121 15.3 -1.806",
        "Swifts 0 0 0 0 0 0 0 0 0.0 0 0.0 0.000",
        "Ravens 1 0 1 0 0 0 0 100 20.0 101 11.0 -4.182",
      ],
    ],
    [
      "of a group: its matches only",
      "Summer T20",
      "A",
      [
        "Hawks 3 1 0 1 0 1 4 290 40.0 270 40.0 +0.500",
        "Kites 2 1 0 1 0 0 3 281 38.4 280 40.0 +0.267",
        "Owls 3 0 2 0 0 1 1 290 40.0 311 38.4 -0.793",
      ],
    ],
    [
      "of the other group",
      "Summer T20",
      "B",
      [
        "Wrens 2 1 0 0 0 1 3 121 15.3 120 20.0 +1.806",
        "Larks 2 0 1 0 0 1 1 120 20.0 121 15.3 -1.806",
        "Swifts 0 0 0 0 0 0 0 0 0.0 0 0.0 0.000",
      ],
    ],
    [
      "of a multi-day tournament: no rate",
      "Shield",
      undefined,
      ["Hawks 2 1 0 0 1 0 3 381 105.0 380 135.0 -", "Owls 2 0 1 0 1 0 1 380 135.0 381 105.0 -"],
    ],
  ])("%s", async (_case, tournament, group, expected) => {
    expect(await table(tournament, group)).toEqual(expected);
  });

  it("replies with counts as numbers and overs and the rate as texts, in the contract's order", async () => {
    // The reply is matched as raw text, since parsed rows would compare equal whatever the order
    // of their keys. The pattern covers Hawks' row and the comma after it.
    const reply = await service.call(
      "GetPointsTable",
      members(ids.tournament("Summer T20"), ids.group("Summer T20/A")),
      official,
    );
    expect(reply.body).toMatch(
      new RegExp(
        `^\\{"d":\\[\\{"Team_id":${ids.team("Hawks")},"Team_Name":"Hawks","Played":3,"Won":1,` +
          `"Lost":0,"Tied":1,"Drawn":0,"NoResult":1,"Points":4,"RunsFor":290,"OversFor":"40.0",` +
          `"RunsAgainst":270,"OversAgainst":"40.0","NRR":"\\+0.500"\\},`,
      ),
    );
  });

  // This changes the shared league for good, so the table cases above must run before it. The
  // first read fills the cache; the later ones tell a kept reply from a fresh one.
  it("is kept until the next write to the league: a result saved, then extras", async () => {
    const summer = ids.tournament("Summer T20");
    const groupB = ["Summer T20", "B"] as const;
    // Matches are numbered from 0, so match 6 is Larks v Swifts, the one without a result; Swifts'
    // zeros change as soon as a result for it is seen.
    const unplayed = "Swifts 0 0 0 0 0 0 0 0 0.0 0 0.0 0.000";
    expect(await table(...groupB)).toContain(unplayed);
    // Behind the service's back: the kept reply still stands.
    await service.db
      .insertInto("match_result")
      .values({
        ...{ league_id: official.leagueId, match_id: ids.match(6), outcome: "Abandoned" },
        ...{ winner_team_id: null, margin: null, margin_unit: null },
        ...{ player_of_match_id: null, comments: "" },
      })
      .execute();
    expect(await table(...groupB)).toContain(unplayed);
    // A tie is sent as a result with neither winner nor margin.
    await succeed(service, official, "ScoreMatchDetails", {
      ...{ tournamentid: summer, matchid: ids.match(6), teamwon: -1 },
      ...{ matchOutcome: "Result", wonBy_Ball_Wickets: "Runs", WonByValue: 0 },
      ...{ mom: "-1", matchComments: "", inningCB: 1 },
    });
    // The tie has replaced the row inserted directly: Larks and Swifts each gain a tie and a
    // point, and Larks' no-result count stays 1. With no innings entered, the match leaves runs,
    // overs and rates alone.
    expect(await table(...groupB)).toEqual([
      "Wrens 2 1 0 0 0 1 3 121 15.3 120 20.0 +1.806",
      "Larks 3 0 1 1 0 1 2 120 20.0 121 15.3 -1.806",
      "Swifts 1 0 0 1 0 0 1 0 0.0 0 0.0 0.000",
    ]);
    await succeed(service, official, "ScoreExtraRuns", {
      ...{ SEASONID: ids.season, TOURNAMENTID: summer, MATCHID: ids.match(4) },
      ...{ TEAMID: ids.team("Wrens"), INNINGSID: 2 },
      ...{ BYES: 4, LEGBYES: 0, WIDEBEXTRA: 2, NOBALLSBEXTRA: 0 },
      ...{ USER_ID: official.userId, INS_UPD: "I" },
    });
    // 4 byes and 2 wides lift Wrens from 121 to 127 while the balls stay at 15.3 overs, or 93: 127
    // * 6 / 93 is 8.194, and less Larks' 6.000 that is +2.194. A reply kept past the write would
    // still show 121.
    expect((await table(...groupB)).slice(0, 2)).toEqual([
      "Wrens 2 1 0 0 0 1 3 127 15.3 120 20.0 +2.194",
      "Larks 3 0 1 1 0 1 2 120 20.0 127 15.3 -2.194",
    ]);
  });
});

describe("a refused table", () => {
  let intruder: Official;
  let theirs: WrittenStandings;

  beforeAll(async () => {
    intruder = await service.addOfficial();
    theirs = await writeStandingsLeague(service.db, intruder.leagueId, {
      teams: ["Hawks", "Owls"],
      tournaments: { Cup: { overLimit: 20, groups: ["A"] } },
      matches: [{ tournament: "Cup", group: "A", teams: ["Hawks", "Owls"], result: "Owls" }],
    });
  });

  const noTournament = [404, "That tournament does not exist."] as const;
  const noGroup = [404, "That group does not exist."] as const;

  // The bodies are functions because vitest collects this table before beforeAll runs, when ids
  // and theirs are still unset. Another league's tournament is expected to be refused in the same
  // words as one that does not exist.
  it.each<[string, () => Record<string, unknown>, readonly [number, string]]>([
    ["a tournament of no league", () => members(2_000_000), noTournament],
    ["another league's tournament", () => members(theirs.tournament("Cup")), noTournament],
    [
      "another league's group",
      () => members(ids.tournament("Summer T20"), theirs.group("Cup/A")),
      noGroup,
    ],
    ["a group of no tournament", () => members(ids.tournament("Summer T20"), 2_000_000), noGroup],
    [
      "a group of another of the league's tournaments",
      () => members(ids.tournament("Shield"), ids.group("Summer T20/A")),
      [404, "That group is not of that tournament."],
    ],
  ])("%s", async (_case, body, refusal) => {
    await expectRefused(service, official, "GetPointsTable", body(), refusal);
  });

  it("and the other league reads its own", async () => {
    // The two ids refused above succeed for their own official, so those refusals turn on the
    // league. The match has a result but no innings, and still brings Owls 2 points.
    const rows = await succeed(service, intruder, "GetPointsTable", {
      ...members(theirs.tournament("Cup"), theirs.group("Cup/A"), intruder),
    });
    expect(rows.map((row: PointsRow) => [row.Team_id, row.Points])).toEqual([
      [theirs.team("Owls"), 2],
      [theirs.team("Hawks"), 0],
    ]);
  });
});
