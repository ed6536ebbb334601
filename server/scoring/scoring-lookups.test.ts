/*
 * Calls the scoring lookups through a running service and compares their replies with values taken
 * from a shared fixture or read straight from the database. The fixture is started once and kept
 * for the whole file, so a write made by one test stays visible to those after it. The last group
 * adds a second league and official, then checks that reads across the league boundary come back
 * empty and that writes across it are refused with nothing changed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { refusal, smallLeague, snapshotLeague, testToday } from "#server/testing/master-kit.ts";
import {
  battingEntry,
  bowlingEntry,
  otherTeam,
  placeOf,
  type ScoringFixture,
  sideOf,
  startScoringFixture,
  succeed,
  type TestMatch,
  testMatchOf,
} from "#server/testing/scoring-kit.ts";
import type { Official, TestService } from "#server/testing/service-fixture.ts";

/**
 * These are assigned in beforeAll, which runs after the describe bodies and it.each tables have
 * been evaluated. Anything in a table that needs them must therefore be wrapped in a function.
 */
let fixture: ScoringFixture;
let service: TestService;
let official: Official;
let names: ScoringFixture["names"];

beforeAll(async () => {
  fixture = await startScoringFixture();
  ({ service, official, names } = fixture);
});
afterAll(() => service.close());

/**
 * The default for `as` is evaluated on each call, so it picks up the official that beforeAll
 * assigned.
 */
const ask = (method: string, members: Record<string, unknown>, as = official) =>
  succeed(service, as, method, members);

/**
 * Builds the expected rows in the order of `ids`. The member names are parameters because
 * GetMatchPlayers answers with player_id where the innings lookups use teamPlayer_id.
 */
const listed = (ids: readonly number[], idMember: string, nameMember: string) =>
  ids.map((id) => ({ [idMember]: id, [nameMember]: names.get(id) }));

describe("the players of an innings", () => {
  it.each([
    ["elevens", () => fixture.limited],
    ["squads while no eleven is named", () => fixture.unplayed],
  ])("are the %s: the batting side, the other side, and both", async (_case, matchOf) => {
    const match = matchOf();
    // Asking for both teams covers both positions in the match's team list: the other side is
    // found as 1 minus the index, so 0 gives 1 and 1 gives 0.
    for (const team of [match.team1, match.team2]) {
      const members = { team_id: team, match_id: match.id, UId: official.userId };
      expect(await ask("GetInningsBatsman", members)).toEqual(
        listed(sideOf(match, team), "teamPlayer_id", "teamPlayer_name"),
      );
      // The request still names the batting team; only the expected side changes.
      expect(await ask("GetInningsBowler", members)).toEqual(
        listed(sideOf(match, otherTeam(match, team)), "teamPlayer_id", "teamPlayer_name"),
      );
    }
    // toEqual compares arrays in order, so this also fixes team1's players before team2's.
    const both = [...sideOf(match, match.team1), ...sideOf(match, match.team2)];
    expect(await ask("GetMatchPlayers", { match_id: match.id, UId: official.userId })).toEqual(
      listed(both, "player_id", "player_name"),
    );
  });

  it("are none for a team not in the match, or a match the league lacks", async () => {
    const { id, team1, team2 } = fixture.limited;
    // A real team of the same league, so the empty reply must come from its not playing this match
    // rather than from an unknown id or another league.
    const outsider = await service.db
      .selectFrom("team")
      .select("id")
      .where("league_id", "=", official.leagueId)
      .where("id", "not in", [team1, team2])
      .executeTakeFirstOrThrow();
    for (const [team_id, match_id] of [
      [-1, id],
      [outsider.id, id],
      [team1, 999_999],
    ]) {
      for (const method of ["GetInningsBatsman", "GetInningsBowler"]) {
        expect(await ask(method, { team_id, match_id, UId: official.userId })).toEqual([]);
      }
    }
    expect(await ask("GetMatchPlayers", { match_id: -1, UId: official.userId })).toEqual([]);
  });
});

