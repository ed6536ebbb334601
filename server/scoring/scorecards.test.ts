/*
 * Drives the scoring service through its named methods, as the official would call them, and
 * checks both the cards it returns and the rows it stores. One fixture, started once, serves every
 * test, and nothing is reset between them. So the blocks lean on their order: the deletes remove
 * entries that the card tests saved, and the extras test expects a multi-day match whose innings 1
 * is still unscored. The last block then scores that innings and sends it a table of bad requests,
 * each with the status and words it must be refused with.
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
 * Set in beforeAll, which runs after the describe bodies have been evaluated. Code in a describe
 * body can therefore read these only inside a function that is called later, while tests run.
 */
let fixture: ScoringFixture;
let service: TestService;
let official: Official;
let names: ScoringFixture["names"];
let teamNames: ScoringFixture["teamNames"];

beforeAll(async () => {
  fixture = await startScoringFixture();
  // The outer parentheses are required: without them the line would begin with a brace and parse
  // as a block, not as an assignment to the variables declared above.
  ({ service, official, names, teamNames } = fixture);
});
afterAll(() => service.close());

const call = (method: string, members: Record<string, unknown>) =>
  succeed(service, official, method, members);
/**
 * inning_no is the innings' number within the match, not the id of its row.
 */
const card = (method: string, match: TestMatch, inning_no: number) =>
  call(method, { match_id: match.id, inning_no, UserId: official.userId });
/**
 * No order is asked for, so taking the first row is sound only while the match has a single
 * innings, as it has where this is used that way.
 */
const inningsOf = (match: TestMatch) =>
  service.db.selectFrom("innings").selectAll().where("match_id", "=", match.id).execute();

/** A side's players named for the match, and those of its squad left out. */
const named = (match: TestMatch, team: number) => sideOf(match, team);
/**
 * The squad less the players named for the match. A team without a squad in the fixture gives an
 * empty list.
 */
const benched = (match: TestMatch, team: number) =>
  (match.squad.get(team) ?? []).filter((id) => !named(match, team).includes(id));

