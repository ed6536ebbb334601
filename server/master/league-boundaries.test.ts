import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GeneratedLeague, generateLeague } from "../demo/league-generator.ts";
import { type Official, startTestService, type TestService } from "../testing/service-fixture.ts";
import { registerKinds } from "./registers/register-kinds.ts";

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
  league = await generateLeague(service.db, owner.leagueId, {
    teams: 4,
    playersPerTeam: 11,
    grounds: 2,
    umpires: 2,
  });
});
afterAll(() => service.close());

const ask = (as: Official, method: string, members: Record<string, unknown> = {}) =>
  service.call(method, { ...members, UId: as.userId }, as);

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
    for (const list of seen) expect(list.length).toBeGreaterThan(0);
    expect(await allLookups(owner)).toEqual(seen);
    for (const list of await allLookups(outsider)) expect(list).toEqual([]);
    const overs = await ask(outsider, "GetMatchOvers", { tournament_id: league.tournamentIds[0] });
    expect(overs.statusCode).toBe(404);
  });

  it.each(registerKinds)(
    "cannot be renamed or deleted from another league: $noun",
    async (kind) => {
      const before = await allLookups(owner);
      const [id] = (await ask(owner, kind.lookup))
        .json()
        .d.map((r: Record<string, number>) => r[kind.idMember]);
      const text = `That ${kind.noun} does not exist.`;
      const rename = await service.call(
        kind.update,
        { [kind.idMember]: id, name: "Taken over" },
        outsider,
      );
      const remove = await service.call(kind.delete, { [kind.idMember]: id }, outsider);
      for (const reply of [rename, remove])
        expect([reply.statusCode, reply.statusMessage]).toEqual([404, text]);
      expect(await allLookups(owner)).toEqual(before);
    },
  );

  it.each(registerKinds)("leave their names free for another league: $noun", async (kind) => {
    const [first] = (await ask(owner, kind.lookup)).json().d;
    const reply = await service.call(
      kind.insert,
      { name: first[kind.nameMember], UId: outsider.userId },
      outsider,
    );
    expect(reply.statusCode, reply.statusMessage).toBe(200);
  });

  it("refuse a call that names another official's user id", async () => {
    const reply = await service.call("GetTeams", { UId: owner.userId }, outsider);
    expect(reply.statusCode).toBe(403);
  });
});