describe("the cards", () => {
  it("are empty for an innings not scored, one a match cannot have, and an unknown match", async () => {
    for (const [match, inning_no] of [
      [fixture.limited.id, 2],
      [fixture.limited.id, 0],
      [fixture.limited.id, 5],
      [999_999, 1],
    ]) {
      for (const method of ["GetInningBatting", "GetInningBowling"]) {
        const members = { match_id: match, inning_no, UserId: official.userId };
        expect(await ask(method, members)).toEqual([]);
      }
    }
  });

  it("show a write at once, though their replies are cached", async () => {
    const match = fixture.unplayedToo;
    const members = { match_id: match.id, inning_no: 1, UserId: official.userId };
    // This read puts the empty card in the cache. Without it the read after the write would be a
    // first read and could not show a stale reply.
    expect(await ask("GetInningBowling", members)).toEqual([]);
    await ask("ScoreBowling", bowlingEntry(official, match, { OVERS: 6, RUNSB: 9 }));
    // OVERS counts balls here: 6 balls make "1.0" overs, and 9 runs from that one over give an
    // economy of "9.00".
    expect(await ask("GetInningBowling", members)).toMatchObject([{ Overs: "1.0", Econ: "9.00" }]);
  });
});

describe("GetUmpireStats", () => {
  // The given members are spread last, so they override the defaults. Note that tournament_id
  // carries a match id.
  const search = (members: Record<string, unknown>) => ({
    season: fixture.limited.seasonId,
    grade: -1,
    tournament_id: fixture.limited.id,
    umpire: null,
    date_start: "",
    date_end: "",
    UserId: official.userId,
    ...members,
  });

  it("with no umpire gives the match's two umpires, umpire 1 first, and their matches", async () => {
    const match = await service.db
      .selectFrom("match")
      .select(["umpire1_id", "umpire2_id"])
      .where("id", "=", fixture.limited.id)
      .executeTakeFirstOrThrow();
    const rows = await ask("GetUmpireStats", search({}));
    const umpires = [match.umpire1_id, match.umpire2_id];
    for (const [n, umpire] of umpires.entries()) {
      const { name } = await service.db
        .selectFrom("umpire")
        .select("name")
        .where("id", "=", umpire)
        .executeTakeFirstOrThrow();
      // Counts matches with the umpire in either position and has no league or date condition.
      const stood = await service.db
        .selectFrom("match")
        .select("id")
        .where((eb) => eb.or([eb("umpire1_id", "=", umpire), eb("umpire2_id", "=", umpire)]))
        .execute();
      const row = rows[n];
      // Comparing the key list fixes the order of the members as well as their names.
      expect(Object.keys(row)).toEqual([
        ...["Umpire_Name", "T20", "OneDay", "Test", "FourtyOvers", "ThreeDays", "FourDays"],
      ]);
      const { Umpire_Name, ...counts } = row;
      expect(Umpire_Name).toBe(name);
      const formats = Object.values(counts) as number[];
      // Checked before summing, because + on strings would join them: "1" and "2" would give "12",
      // not 3.
      for (const count of formats) expect(typeof count).toBe("number");
      // The six format counts must add up to the umpire's matches, so a match left out of every
      // format or counted in two would show.
      expect(formats.reduce((a, b) => a + b)).toBe(stood.length);
    }
    // The loop looks only at the first two rows, so a surplus row is caught here.
    expect(rows).toHaveLength(2);
    expect(await ask("GetUmpireStats", search({ tournament_id: 999_999 }))).toEqual([]);
  });
});

