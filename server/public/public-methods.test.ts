/*
 * Calls the methods that read and set a league's public pages and its name, through a running test
 * service, and checks the replies, the stored rows and the pages' headings. One service serves all
 * the tests, so each works with officials it adds itself, whose leagues start with no key and no
 * name. The helpers split in two: some give the raw reply, for status and body, and some its `d`
 * record. Refusals are checked by comparing the tables before and after the call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { refusal } from "#server/testing/master-kit.ts";
import { allOf, getPage } from "#server/testing/public-pages-kit.ts";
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
 * `enabled` is unknown, as is the name below, so that the refusal tests can send values of the
 * wrong type.
 */
const setPages = (as: Official, enabled: unknown) =>
  service.call("SetPublicPages", { enabled, UserId: as.userId }, as);
const setName = (as: Official, name: unknown) =>
  service.call("SetLeagueName", { name, UserId: as.userId }, as);

const pagesOf = async (as: Official) => (await getPages(as)).json().d;
const turn = async (as: Official, enabled: boolean) => (await setPages(as, enabled)).json().d;

/**
 * Gives undefined for the empty path of a league without a key, and for a path of any other shape.
 */
const keyOf = (path: string) => /^\/p\/([^/]*)\/$/.exec(path)?.[1];
/**
 * Rows of every league in the service, in a fixed order, so that two readings can be compared
 * whole.
 */
const rows = () => service.db.selectFrom("public_pages").selectAll().orderBy("league_id").execute();
const leagues = () => service.db.selectFrom("league").selectAll().orderBy("id").execute();
const headingOf = async (path: string) =>
  allOf((await getPage(service, path)).body, /<h1>(.*?)<\/h1>/);

describe("the switch of a league's public pages", () => {
  it("is off with no address until first turned on, which makes a key kept through off and on", async () => {
    const official = await service.addOfficial();
    expect(await pagesOf(official)).toEqual({ Enabled: false, Path: "", Name: "" });

    const on = await turn(official, true);
    expect(on.Enabled).toBe(true);
    // Nine random bytes are 72 bits, which at 6 bits a character make 12 characters without
    // padding.
    expect(keyOf(on.Path)).toMatch(/^[A-Za-z0-9_-]{12}$/);
    expect(await pagesOf(official)).toEqual(on);

    // Turning off changes only the flag. The path is built from the stored key whether the pages
    // are on or off, so it is still answered.
    expect(await turn(official, false)).toEqual({ Enabled: false, Path: on.Path, Name: "" });
    expect(await pagesOf(official)).toEqual({ Enabled: false, Path: on.Path, Name: "" });
    expect(await turn(official, true)).toEqual(on);
  });

  it("turning off pages never turned on makes no key", async () => {
    const official = await service.addOfficial();
    expect(await turn(official, false)).toEqual({ Enabled: false, Path: "", Name: "" });
    // The update finds no row and a row is inserted only when turning on, so none may exist. The
    // other tests' leagues have rows here, hence the filter.
    const mine = (await rows()).filter((row) => row.league_id === official.leagueId);
    expect(mine).toEqual([]);
  });

  it("replies exactly the record, on the wire", async () => {
    const official = await service.addOfficial();
    const reply = await setPages(official, true);
    const { Path } = reply.json().d;
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    // The body is compared as text, so the order of the members counts as well as their values.
    expect(reply.body).toBe(`{"d":{"Enabled":true,"Path":"${Path}","Name":""}}`);
    expect((await getPages(official)).body).toBe(reply.body);
  });

  it("is the league's own: each league its state and its key, shared by its officials", async () => {
    const first = await service.addOfficial();
    // `leagueOf` puts the colleague in the first official's league; without it an official gets a
    // league of their own.
    const colleague = await service.addOfficial({ leagueOf: first });
    const other = await service.addOfficial();

    const firstPages = await turn(first, true);
    expect(await pagesOf(colleague)).toEqual(firstPages);
    expect(await pagesOf(other)).toEqual({ Enabled: false, Path: "", Name: "" });

    const otherPages = await turn(other, true);
    expect(keyOf(otherPages.Path)).not.toBe(keyOf(firstPages.Path));
    // The colleague turns off what the first official turned on: the state belongs to the league,
    // not to whoever set it.
    await turn(colleague, false);
    expect(await pagesOf(first)).toEqual({ Enabled: false, Path: firstPages.Path, Name: "" });
    expect(await pagesOf(other)).toEqual(otherPages);
  });
});