describe("the batting card", () => {
  // Five saves leave three entries: a, b and c are added, a is corrected, and b's entry is handed
  // to d. The rows must then read a, d, c, so an update may neither move an entry to the end nor
  // leave the old one behind.
  it("lists entries in order with their strike rates; an update keeps its place", async () => {
    const match = fixture.limited;
    const [a, b, c, d] = named(match, match.team1);
    const [bowler, fielder] = named(match, match.team2);
    const bat = (members: Record<string, unknown>) =>
      call("ScoreBatting", battingEntry(official, match, members));
    // Spread first wherever it is reused, so that a HOWOUT written after it wins; that is how the
    // run out below still sends both a bowler and a fielder.
    const caught = { HOWOUT: "Caught", BOWLER_PLAYER_ID: bowler, FIELDER_PLAYER_ID: fielder };
    await bat({ BATSMANPLAYER: a, ...caught, RUNS: 40, BALLS: 30, FOURS: 4, SIX: 2 });
    // Not out takes no bowler or fielder, whatever the form still holds.
    await bat({ BATSMANPLAYER: b, BOWLER_PLAYER_ID: bowler, FIELDER_PLAYER_ID: fielder });
    // The fielder is sent on purpose although a bowled batsman has none: the card must show null
    // and the stored row must hold null. The score and overs at the fall are given here alone, to
    // check how they are stored.
    await bat({
      BATSMANPLAYER: c,
      HOWOUT: "Bowled",
      BOWLER_PLAYER_ID: bowler,
      FIELDER_PLAYER_ID: fielder,
      RUNS: 1,
      BALLS: 8,
      RUNSATWICKETFALL: 77,
      OVERSATWICKETFALL: 12,
    });
    // MIN names the player whose entry is to change and BATSMANPLAYER the one it belongs to
    // afterwards. Here they are the same, so only the runs change, from 40 to 41.
    await bat({
      INS_UPD: "U",
      MIN: a,
      BATSMANPLAYER: a,
      ...caught,
      RUNS: 41,
      BALLS: 30,
      FOURS: 4,
      SIX: 2,
    });
    // Here MIN and BATSMANPLAYER differ: b's entry becomes d's and keeps second place. No balls
    // are given, which leads to the strike rate of "-" expected below.
    await bat({ INS_UPD: "U", MIN: b, BATSMANPLAYER: d, ...caught, HOWOUT: "Run Out", RUNS: 2 });

    // Builds an expected card row. An undefined fielder becomes null, because the card has the
    // Fielder key even when nobody is credited.
    const row = (
      SNO: number,
      player: number | undefined,
      [HowOut, fielded]: readonly [string, number | undefined],
      [Runs, Balls, Fours, Six]: readonly number[],
      SR: string,
    ) => ({
      SNO,
      player_id: player,
      Batsman: names.get(player ?? 0),
      HowOut,
      Fielder: fielded === undefined ? null : names.get(fielded),
      ...{ Runs, Balls, Fours, Six, SR },
    });
    const rows = await card("GetInningBatting", match, 1);
    // The order of the keys is checked separately, since toEqual on the rows themselves ignores
    // it.
    expect(Object.keys(rows[0])).toEqual([
      ...["SNO", "player_id", "Batsman", "HowOut", "Fielder", "Runs", "Balls", "Fours", "Six"],
      "SR",
    ]);
    // The strike rate is runs per hundred balls to two places: 41 from 30 is 136.67 and 1 from 8
    // is 12.50. With no balls faced there is nothing to divide by, so d shows "-" in spite of his
    // 2 runs.
    expect(rows).toEqual([
      row(1, a, ["Caught", fielder], [41, 30, 4, 2], "136.67"),
      row(2, d, ["Run Out", fielder], [2, 0, 0, 0], "-"),
      row(3, c, ["Bowled", undefined], [1, 8, 0, 0], "12.50"),
    ]);

    // The card shows no bowler and no fall of wicket, so those are read from the table. Ordering
    // by id gives the order in which the entries were first added, which matches the card.
    const stored = await service.db
      .selectFrom("batting_entry")
      .select(["player_id", "fielder_id", "bowler_id", "score_at_fall", "balls_at_fall"])
      .where("innings_id", "=", at(await inningsOf(match), 0).id)
      .orderBy("id")
      .execute();
    // Overs at the fall are stored as balls: 12 overs become 72. Where the request gave none, both
    // fall columns hold 0, not null.
    expect(stored).toEqual([
      { player_id: a, fielder_id: fielder, bowler_id: bowler, score_at_fall: 0, balls_at_fall: 0 },
      // A run out credits the fielder only.
      { player_id: d, fielder_id: fielder, bowler_id: null, score_at_fall: 0, balls_at_fall: 0 },
      { player_id: c, fielder_id: null, bowler_id: bowler, score_at_fall: 77, balls_at_fall: 72 },
    ]);
    // No call above sets up an innings by itself, yet the batting saves leave exactly one, with
    // its two teams filled in and every extra at 0.
    expect(await inningsOf(match)).toEqual([
      expect.objectContaining({
        number: 1,
        batting_team_id: match.team1,
        fielding_team_id: match.team2,
        byes: 0,
        leg_byes: 0,
        wide_extras: 0,
        no_ball_extras: 0,
      }),
    ]);
  });

  it("takes the squads while no eleven is named, and any of the squad as a fielder", async () => {
    const match = fixture.unplayed;
    const batsman = at(match.squad.get(match.team2) ?? [], 0);
    const [bowler, keeper] = match.squad.get(match.team1) ?? [];
    // In innings 2 team2 bats, so the bowler and the keeper must come from team1. No eleven is
    // named for this match, so squad players are accepted. The delete test later removes this
    // entry.
    await call(
      "ScoreBatting",
      battingEntry(official, match, {
        ...placeOf(match, 2, match.team2),
        BATSMANPLAYER: batsman,
        HOWOUT: "Stumped",
        BOWLER_PLAYER_ID: bowler,
        FIELDER_PLAYER_ID: keeper,
      }),
    );
    // A fielder may come from outside the eleven, unlike a bowler, who is refused for that in the
    // table at the end. It is enough here that the save succeeds. The batsman at index 5 has no
    // entry yet, as the first test used indexes 0 to 3.
    const substitute = at(benched(fixture.limited, fixture.limited.team2), 0);
    const limited = fixture.limited;
    await call(
      "ScoreBatting",
      battingEntry(official, limited, {
        BATSMANPLAYER: at(named(limited, limited.team1), 5),
        HOWOUT: "Run Out",
        FIELDER_PLAYER_ID: substitute,
      }),
    );
    expect((await card("GetInningBatting", match, 2))[0]).toMatchObject({
      player_id: batsman,
      Fielder: names.get(keeper ?? 0),
    });
  });
});

