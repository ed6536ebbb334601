/*
 * Checks that one league's master records can be neither read nor changed from another, using real
 * service calls against a generated league. The owner and colleague share that league; the
 * outsider belongs to a different one. The first group covers lookups and the simple registers.
 * The second sends otherwise valid writes as an intruder with a league of its own, swapping in a
 * single id of the owner's each time, and compares snapshots of both leagues. The tests share one
 * service, so records written by one remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GeneratedLeague, generateLeague } from "#server/demo/league-generator.ts";
import { registerKinds } from "#server/master/registers/register-kinds.ts";
import { refusal, snapshotLeague } from "#server/testing/master-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

let service: TestService;
let owner: Official;
let colleague: Official;
let outsider: Official;
let league: GeneratedLeague;

beforeAll(async () => {
  service = await startTestService();
  owner = await service.addOfficial();
  colleague = await service.addOfficial({ leagueOf: owner });
  outsider = await service.addOfficial();
  // Filled straight through the database, so the lookups have records to return before any method
  // has written one.
  league = await generateLeague(service.db, owner.leagueId, {
    teams: 4,
    playersPerTeam: 11,
    grounds: 2,
    umpires: 2,
  });
});
afterAll(() => service.close());

/**
 * UId comes after the members, so the call always names its own caller; a case that needs a
 * different UId must use service.call.
 */
const ask = (as: Official, method: string, members: Record<string, unknown> = {}) =>
  service.call(method, { ...members, UId: as.userId }, as);

/**
 * Promise.all keeps the order of the requests, whichever reply comes first, so two officials'
 * results can be compared list by list. The ids asked for are the owner's league's, whoever asks.
 */
const allLookups = (as: Official) =>
  Promise.all(
    [
      ...registerKinds.map((kind) => ask(as, kind.lookup)),
      ask(as, "GetTournaments", { season_id: league.seasonIds[0], grade_id: league.gradeIds[0] }),
      ask(as, "GetMatches", { tournament_id: league.tournamentIds[0] }),
      ask(as, "GetGroups", { tournament_id: league.tournamentIds[0] }),
      ask(as, "GetMatchTeams", { match_id: league.matchIds[0] }),
      ask(as, "GetPlayers", { team_id: league.teamIds[0] }),
    ].map(async (reply) => (await reply).json().d),
  );

describe("a league's records", () => {
  it("are seen by the league's officials and by nobody else", async () => {
    const seen = await allLookups(colleague);
    // Without this check, lookups that returned nothing to anybody would pass the comparisons
    // below.
    for (const list of seen) expect(list.length).toBeGreaterThan(0);
    expect(await allLookups(owner)).toEqual(seen);
    // The outsider's own registers must still be empty here. The name test further down inserts
    // into them, so it has to run after this one.
    for (const list of await allLookups(outsider)) expect(list).toEqual([]);
    // This method answers 404 for a foreign tournament instead of an empty list, so it is checked
    // apart from the others.
    const overs = await ask(outsider, "GetMatchOvers", { tournament_id: league.tournamentIds[0] });
    expect(overs.statusCode).toBe(404);
  });

  it.each(registerKinds)(
    "cannot be renamed or deleted from another league: $noun",
    async (kind) => {
      const before = await allLookups(owner);
      // Destructuring keeps the first record's id, read from the member name this kind uses in its
      // replies.
      const [id] = (await ask(owner, kind.lookup))
        .json()
        .d.map((r: Record<string, number>) => r[kind.idMember]);
      // The refusal has the wording for a missing record, so the caller does not learn that the id
      // exists in another league.
      const text = `That ${kind.noun} does not exist.`;
      const rename = await service.call(
        kind.update,
        { [kind.idMember]: id, name: "Taken over" },
        outsider,
      );
      const remove = await service.call(kind.delete, { [kind.idMember]: id }, outsider);
      for (const reply of [rename, remove])
        expect([reply.statusCode, reply.statusMessage]).toEqual([404, text]);
      // A refusal alone would not show that nothing was written; the owner's lists must match
      // those taken before the calls.
      expect(await allLookups(owner)).toEqual(before);
    },
  );

  it.each(registerKinds)("leave their names free for another league: $noun", async (kind) => {
    // The name is one the owner's league already holds, so a uniqueness rule spanning leagues
    // would refuse the insert.
    const [first] = (await ask(owner, kind.lookup)).json().d;
    const reply = await service.call(
      kind.insert,
      { name: first[kind.nameMember], UId: outsider.userId },
      outsider,
    );
    expect(reply.statusCode, reply.statusMessage).toBe(200);
  });

  // Calls the service directly, because ask would overwrite UId with the outsider's own. The
  // mismatch gives 403, not an empty list.
  it("refuse a call that names another official's user id", async () => {
    const reply = await service.call("GetTeams", { UId: owner.userId }, outsider);
    expect(reply.statusCode).toBe(403);
  });
});

