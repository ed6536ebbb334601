/*
 * Exercises `setPassword` and `listOfficials` against a service started afresh for each test, on a
 * clock the tests move by hand. Password changes go straight to the database and are then observed
 * through service calls, so both the stored rows and what a signed-in client gets are covered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type Official,
  startTestService,
  type TestService,
  testScryptCost,
} from "#server/testing/service-fixture.ts";
import { listOfficials, setPassword } from "./officials.ts";
import { sessionRecheckMs } from "./sessions.ts";

let service: TestService;
/**
 * The service reads this through a closure, so assigning to it moves the service's time without a
 * restart.
 */
let clock: number;
beforeEach(async () => {
  clock = Date.UTC(2026, 4, 1);
  service = await startTestService({ now: () => clock });
});
afterEach(() => service.close());

const teams = async (as: Official) =>
  (await service.call("GetTeams", { UId: as.userId }, as)).statusCode;
/**
 * The answer is the official's id when the sign-in succeeds and 0 when it is refused.
 */
const signIn = async (userName: string, passWord: string) =>
  (await service.call("CheckUserName", { userName, passWord })).json().d;

describe("setPassword", () => {
  it("replaces the password and ends every session of that official only", async () => {
    const official = await service.addOfficial();
    const bystander = await service.addOfficial({ email: "other@example.org" });
    expect([await teams(official), await teams(bystander)]).toEqual([200, 200]);

    // The leading space and capitals must not matter, because the look-up trims and lowercases the
    // address first.
    await setPassword(service.db, ` ${official.email.toUpperCase()}`, "a new password", {
      scryptCost: testScryptCost,
    });
    const left = await service.db.selectFrom("web_session").select("official_id").execute();
    expect(left).toEqual([{ official_id: bystander.userId }]);
    // Both sessions were used just above, so the process may answer from its own copy until that
    // copy is `sessionRecheckMs` old; moving the clock by exactly that much forces the row to be
    // read again.
    clock += sessionRecheckMs;
    expect([await teams(official), await teams(bystander)]).toEqual([401, 200]);
    expect(await signIn(official.email, official.password)).toBe(0);
    expect(await signIn(official.email, "a new password")).toBe(official.userId);
  });

  // `setPassword` looks the official up before it checks the password, so the short-password row
  // must name an existing address or it would end in 404 instead of 400.
  it.each([
    ["an unknown official", "nobody@example.org", "a new password", 404],
    ["a short password", "official1@example.org", "short", 400],
  ])("refuses %s and changes nothing", async (_case, email, password, status) => {
    const official = await service.addOfficial();
    const before = await service.db.selectFrom("official").selectAll().execute();
    await expect(
      setPassword(service.db, email, password, { scryptCost: testScryptCost }),
    ).rejects.toMatchObject({ status });
    // Comparing whole rows shows the hash is untouched, and the 200 below shows the session
    // survived.
    expect(await service.db.selectFrom("official").selectAll().execute()).toEqual(before);
    expect(await teams(official)).toBe(200);
  });
});

it("lists each league with its officials' addresses, in code order on either database", async () => {
  const first = await service.createOfficial({ email: "zed@example.org" });
  // A case-blind collation would put the underscore before the digit.
  for (const email of ["a_z@example.org", "a1@example.org"]) {
    // Added in neither sorted nor reverse order, so insertion order alone cannot pass.
    await service.createOfficial({ email, leagueOf: first });
  }
  await service.createOfficial({ email: "bob@example.org" });
  expect(await listOfficials(service.db)).toEqual([
    {
      leagueId: first.leagueId,
      name: null,
      emails: ["a1@example.org", "a_z@example.org", "zed@example.org"],
    },
    { leagueId: first.leagueId + 1, name: null, emails: ["bob@example.org"] },
  ]);
});
