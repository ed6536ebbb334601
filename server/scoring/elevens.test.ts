/*
 * Tests saving a team's eleven through the TeamPlayerUpdate method, against a real test service
 * and its database. One match, its two sides and a third team are picked once and shared by the
 * tests, along with squads read at the start. The first block saves both elevens and checks what
 * is refused. The second block enters a batting and a bowling entry on top of those elevens, then
 * checks who may still be left out. The tests therefore depend on running in the order they are
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GeneratedLeague } from "#server/demo/league-generator.ts";
import { expectRefused, smallLeague, testToday } from "#server/testing/master-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

let service: TestService;
let official: Official;
let league: GeneratedLeague;
/** A match not played yet, its teams' squads, and a team that does not play it. */
let match: { id: number; home: number; away: number; outsider: number };
/**
 * Player ids by team, in id order. It is read once, so a player moved to another team later still
 * counts in his old squad here.
 */
let squads: Map<number, number[]>;

beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
  league = await smallLeague(service, official);
  // The lowest id among matches dated today or later, so that the pick is the same on each run.
  const row = await service.db
    .selectFrom("match")
    .selectAll()
    .where("match_date", ">=", testToday)
    .orderBy("id")
    .executeTakeFirstOrThrow();
  // The cases about an outsider need a third team in the league; without one this is 0, whose
  // squad is empty.
  const outsider = league.teamIds.find((id) => id !== row.team1_id && id !== row.team2_id) ?? 0;
  match = { id: row.id, home: row.team1_id, away: row.team2_id, outsider };
  const players = await service.db
    .selectFrom("player")
    .select(["id", "team_id"])
    .orderBy("id")
    .execute();
  squads = new Map(
    league.teamIds.map((team) => [
      team,
      players.filter((p) => p.team_id === team).map((p) => p.id),
    ]),
  );
});
afterAll(() => service.close());

/**
 * An unknown team gives an empty squad, which then shows up as missing players in the call.
 */
const squad = (team: number) => squads.get(team) ?? [];

/**
 * Builds the method's members: the players become player1, player2 and so on in the order given.
 * Ten players leave player11 out altogether, which the last refusal case relies on. The team goes
 * as text and the match as a number.
 */
function eleven(team: number, players: readonly unknown[]) {
  const named = Object.fromEntries(players.map((id, n) => [`player${n + 1}`, id]));
  return { team_id: String(team), match_id: match.id, ...named, UserId: official.userId };
}

/**
 * Reads the stored eleven back by row id, which is the order its players were inserted in, so a
 * test can compare order as well as membership.
 */
const named = (team: number) =>
  service.db
    .selectFrom("playing_eleven")
    .select("player_id")
    .where("match_id", "=", match.id)
    .where("team_id", "=", team)
    .orderBy("id")
    .execute()
    .then((rows) => rows.map((r) => r.player_id));

describe("TeamPlayerUpdate", () => {
  it("names a team's eleven, and a second save replaces it whole, leaving the other side's", async () => {
    const save = async (team: number, players: number[]) => {
      const reply = await service.call("TeamPlayerUpdate", eleven(team, players), official);
      expect(reply.statusCode, reply.statusMessage).toBe(200);
    };
    await save(match.home, squad(match.home).slice(0, 11));
    await save(match.away, squad(match.away).slice(0, 11));
    // Reversed, so that the ids run downwards: the check below then fails if the eleven is stored
    // or read in squad order, or if rows of the first save remain.
    const later = squad(match.home).slice(-11).reverse();
    await save(match.home, later);
    expect(await named(match.home)).toEqual(later);
    expect(await named(match.away)).toEqual(squad(match.away).slice(0, 11));
  });

  // A function, as are the members in the table: the table is built while tests are collected,
  // before beforeAll has filled the squads.
  const home = () => squad(match.home).slice(0, 11);
  // Every row but the last still names eleven players, as 10 + 1 or 9 + 2 where some are swapped,
  // so the refusal is for the fault in the row's title and not for a missing member.
  it.each([
    [
      "team_id as a number",
      () => ({ ...eleven(match.home, home()), team_id: match.home }),
      400,
      "The member team_id must be a text.",
    ],
    [
      "an unknown team",
      () => ({ ...eleven(match.home, home()), team_id: "999999" }),
      404,
      "That team does not exist.",
    ],
    [
      "a team not in the match",
      () => eleven(match.outsider, squad(match.outsider).slice(0, 11)),
      400,
      "That team does not play that match.",
    ],
    [
      "an unknown match",
      () => ({ ...eleven(match.home, home()), match_id: 999_999 }),
      404,
      "That match does not exist.",
    ],
    [
      "a player twice",
      () => eleven(match.home, [...home().slice(0, 10), home()[0]]),
      400,
      "The eleven names a player more than once.",
    ],
    [
      "an unknown player",
      () => eleven(match.home, [...home().slice(0, 10), 999_999]),
      404,
      "That player does not exist.",
    ],
    [
      "a player of the other side",
      () => eleven(match.home, [...home().slice(0, 10), squad(match.away)[0]]),
      400,
      "1 of the eleven is not a player of that team.",
    ],
    [
      "two players of another team",
      () => eleven(match.home, [...home().slice(0, 9), ...squad(match.outsider).slice(0, 2)]),
      400,
      "2 of the eleven are not players of that team.",
    ],
    [
      "a player id as a text",
      () => eleven(match.home, [...home().slice(0, 10), String(home()[10])]),
      400,
      "The member player11 must be a number.",
    ],
    [
      "ten players",
      () => eleven(match.home, home().slice(0, 10)),
      400,
      "The member player11 is missing.",
    ],
  ])("refuses %s, changing nothing", async (_case, members, status, text) => {
    // The members are built here, once the match and the squads are known.
    await expectRefused(service, official, "TeamPlayerUpdate", members(), [status, text]);
  });
});