describe("the bowling card", () => {
  it("shows overs and economy from the balls bowled; an update keeps its place", async () => {
    const match = fixture.limited;
    // team2 bats innings 2, so the bowlers below are players of team1.
    const place = placeOf(match, 2, match.team2);
    const [a, b, c] = named(match, match.team1);
    const bowl = (members: Record<string, unknown>) =>
      call("ScoreBowling", bowlingEntry(official, match, { ...place, ...members }));
    // OVERS carries balls, not overs: 22 stands for 3.4 overs. The two wides are sent so that the
    // later update, which leaves them out, can be seen to clear them.
    await bowl({ BOWLERPLAYERB: a, OVERS: 22, MAIDEN: 2, RUNSB: 31, WKTS: 3, WIDEB: 2 });
    await bowl({ BOWLERPLAYERB: b, OVERS: 24, RUNSB: 20, NOBALLSB: 1 });
    await bowl({ BOWLERPLAYERB: c });
    // An update replaces the whole entry, so Wides is 0 on the card afterwards. The figures sit on
    // their limits: 23 balls hold three whole overs, so 3 maidens is the highest allowed, and 10
    // is the highest number of wickets accepted.
    await bowl({ BOWLERPLAYERB: a, INS_UPD: "U", OVERS: 23, MAIDEN: 3, RUNSB: 31, WKTS: 10 });

    const rows = await card("GetInningBowling", match, 2);
    expect(Object.keys(rows[0])).toEqual([
      ...["SNO", "player_id", "Bowler", "Overs", "Maidens", "Runs", "Wicktets", "NoBalls"],
      ...["Wides", "Econ"],
    ]);
    const figures = (player: number | undefined, rest: Record<string, unknown>) => ({
      player_id: player,
      Bowler: names.get(player ?? 0),
      ...rest,
    });
    // Economy is runs per six balls, worked out from the balls and not from the overs as shown: 31
    // from 23 balls is 8.09, while dividing by the displayed "3.5" would give 8.86. A bowler with
    // no balls gets "-".
    expect(rows).toEqual([
      {
        SNO: 1,
        ...figures(a, { Overs: "3.5", Maidens: 3, Runs: 31, Wicktets: 10, NoBalls: 0 }),
        ...{ Wides: 0, Econ: "8.09" },
      },
      {
        SNO: 2,
        ...figures(b, { Overs: "4.0", Maidens: 0, Runs: 20, Wicktets: 0, NoBalls: 1 }),
        ...{ Wides: 0, Econ: "5.00" },
      },
      {
        SNO: 3,
        ...figures(c, { Overs: "0.0", Maidens: 0, Runs: 0, Wicktets: 0, NoBalls: 0 }),
        ...{ Wides: 0, Econ: "-" },
      },
    ]);
    // 21 balls show as 3.3 overs, and 31 runs from them make 8.86. The row must still be second
    // after its update.
    await bowl({ BOWLERPLAYERB: b, INS_UPD: "U", OVERS: 21, RUNSB: 31 });
    expect((await card("GetInningBowling", match, 2))[1]).toMatchObject({
      SNO: 2,
      Overs: "3.3",
      Econ: "8.86",
    });
  });
});

