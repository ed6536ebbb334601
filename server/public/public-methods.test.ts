/*
 * Calls the two methods that read and switch a league's public pages, and checks both their
 * replies and the rows they leave in the database. One service serves the whole run, so tests add
 * officials of their own, each with a new league unless told to join another's. Refused calls are
 * checked by comparing the table before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { refusal } from "#server/testing/master-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const getPages = (as: Official) => service.call("GetPublicPages", { UserId: as.userId }, as);
/**
 * `enabled` is unknown so that the refusal tests can send values that are no boolean.
 */
const setPages = (as: Official, enabled: unknown) =>
  service.call("SetPublicPages", { enabled, UserId: as.userId }, as);

const pagesOf = async (as: Official) => (await getPages(as)).json().d;
const turn = async (as: Official, enabled: boolean) => (await setPages(as, enabled)).json().d;

/**
 * An empty path, as for pages never turned on, gives undefined.
 */
const keyOf = (path: string) => /^\/p\/([^/]*)\/$/.exec(path)?.[1];
/**
 * Sorted, so that two readings of an unchanged table compare as equal.
 */
const rows = () => service.db.selectFrom("public_pages").selectAll().orderBy("league_id").execute();

describe("the switch of a league's public pages", () => {
  it("is off with no address until first turned on, which makes a key kept through off and on", async () => {
    const official = await service.addOfficial();
    expect(await pagesOf(official)).toEqual({ Enabled: false, Path: "" });

    const on = await turn(official, true);
    expect(on.Enabled).toBe(true);
    expect(keyOf(on.Path)).toMatch(/^[A-Za-z0-9_-]{12}$/);
    expect(await pagesOf(official)).toEqual(on);

    expect(await turn(official, false)).toEqual({ Enabled: false, Path: on.Path });
    expect(await pagesOf(official)).toEqual({ Enabled: false, Path: on.Path });
    expect(await turn(official, true)).toEqual(on);
  });

  it("turning off pages never turned on makes no key", async () => {
    const official = await service.addOfficial();
    expect(await turn(official, false)).toEqual({ Enabled: false, Path: "" });
    // The table also holds the leagues of the other tests, so only this one's rows count. Turning
    // off updates no row and, unlike turning on, doesn't insert one.
    const mine = (await rows()).filter((row) => row.league_id === official.leagueId);
    expect(mine).toEqual([]);
  });

  it("replies exactly the record, on the wire", async () => {
    const official = await service.addOfficial();
    const reply = await setPages(official, true);
    const { Path } = reply.json().d;
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Compared as text, which also fixes the order of the members and rules out extra ones.
    expect(reply.body).toBe(`{"d":{"Enabled":true,"Path":"${Path}"}}`);
    expect((await getPages(official)).body).toBe(reply.body);
  });

  it("is the league's own: each league its state and its key, shared by its officials", async () => {
    const first = await service.addOfficial();
    const colleague = await service.addOfficial({ leagueOf: first });
    const other = await service.addOfficial();

    const firstPages = await turn(first, true);
    expect(await pagesOf(colleague)).toEqual(firstPages);
    expect(await pagesOf(other)).toEqual({ Enabled: false, Path: "" });

    const otherPages = await turn(other, true);
    expect(keyOf(otherPages.Path)).not.toBe(keyOf(firstPages.Path));
    // The colleague's switch must reach the first official, who shares the league, and leave the
    // other league's pages on.
    await turn(colleague, false);
    expect(await pagesOf(first)).toEqual({ Enabled: false, Path: firstPages.Path });
    expect(await pagesOf(other)).toEqual(otherPages);
  });
});

describe("a refused call", () => {
  let official: Official;
  let other: Official;
  beforeAll(async () => {
    official = await service.addOfficial();
    other = await service.addOfficial();
    // On from the start, so a refused value that was wrongly taken as false would show as a
    // changed row.
    await turn(official, true);
  });

  it.each([1, 0, "true", "false", null, [true], {}])(
    "takes enabled %j for no true or false, changing nothing",
    async (enabled) => {
      const before = await rows();
      expect(refusal(await setPages(official, enabled))).toEqual([
        400,
        "The member enabled must be true or false.",
      ]);
      expect(await rows()).toEqual(before);
    },
  );

  it.each([
    ["GetPublicPages", {}],
    ["SetPublicPages", { enabled: false }],
  ])("%s answers only the signed-in official's user id", async (method, members) => {
    const before = await rows();
    // Signed in as one official but naming another's user id: 403. The call further down has no
    // session at all and gets 401, though the id it names exists.
    const asOther = await service.call(method, { ...members, UserId: other.userId }, official);
    expect(refusal(asOther)).toEqual([403, "That user id is not yours."]);
    const signedOut = await service.call(method, { ...members, UserId: official.userId });
    expect(refusal(signedOut)).toEqual([401, "Please sign in."]);
    expect(await rows()).toEqual(before);
  });
});