describe("an eleven replaced after the cards are entered", () => {
  // The home side bats innings 1: a batsman caught by a substitute off the away side's first
  // player, and the away side's second player's bowling figures.
  const away = () => squad(match.away);
  // The last of the squad: in the eleven the first block left, but outside the squad's first
  // eleven, which a refusal case below uses to drop him.
  const batsman = () => squad(match.home).at(-1) ?? 0;
  // Index 11 is the twelfth of the squad, one past the eleven taken by slice(0, 11).
  const substitute = () => away()[11];
  const nameOf = async (id: number) => {
    const row = await service.db
      .selectFrom("player")
      .select(["first_name", "surname"])
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    return `${row.first_name} ${row.surname}`;
  };

  // Runs after the first block's tests and before this block's, so the entries go onto the elevens
  // saved there.
  beforeAll(async () => {
    const row = await service.db
      .selectFrom("match")
      .innerJoin("tournament", "tournament.id", "match.tournament_id")
      .select(["tournament.id", "tournament.season_id"])
      .where("match.id", "=", match.id)
      .executeTakeFirstOrThrow();
    // The ids that place an entry, from season down to innings, sent with both calls below.
    const chain = {
      ...{ SEASONID: row.season_id, TOURNAMENTID: row.id, MATCHID: match.id },
      ...{ TEAMID: match.home, INNINGSID: 1 },
    };
    const call = async (method: string, members: Record<string, unknown>) => {
      const reply = await service.call(method, { ...chain, ...members }, official);
      expect(reply.statusCode, reply.statusMessage).toBe(200);
    };
    // Both elevens are as the first test left them: the home squad's last eleven, the away
    // squad's first; the away squad's twelfth is not in it.
    expect(substitute()).toBeDefined();
    // The two away players have different standing: the bowler is in the eleven, the fielder is
    // not. The later tests turn on that difference.
    await call("ScoreBatting", {
      ...{ SLNO: 1, BATSMANPLAYER: batsman(), HOWOUT: "Caught" },
      ...{ FIELDERPLAYER: "", BOWLERPLAYER: "", FIELDER_PLAYER_ID: substitute() },
      ...{ BOWLER_PLAYER_ID: away()[0], POSITION: 1, RUNS: 12, BALLS: 10, MIN: 0, FOURS: 0 },
      ...{ SIX: 0, RUNSATWICKETFALL: 20, OVERSATWICKETFALL: 3 },
      ...{ USER_ID: official.userId, INS_UPD: "I" },
    });
    // OVERS counts balls, so 12 is two overs. He takes no wicket, which makes his own figures the
    // one thing tying him to the card.
    await call("ScoreBowling", {
      ...{ SLNOb: 1, BOWLERPLAYERB: away()[1], POSITIONB: 1, OVERS: 12, MAIDEN: 0, RUNSB: 10 },
      ...{ WKTS: 0, WIDEB: 0, NOBALLSB: 0, USER_ID: official.userId, INS_UPD: "I" },
    });
  });

  // Each row names eleven players and leaves out one who is on the cards. For the away side,
  // slice(1, 12) drops index 0 and takes in the twelfth; the last row keeps index 0, skips index 1
  // and adds indexes 2 to 11, again eleven.
  it.each([
    [
      "the home side without its batsman",
      () => match.home,
      () => squad(match.home).slice(0, 11),
      batsman,
    ],
    [
      "the away side without the bowler of a wicket",
      () => match.away,
      () => away().slice(1, 12),
      () => away()[0] ?? 0,
    ],
    [
      "the away side without its bowler",
      () => match.away,
      () => [away()[0], ...away().slice(2, 12)],
      () => away()[1] ?? 0,
    ],
  ])("refuses %s, changing nothing", async (_case, team, players, left) => {
    const teamName = await service.db
      .selectFrom("team")
      .select("name")
      .where("id", "=", team())
      .executeTakeFirstOrThrow();
    // The players named are all of the right team, so the answer is a 409 over what is already
    // scored, not a 400 over the members.
    await expectRefused(service, official, "TeamPlayerUpdate", eleven(team(), players()), [
      409,
      `${await nameOf(left())} is on the scorecard of ${teamName.name} in this match, so stays in its eleven.`,
    ]);
  });

  // The first block expects a 400 for a player of another team. This one has an entry in the
  // match, so the same eleven must still be accepted after his move.
  it("keeps a batsman on the cards who has since moved to another team", async () => {
    const moved = (team: number) =>
      service.db.updateTable("player").set({ team_id: team }).where("id", "=", batsman()).execute();
    await moved(match.outsider);
    try {
      const reply = await service.call(
        "TeamPlayerUpdate",
        eleven(match.home, squad(match.home).slice(-11)),
        official,
      );
      expect(reply.statusCode, reply.statusMessage).toBe(200);
    } finally {
      // Put back even when the expectation fails, since the next test uses the same match and
      // league.
      await moved(match.home);
    }
  });

  // The substitute is named as fielder on the batting entry but has no entry of his own and took
  // no wicket, so an eleven without him is accepted.
  it("leaves out a substitute who only fielded", async () => {
    const reply = await service.call(
      "TeamPlayerUpdate",
      eleven(match.away, away().slice(0, 11)),
      official,
    );
    expect(reply.statusCode, reply.statusMessage).toBe(200);
  });
});