describe("the extras and the deletes", () => {
  it("keep one set of extras per innings, each save replacing it", async () => {
    const match = fixture.multiDay;
    const extras = (values: number[], INS_UPD: string) => {
      // The four values are read in this order: byes, leg byes, wides, no balls.
      const [BYES, LEGBYES, WIDEBEXTRA, NOBALLSBEXTRA] = values;
      const members = { BYES, LEGBYES, WIDEBEXTRA, NOBALLSBEXTRA, USER_ID: official.userId };
      return call("ScoreExtraRuns", { ...placeOf(match, 3), ...members, INS_UPD });
    };
    await extras([4, 3, 2, 1], "I");
    // A second insert for the same innings is accepted and replaces the first set; it neither adds
    // to it nor is refused as a duplicate, as a second batting or bowling entry would be.
    await extras([0, 5, 0, 7], "I");
    await extras([1, 0, 0, 2], "U");
    // Only the last save shows, including its zeros. The list must hold innings 3 alone, which is
    // true because the setup that scores innings 1 of this match belongs to a later block and has
    // not run yet.
    expect(await inningsOf(match)).toEqual([
      expect.objectContaining({
        number: 3,
        byes: 1,
        leg_byes: 0,
        wide_extras: 0,
        no_ball_extras: 2,
      }),
    ]);
  });

  it("remove one player's entry and leave the innings", async () => {
    const match = fixture.limited;
    // TEAMID is the batting side even when a bowler's entry is deleted, so the bowler below is
    // from team1 while TEAMID is team2.
    const members = (PLAYERID: number | undefined) => ({
      MATCHID: match.id,
      INNINGSID: 2,
      TEAMID: match.team2,
      PLAYERID,
      USER_ID: official.userId,
    });
    // Relies on the three entries left by the bowling card test, in the order a, b, c; the first
    // is the one deleted.
    const before = await card("GetInningBowling", match, 2);
    const [first] = named(match, match.team1);
    await call("DeleteBowlingEntry", members(first));
    const after = await card("GetInningBowling", match, 2);
    expect(after.map((r: { player_id: number }) => r.player_id)).toEqual(
      before.slice(1).map((r: { player_id: number }) => r.player_id),
    );
    // SNO is the place on the card, so the remaining two move up to 1 and 2 and leave no gap.
    expect(after.map((r: { SNO: number }) => r.SNO)).toEqual([1, 2]);

    const batsman = at(fixture.unplayed.squad.get(fixture.unplayed.team2) ?? [], 0);
    // Deletes the stumped batsman saved earlier. The spread keeps innings 2 from the shared
    // members, and the match and team after it override theirs.
    await call("DeleteBattingEntry", {
      ...members(batsman),
      MATCHID: fixture.unplayed.id,
      TEAMID: fixture.unplayed.team2,
    });
    expect(await card("GetInningBatting", fixture.unplayed, 2)).toEqual([]);
    // Deleting the last entry empties the card but must not take the innings row with it.
    expect(await inningsOf(fixture.unplayed)).toHaveLength(1);
  });
});