describe("another league", () => {
  let intruder: Official;
  /** A match of the intruder's own league, not played yet. */
  let theirs: TestMatch;

  beforeAll(async () => {
    intruder = await service.addOfficial();
    await smallLeague(service, intruder, 7);
    // The lowest id dated testToday or later; setup fails at once if the league has none.
    const match = await service.db
      .selectFrom("match")
      .select("id")
      .where("league_id", "=", intruder.leagueId)
      .where("match_date", ">=", testToday)
      .orderBy("id")
      .executeTakeFirstOrThrow();
    theirs = await testMatchOf(service.db, match.id);
  });

  it("sees nothing of the league's matches", async () => {
    const { id, team1 } = fixture.limited;
    const as = () => ({ UId: intruder.userId });
    for (const [method, members] of [
      ["GetInningsBatsman", { team_id: team1, match_id: id, ...as() }],
      ["GetInningsBowler", { team_id: team1, match_id: id, ...as() }],
      ["GetMatchPlayers", { match_id: id, ...as() }],
      ["GetInningBatting", { match_id: id, inning_no: 1, UserId: intruder.userId }],
      ["GetInningBowling", { match_id: id, inning_no: 1, UserId: intruder.userId }],
    ] as const) {
      // The method name is passed as the message, so a failure says which lookup leaked.
      expect(await ask(method, members, intruder), method).toEqual([]);
    }
  });

  const mine = () => fixture.limited;
  const myPlayer = () => sideOf(mine(), mine().team1)[0];
  // Each row gives the method, the noun its refusal must use, and a function building the request.
  // The DeleteBattingEntry row has a foreign match, team and player together, and the match is the
  // one reported.
  it.each([
    ["ScoreBatting", "match", () => battingEntry(intruder, theirs, { MATCHID: mine().id })],
    ["ScoreBatting", "season", () => battingEntry(intruder, theirs, { SEASONID: mine().seasonId })],
    ["ScoreBatting", "player", () => battingEntry(intruder, theirs, { BATSMANPLAYER: myPlayer() })],
    [
      "ScoreBatting",
      "player",
      () => battingEntry(intruder, theirs, { HOWOUT: "Run Out", FIELDER_PLAYER_ID: myPlayer() }),
    ],
    [
      "ScoreBowling",
      "tournament",
      () => bowlingEntry(intruder, theirs, { TOURNAMENTID: mine().tournamentId }),
    ],
    [
      "ScoreExtraRuns",
      "team",
      () => ({
        ...placeOf(theirs, 1, mine().team1),
        ...{ BYES: 1, LEGBYES: 0, WIDEBEXTRA: 0, NOBALLSBEXTRA: 0 },
        ...{ USER_ID: intruder.userId, INS_UPD: "I" },
      }),
    ],
    [
      "DeleteBattingEntry",
      "match",
      () => ({
        ...{ MATCHID: mine().id, INNINGSID: 1, TEAMID: mine().team1 },
        ...{ PLAYERID: myPlayer(), USER_ID: intruder.userId },
      }),
    ],
    [
      "ScoreMatchDetails",
      "player",
      () => ({
        ...{ tournamentid: theirs.tournamentId, matchid: theirs.id, teamwon: theirs.team1 },
        ...{ matchOutcome: "Result", wonBy_Ball_Wickets: "Runs", WonByValue: 3 },
        ...{ mom: String(myPlayer()), matchComments: "", inningCB: 1 },
      }),
    ],
    ["setInningFollowOn", "match", () => ({ MATCHID: mine().id, INNINGSID: 2, followon: "Y" })],
  ])("%s cannot reach its %s", async (method, noun, members) => {
    // Both leagues are captured, since a write that went through in part could land in the
    // intruder's league as well as the other.
    const leagues = () =>
      Promise.all([official, intruder].map((o) => snapshotLeague(service.db, o.leagueId)));
    const before = await leagues();
    // Called directly rather than through `ask`, because a refusal is the expected reply here.
    const reply = await service.call(method, members(), intruder);
    expect(refusal(reply)).toEqual([404, `That ${noun} does not exist.`]);
    expect(await leagues()).toEqual(before);
  });
});
