/*
 * Tests that a lookup reply is never staler than the last write and never reaches someone it does
 * not belong to. One service holds two generated leagues, owner's and outsider's, and the teams
 * helper reads a league's list through the real GetTeams method. Each test first makes lookups
 * that could leave a reply behind, then writes or calls differently and checks what comes back.
 * The leagues are shared, so a rename or insert made by one test is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { methodPrefix } from "#contract/methods.ts";
import { generateLeague } from "#server/demo/league-generator.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

let service: TestService;
let owner: Official;
let outsider: Official;

beforeAll(async () => {
  service = await startTestService();
  owner = await service.addOfficial();
  outsider = await service.addOfficial();
  const size = { teams: 4, playersPerTeam: 11, grounds: 2, umpires: 2 };
  await generateLeague(service.db, owner.leagueId, size);
  await generateLeague(service.db, outsider.leagueId, size, { seed: 7 });
});
afterAll(() => service.close());

type Team = { team_id: number; team_name: string };

/**
 * The status and content type are checked on each call, so a reply served again has to look like a
 * freshly made one, not just carry the same rows.
 */
async function teams(as: Official): Promise<Team[]> {
  const reply = await service.call("GetTeams", { UId: as.userId }, as);
  expect(reply.statusCode, reply.statusMessage).toBe(200);
  expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
  return reply.json().d;
}

describe("cached lookup replies", () => {
  it("show a rename, an insert and a delete in the very next lookup", async () => {
    const [first] = await teams(owner);
    const renamed = await service.call(
      "TeamUpdate",
      { team_id: first?.team_id, name: "Renamed Rovers" },
      owner,
    );
    expect(renamed.statusCode).toBe(200);
    expect((await teams(owner))[0]).toEqual({
      team_id: first?.team_id,
      team_name: "Renamed Rovers",
    });

    const added = await service.call(
      "TeamInsert",
      { name: "New Nomads", UId: owner.userId },
      owner,
    );
    const id = added.json().d;
    // The list comes in creation order, so the team just inserted must be its last entry.
    expect((await teams(owner)).at(-1)).toEqual({ team_id: id, team_name: "New Nomads" });
    await service.call("TeamsDelete", { team_id: id }, owner);
    expect((await teams(owner)).map((t) => t.team_id)).not.toContain(id);
  });

  it("belong to one league: another league's writes and lists stay its own", async () => {
    // Both lists are read before the write, so the insert into one league happens when replies for
    // both have already been asked for.
    const mine = await teams(owner);
    const theirs = await teams(outsider);
    expect(theirs).not.toEqual(mine);
    const added = await service.call(
      "TeamInsert",
      { name: "Outside Eleven", UId: outsider.userId },
      outsider,
    );
    expect(added.statusCode).toBe(200);
    expect(await teams(owner)).toEqual(mine);
    expect((await teams(outsider)).map((t) => t.team_name)).toContain("Outside Eleven");
  });

  it("keep apart calls that differ only in their members", async () => {
    const [a, b] = (await teams(owner)).map((t) => t.team_id);
    const players = async (team_id: number | undefined) =>
      (await service.call("GetPlayers", { team_id, UId: owner.userId }, owner)).json().d;
    const first = await players(a);
    expect(await players(b)).not.toEqual(first);
    // Asking for a, then b, then a again shows that b's answer did not take the place of a's.
    expect(await players(a)).toEqual(first);
  });

  it("are still refused to a foreign user id, a missing session and a wrong verification", async () => {
    // A successful lookup comes first, so the refusals below are tested when an answer for this
    // league may already be held.
    await teams(owner);
    const foreign = await service.call("GetTeams", { UId: outsider.userId }, owner);
    expect([foreign.statusCode, foreign.statusMessage]).toEqual([
      403,
      "That user id is not yours.",
    ]);
    const anonymous = await service.call("GetTeams", { UId: owner.userId });
    expect([anonymous.statusCode, anonymous.statusMessage]).toEqual([401, "Please sign in."]);
    // The request is built by hand so that a valid session cookie travels with a wrong
    // verificationID.
    const wrong = await service.app.inject({
      method: "POST",
      url: `${methodPrefix}GetTeams`,
      headers: { "content-type": "application/json; charset=utf-8", cookie: owner.cookie },
      payload: JSON.stringify({ UId: owner.userId, verificationID: "Wrong-Verify" }),
    });
    expect([wrong.statusCode, wrong.statusMessage]).toEqual([
      401,
      "The verification string is wrong.",
    ]);
  });
});