describe("a scored match and the players on its cards", () => {
  /** A player in no eleven, so only the scorecard keeps him. */
  async function newcomer(team: number) {
    // The random part of the surname keeps newcomers of one team distinct, since this test adds
    // several to each side.
    const { id } = await service.db
      .insertInto("player")
      .values({
        league_id: official.leagueId,
        team_id: team,
        first_name: "New",
        surname: `Player ${team}-${Math.random()}`,
        date_of_birth: "2000-01-01",
        nationality: "Nepal",
        batting: "Right-hand bat",
        bowling: "Right-arm",
        bowling_style: "Fast",
        speciality: "Batsman",
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return id;
  }

  it("cannot be deleted", async () => {
    const match = fixture.unplayedToo;
    const [batting, fielding] = [match.team1, match.team2];
    const [bowler, fielder] = [await newcomer(fielding), await newcomer(fielding)];
    const batsman = await newcomer(batting);
    // One entry names three new players in three roles. Each of them must then be refused deletion
    // with the same words, not just the batsman.
    await call(
      "ScoreBatting",
      battingEntry(official, match, {
        BATSMANPLAYER: batsman,
        HOWOUT: "Caught",
        BOWLER_PLAYER_ID: bowler,
        FIELDER_PLAYER_ID: fielder,
      }),
    );
    const bowlerOnly = await newcomer(fielding);
    await call("ScoreBowling", bowlingEntry(official, match, { BOWLERPLAYERB: bowlerOnly }));
    // Given no entry at all, so that being player of the match is the only thing that can keep
    // him.
    const best = await newcomer(batting);
    const details = {
      tournamentid: match.tournamentId,
      matchid: match.id,
      teamwon: batting,
      matchOutcome: "Result",
      wonBy_Ball_Wickets: "Runs",
      WonByValue: 12,
      mom: String(best),
      matchComments: "",
      inningCB: 1,
    };
    await call("ScoreMatchDetails", details);
    const entry = "That player is named in 1 batting scorecard entry.";
    // The newcomers appear nowhere else, so each count is exactly 1. The loop comes before the
    // second result is saved, because that one sends the same mom.
    for (const [player, text] of [
      [batsman, entry],
      [bowler, entry],
      [fielder, entry],
      [bowlerOnly, "That player has 1 bowling scorecard entry."],
      [best, "That player is the player of the match in 1 match."],
    ] as const) {
      await expectRefused(
        service,
        official,
        "PlayersDelete",
        { player_id: player, UId: official.userId },
        [409, text],
      );
    }
    // This match has both entries and a result; the refusal speaks of the scoring.
    await expectRefused(service, official, "MatchesDelete", { match_id: match.id }, [
      409,
      "That match has been scored.",
    ]);
    // A result alone keeps the match too.
    const other = fixture.spare;
    // No entries are saved for this match in these tests, so the refusal that follows must come
    // from the result, even an abandoned one.
    await call("ScoreMatchDetails", {
      ...details,
      tournamentid: other.tournamentId,
      matchid: other.id,
      matchOutcome: "Abandoned",
    });
    await expectRefused(service, official, "MatchesDelete", { match_id: other.id }, [
      409,
      "That match has a result entered.",
    ]);
  });
});

describe("a refused scorecard write", () => {
  // A function, not a value, because the fixture does not exist yet when this describe body is
  // evaluated. The same holds for the other small helpers here.
  const match = () => fixture.multiDay;
  const team1 = () => teamNames.get(match().team1);
  const team2 = () => teamNames.get(match().team2);
  let outsider: number;
  let otherSeason: number;
  /** A player of a team that does not play the match. */
  let stranger: number;
  const playsFor = (player: number, team: string | undefined) =>
    `${names.get(player)} plays for ${team} in this match.`;

  // Innings 1 of the multi-day match: team 1 bats, two batsmen and a bowler have entries.
  beforeAll(async () => {
    const m = match();
    // Batsmen 0 and 1 get entries; 3 and 4 stay free for the cases that need a batsman without
    // one.
    for (const BATSMANPLAYER of named(m, m.team1).slice(0, 2)) {
      await call("ScoreBatting", battingEntry(official, m, { BATSMANPLAYER }));
    }
    await call("ScoreBowling", bowlingEntry(official, m));
    const teams = await service.db.selectFrom("team").select("id").execute();
    // The first team that is on neither side of the match, used for a wrong TEAMID and as the
    // source of the stranger.
    outsider = teams.map((t) => t.id).find((t) => t !== m.team1 && t !== m.team2) ?? 0;
    const seasons = await service.db.selectFrom("season").select("id").execute();
    otherSeason = seasons.map((s) => s.id).find((s) => s !== m.seasonId) ?? 0;
    const player = await service.db
      .selectFrom("player")
      .select("id")
      .where("team_id", "=", outsider)
      .executeTakeFirstOrThrow();
    stranger = player.id;
  });

  // Returns a function, so battingEntry runs only when the test does. The members passed in are
  // still evaluated at once, so a case whose members use the fixture wraps the whole call: () =>
  // batting({ TEAMID: outsider })(). Without the wrapper, outsider would be read before beforeAll
  // had set it.
  const batting = (members: Record<string, unknown>) => () => ({
    method: "ScoreBatting",
    members: battingEntry(official, match(), members),
  });
  const bowling = (members: Record<string, unknown>) => () => ({
    method: "ScoreBowling",
    members: bowlingEntry(official, match(), members),
  });
  // By default this names batsman 0 of innings 1, who has an entry, so a batting case need change
  // just the one member it is about.
  const deleting = (method: string, members: Record<string, unknown>) => () => ({
    method,
    members: {
      MATCHID: match().id,
      INNINGSID: 1,
      TEAMID: match().team1,
      PLAYERID: at(named(match(), match().team1), 0),
      USER_ID: official.userId,
      ...members,
    },
  });
  const batsman = (n: number) => at(named(match(), match().team1), n);
  const fielder = (n: number) => at(named(match(), match().team2), n);
  const limited = () => fixture.limited;

  type Request = () => { method: string; members: Record<string, unknown> };
  // Each case is a name, a request, a status and the words, the words being a function where they
  // contain a team or player name. Numeric cases miss by one: two fours and a six make 14, so 13
  // runs are too few, and they need 3 balls, so 2 are too few; 11 balls hold one whole over, so 2
  // maidens are too many. In the dismissal list a positive number is an index into the fielding
  // side, while 0 and -1 are sent as they are. Its slice(11, -1) cuts "Choose the fielder." to
  // "fielder".
  const cases: readonly (readonly [string, Request, number, string | (() => string)])[] = [
    ["no season", batting({ SEASONID: -1 }), 400, "Choose the season first."],
    ["no tournament", batting({ TOURNAMENTID: -1 }), 400, "Choose the tournament first."],
    ["no match", batting({ MATCHID: 0 }), 400, "Choose the match first."],
    ["an unknown season", batting({ SEASONID: 999_999 }), 404, "That season does not exist."],
    [
      "a tournament of another season",
      () => batting({ SEASONID: otherSeason })(),
      400,
      "That tournament is not of that season.",
    ],
    [
      "a match of another tournament",
      () => batting({ SEASONID: limited().seasonId, TOURNAMENTID: limited().tournamentId })(),
      400,
      "That match is not of that tournament.",
    ],
    ["no batting team", batting({ TEAMID: -1 }), 400, "Choose the batting team first."],
    [
      "a team not in the match",
      () => batting({ TEAMID: outsider })(),
      400,
      "That team does not play that match.",
    ],
    ["no innings", bowling({ INNINGSID: -1 }), 400, "Choose the innings first."],
    ["innings 5", batting({ INNINGSID: 5 }), 400, "A multi-day match has innings 1 to 4 only."],
    [
      "innings 3 of a limited-overs match",
      () => ({
        method: "ScoreExtraRuns",
        members: {
          ...placeOf(limited(), 3),
          ...{ BYES: 1, LEGBYES: 0, WIDEBEXTRA: 0, NOBALLSBEXTRA: 0 },
          ...{ USER_ID: official.userId, INS_UPD: "I" },
        },
      }),
      400,
      "A limited-overs match has innings 1 and 2 only.",
    ],
    [
      "the other team batting innings 1",
      () => bowling({ TEAMID: match().team2, BOWLERPLAYERB: batsman(3) })(),
      409,
      () => `Innings 1 of this match is batted by ${team1()}.`,
    ],
    ["no batsman", batting({ BATSMANPLAYER: -1 }), 400, "Choose the batsman."],
    ["an unknown batsman", batting({ BATSMANPLAYER: 999_999 }), 404, "That player does not exist."],
    [
      "a batsman of the fielding side",
      () => batting({ BATSMANPLAYER: fielder(3) })(),
      400,
      () => playsFor(fielder(3), team2()),
    ],
    [
      "a batsman of neither side",
      () => batting({ BATSMANPLAYER: stranger })(),
      400,
      () => `That batsman is not a player of ${team1()}.`,
    ],
    [
      "a batsman left out of the eleven",
      () => batting({ BATSMANPLAYER: at(benched(match(), match().team1), 0) })(),
      400,
      () => `That batsman is not in the eleven of ${team1()}.`,
    ],
    [
      "no dismissal chosen",
      () => batting({ BATSMANPLAYER: batsman(3), HOWOUT: "0" })(),
      400,
      "Choose how the batsman was out; Not Out while still batting.",
    ],
    [
      "a dismissal not on the list",
      batting({ HOWOUT: "Retired" }),
      400,
      "The member HOWOUT is not one of the values offered.",
    ],
    // [dismissal, the bowler and fielder ids sent] with one of those it needs missing.
    ...(
      [
        ["Caught", [1, 0], "Choose the fielder."],
        ["Caught", [-1, 2], "Choose the bowler."],
        ["Stumped", [1, -1], "Choose the fielder."],
        ["LBW", [0, 2], "Choose the bowler."],
        ["Hit Wicket", [0, 0], "Choose the bowler."],
        ["Run Out", [1, 0], "Choose the fielder."],
      ] as const
    ).map(
      ([HOWOUT, [bowler, fielded], text]) =>
        [
          `${HOWOUT} with ${text.slice(11, -1)} missing`,
          () =>
            batting({
              BATSMANPLAYER: batsman(3),
              HOWOUT,
              BOWLER_PLAYER_ID: bowler > 0 ? fielder(bowler) : bowler,
              FIELDER_PLAYER_ID: fielded > 0 ? fielder(fielded) : fielded,
            })(),
          400,
          text,
        ] as const,
    ),
    [
      "a bowler of the batting side",
      () =>
        batting({ BATSMANPLAYER: batsman(3), HOWOUT: "Bowled", BOWLER_PLAYER_ID: batsman(4) })(),
      400,
      () => playsFor(batsman(4), team1()),
    ],
    [
      "a bowler of neither side",
      () => batting({ BATSMANPLAYER: batsman(3), HOWOUT: "LBW", BOWLER_PLAYER_ID: stranger })(),
      400,
      () => `That bowler is not a player of ${team2()}.`,
    ],
    [
      "a bowler left out of the eleven",
      () =>
        batting({
          BATSMANPLAYER: batsman(3),
          HOWOUT: "Hit Wicket",
          BOWLER_PLAYER_ID: at(benched(match(), match().team2), 0),
        })(),
      400,
      () => `That bowler is not in the eleven of ${team2()}.`,
    ],
    [
      "a fielder of the batting side",
      () =>
        batting({ BATSMANPLAYER: batsman(3), HOWOUT: "Run Out", FIELDER_PLAYER_ID: batsman(4) })(),
      400,
      () => playsFor(batsman(4), team1()),
    ],
    [
      "a fielder of neither side",
      () =>
        batting({ BATSMANPLAYER: batsman(3), HOWOUT: "Run Out", FIELDER_PLAYER_ID: stranger })(),
      400,
      () => `That fielder is not a player of ${team2()}.`,
    ],
    [
      "fewer runs than the boundaries make",
      () => batting({ BATSMANPLAYER: batsman(3), RUNS: 13, BALLS: 9, FOURS: 2, SIX: 1 })(),
      400,
      "Runs must be at least 4 for each four plus 6 for each six.",
    ],
    [
      "fewer balls than boundaries",
      () => batting({ BATSMANPLAYER: batsman(3), RUNS: 14, BALLS: 2, FOURS: 2, SIX: 1 })(),
      400,
      "Balls must be at least the number of fours and sixes.",
    ],
    ["negative runs", batting({ RUNS: -1 }), 400, "The member RUNS is out of range."],
    [
      "a second entry for a batsman",
      batting({}),
      409,
      "That batsman already has an entry in this innings.",
    ],
    [
      "an update of a batsman without an entry",
      () => batting({ INS_UPD: "U", BATSMANPLAYER: batsman(3), MIN: batsman(3) })(),
      404,
      "That batsman has no entry in this innings.",
    ],
    [
      "an update onto a batsman with another entry",
      () => batting({ INS_UPD: "U", BATSMANPLAYER: batsman(1), MIN: batsman(0) })(),
      409,
      "That batsman already has an entry in this innings.",
    ],
    [
      "a bowler of the batting side",
      () => bowling({ BOWLERPLAYERB: batsman(3) })(),
      400,
      () => playsFor(batsman(3), team1()),
    ],
    [
      "a bowler left out of the eleven",
      () => bowling({ BOWLERPLAYERB: at(benched(match(), match().team2), 0) })(),
      400,
      () => `That bowler is not in the eleven of ${team2()}.`,
    ],
    [
      "more maidens than whole overs",
      () => bowling({ BOWLERPLAYERB: fielder(1), OVERS: 11, MAIDEN: 2 })(),
      400,
      "Maidens cannot be more than the whole overs bowled.",
    ],
    [
      "eleven wickets",
      () => bowling({ BOWLERPLAYERB: fielder(1), OVERS: 60, WKTS: 11 })(),
      400,
      "The member WKTS is out of range.",
    ],
    [
      "a second entry for a bowler",
      bowling({}),
      409,
      "That bowler already has an entry in this innings.",
    ],
    [
      "an update of a bowler without an entry",
      () => bowling({ INS_UPD: "U", BOWLERPLAYERB: fielder(1) })(),
      404,
      "That bowler has no entry in this innings.",
    ],
    [
      "deleting a batsman without an entry",
      () => deleting("DeleteBattingEntry", { PLAYERID: batsman(3) })(),
      404,
      "That batsman has no entry in this innings.",
    ],
    [
      "deleting from an innings not scored",
      deleting("DeleteBowlingEntry", { INNINGSID: 4 }),
      404,
      "That bowler has no entry in this innings.",
    ],
    [
      "deleting under the wrong batting team",
      () => deleting("DeleteBattingEntry", { TEAMID: match().team2 })(),
      400,
      () => `Innings 1 of this match is batted by ${team1()}.`,
    ],
    [
      "deleting with no match",
      deleting("DeleteBattingEntry", { MATCHID: -1 }),
      400,
      "Choose the match first.",
    ],
  ];
  // The cases share one scored innings and reuse batsman 3 many times. If a refused request did
  // store something, later cases could fail with a different message.
  it.each(cases)("refuses %s, changing nothing", async (_case, request, status, text) => {
    const { method, members } = request();
    // Resolved only now, when the names it looks up are loaded.
    const words = typeof text === "function" ? text() : text;
    await expectRefused(service, official, method, members, [status, words]);
  });
});