describe("the master data writes", () => {
  let intruder: Official;
  /** Bodies the intruder may send for its own league; each case swaps in one of the owner's ids. */
  let own: Record<string, Record<string, unknown>>;
  /** One record of each kind from the owner's league. */
  let mine: Record<
    "tournament" | "grade" | "group" | "team" | "player" | "match" | "ground",
    number
  >;

  beforeAll(async () => {
    intruder = await service.addOfficial();
    // A complete league for the intruder, so the ids in its bodies are real ones. The fixed seed
    // keeps the generated data the same from run to run.
    const theirs = await generateLeague(service.db, intruder.leagueId, undefined, { seed: 7 });
    // Ordered by id, so the same record is picked each time for the same data.
    const first = (table: "tournament_group" | "player" | "match", leagueId: number) =>
      service.db
        .selectFrom(table)
        .selectAll()
        .where("league_id", "=", leagueId)
        .orderBy("id")
        .executeTakeFirstOrThrow();
    // The match supplies a set of tournament, group, teams, ground and umpires that already belong
    // together, which MatchUpdate and TeamPlayerUpdate reuse.
    const match = await first("match", intruder.leagueId);
    // The season is not taken from the match row but read from its tournament.
    const { season_id } = await service.db
      .selectFrom("tournament")
      .select("season_id")
      .where("id", "=", match.tournament_id)
      .executeTakeFirstOrThrow();
    // Eleven players of the match's first team, to fill player1 to player11 of the
    // TeamPlayerUpdate body.
    const eleven = await service.db
      .selectFrom("player")
      .select("id")
      .where("team_id", "=", match.team1_id)
      .limit(11)
      .execute();
    const UserId = intruder.userId;
    // Bodies with ins_upd start as "I" with their own id at 0; cases aimed at an existing record
    // swap in "U" and that id. The delete bodies hold just the user, since the case adds the id.
    own = {
      TournamentUpdate: {
        grade: theirs.gradeIds[0],
        season: theirs.seasonIds[0],
        overs: 20,
        name: "Taken over",
        date_start: "2026-01-01",
        date_end: "2026-01-02",
        ins_upd: "I",
        UserId,
        tournament_id: 0,
      },
      GroupUpdate: {
        name: "X",
        tournament_id: theirs.tournamentIds[0],
        group_id: 0,
        ins_upd: "I",
        UserId,
      },
      GroupsDelete: { UserId },
      PlayerUpdate: {
        firstname: "New",
        surname: "Signing",
        teamid: String(theirs.teamIds[0]),
        dob: "2000-01-01",
        nationality: "Nepal",
        batting: "Right-hand bat",
        bowling: "Right-arm",
        bowlingstyle: "Fast",
        speciality: "Bowler",
        player_id: 0,
        UId: UserId,
      },
      PlayersDelete: { UId: UserId },
      MatchUpdate: {
        season: season_id,
        tournament: match.tournament_id,
        group: match.group_id,
        ground: match.ground_id,
        team1: match.team1_id,
        team2: match.team2_id,
        tosswonteam: match.toss_won_id,
        batfirstteam: match.bat_first_id,
        match_date: match.match_date,
        umpire1: match.umpire1_id,
        umpire2: match.umpire2_id,
        remarks: "",
        match_id: 0,
        ins_upd: "I",
        UserId,
      },
      TeamPlayerUpdate: {
        team_id: String(match.team1_id),
        match_id: match.id,
        ...Object.fromEntries(eleven.map((p, n) => [`player${n + 1}`, p.id])),
        UserId,
      },
    };
    // Groups, players and matches are read from the database by league; the other ids come from
    // the generator's result.
    mine = {
      tournament: league.tournamentIds[0] ?? 0,
      grade: league.gradeIds[0] ?? 0,
      group: (await first("tournament_group", owner.leagueId)).id,
      team: league.teamIds[0] ?? 0,
      player: (await first("player", owner.leagueId)).id,
      match: (await first("match", owner.leagueId)).id,
      ground: league.groundIds[0] ?? 0,
    };
  });

  // The swaps are functions because this table is built while tests are collected, before
  // beforeAll has filled mine. The second column is both the record aimed at and the noun expected
  // in the refusal.
  it.each([
    ["TournamentUpdate", "tournament", () => ({ ins_upd: "U", tournament_id: mine.tournament })],
    ["TournamentUpdate", "grade", () => ({ grade: mine.grade })],
    ["TournamentsDelete", "tournament", () => ({ tournament_id: mine.tournament })],
    ["GroupUpdate", "tournament", () => ({ tournament_id: mine.tournament })],
    ["GroupUpdate", "group", () => ({ ins_upd: "U", group_id: mine.group })],
    ["GroupsDelete", "group", () => ({ group_id: mine.group })],
    ["PlayerUpdate", "team", () => ({ teamid: String(mine.team) })],
    ["PlayerUpdate", "player", () => ({ player_id: mine.player })],
    ["PlayersDelete", "player", () => ({ player_id: mine.player })],
    ["MatchUpdate", "tournament", () => ({ tournament: mine.tournament })],
    ["MatchUpdate", "ground", () => ({ ground: mine.ground })],
    ["MatchUpdate", "match", () => ({ ins_upd: "U", match_id: mine.match })],
    ["MatchesDelete", "match", () => ({ match_id: mine.match })],
    ["TeamPlayerUpdate", "match", () => ({ match_id: mine.match })],
    ["TeamPlayerUpdate", "player", () => ({ player11: mine.player })],
  ])("%s cannot reach another league's %s", async (method, noun, swap) => {
    // Both leagues are captured: a write could damage the owner's records, or leave something half
    // stored in the intruder's.
    const leagues = () =>
      Promise.all([owner, intruder].map((o) => snapshotLeague(service.db, o.leagueId)));
    const before = await leagues();
    // The swap is spread last and so wins. For MatchUpdate with ground, the season, tournament,
    // teams and umpires stay the intruder's and the ground alone is foreign.
    const reply = await service.call(method, { ...own[method], ...swap() }, intruder);
    // The noun shows which id was refused; a 404 about a different record would mean the body
    // failed for another reason.
    expect(refusal(reply)).toEqual([404, `That ${noun} does not exist.`]);
    // In the player11 case ten players are the intruder's own, so a line-up stored player by
    // player before the refusal would show here.
    expect(await leagues()).toEqual(before);
  });
});