describe("the league's name", () => {
  it("is stored trimmed and answered with the pages, exactly, on the wire", async () => {
    const official = await service.addOfficial();
    // The name ends in a no-break space, which must be trimmed like the plain ones.
    const reply = await setName(official, "  Kavrin Sunday League \u00a0");
    expect([reply.statusCode, reply.headers["content-type"]]).toEqual([
      200,
      "application/json; charset=utf-8",
    ]);
    expect(reply.body).toBe('{"d":{"Enabled":false,"Path":"","Name":"Kavrin Sunday League"}}');
    expect((await getPages(official)).body).toBe(reply.body);
    const { Path } = await turn(official, true);
    // Renaming must leave the switch and the key alone, so the same path comes back with the new
    // name.
    expect((await setName(official, "Kavrin League")).body).toBe(
      `{"d":{"Enabled":true,"Path":"${Path}","Name":"Kavrin League"}}`,
    );
  });

  it("heads the league's pages at once, and no other league's", async () => {
    const official = await service.addOfficial();
    const other = await service.addOfficial();
    const { Path } = await turn(official, true);
    const otherPath = (await turn(other, true)).Path;
    await setName(other, "Other League");
    // read first, so that the page is kept and the rename must drop it
    expect(await headingOf(Path)).toEqual(["Results and fixtures"]);
    expect(await headingOf(otherPath)).toEqual(["Other League"]);

    await setName(official, "Kavrin Sunday League");
    expect(await headingOf(Path)).toEqual(["Kavrin Sunday League"]);
    // Both pages have been read by now, so this also shows that the rename put no wrong heading on
    // the other league's page.
    expect(await headingOf(otherPath)).toEqual(["Other League"]);
    expect((await pagesOf(other)).Name).toBe("Other League");
  });

  // The name is 101 characters even when trimmed, one over the limit. At 4001 the refusal is the
  // one for any member, not the 100-character one, so that general check comes first.
  it.each([
    ["empty", "", "A league's name must be one line of printable text."],
    ["blank", " \u00a0 ", "A league's name must be one line of printable text."],
    ["too long", ` ${"é".repeat(101)} `, "A league's name may have at most 100 characters."],
    [
      "of two lines",
      "Kavrin\nLeague",
      "The member name holds a control character, a lone UTF-16 surrogate or a character with no assigned meaning.",
    ],
    ["past any text's length", "x".repeat(4001), "The member name is too long."],
    ["a number", 42, "The member name must be a text."],
    ["null", null, "The member name must be a text."],
  ])("refuses a name %s, changing nothing", async (_case, name, text) => {
    const official = await service.addOfficial();
    // A name is set beforehand so that a refused empty or blank one would show if it replaced it.
    await setName(official, "Kept Name");
    const before = await leagues();
    expect(refusal(await setName(official, name))).toEqual([400, text]);
    expect(await leagues()).toEqual(before);
  });
});

describe("a refused call", () => {
  let official: Official;
  let other: Official;
  beforeAll(async () => {
    official = await service.addOfficial();
    other = await service.addOfficial();
    // The pages are on, so a refused call that still turned them off would change the rows
    // compared below.
    await turn(official, true);
  });

  // 1, 0 and "true" must not be converted: only a real boolean is taken, so `null` cannot pass for
  // off.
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
    ["SetLeagueName", { name: "Not Theirs" }],
  ])("%s answers only the signed-in official's user id", async (method, members) => {
    const before = await rows();
    // The session is one official's and the user id another's: that is 403. The right id with no
    // session, below, is 401.
    const asOther = await service.call(method, { ...members, UserId: other.userId }, official);
    expect(refusal(asOther)).toEqual([403, "That user id is not yours."]);
    const signedOut = await service.call(method, { ...members, UserId: official.userId });
    expect(refusal(signedOut)).toEqual([401, "Please sign in."]);
    expect(await rows()).toEqual(before);
    // The name is kept in the league table, which `rows` does not read, so it is checked apart.
    expect((await pagesOf(official)).Name).toBe("");
  });
});
