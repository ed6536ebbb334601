/*
 * Checks how the public pages are sent: content encoding, conditional requests, the page cache,
 * the address a page names as its own, and the rate limit. The first tables call the header
 * parsers directly; the rest send requests through a running service. One service, set up in
 * beforeAll, is shared by the tests that need no options of their own, so renames and switches
 * made by one test are still there for the next. Each test therefore reads the current name or
 * page first, and undoes what it turned off. Tests that need another public address or limit start
 * and close their own service.
 */
import { readFileSync } from "node:fs";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { changePublicPages } from "#server/cli/public-pages.ts";
import { writeLeague } from "#server/db/league-writes.ts";
import { smallLeague } from "#server/testing/master-kit.ts";
import { allOf, getPage, switchPages } from "#server/testing/public-pages-kit.ts";
import { succeed } from "#server/testing/scoring-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import { encodingFor } from "./accept-encoding.ts";
import { alreadyHeld } from "./kept-page.ts";
import { keyRecheckMs } from "./key-memory.ts";
import { setPublicPages } from "./public-keys.ts";

describe("what a caller takes", () => {
  // At equal weight br wins over gzip, while "gzip;q=1, br;q=0.5" turns that round. A star covers
  // only the codings not named: in "*;q=0.5, br;q=0" br is refused, so gzip is left. When nothing
  // is acceptable, even identity, the answer is still identity rather than an error.
  it.each([
    [undefined, "identity"],
    ["", "identity"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["br;q=0, gzip;q=0", "identity"],
    ["*", "br"],
    ["*;q=0.5, br;q=0", "gzip"],
    ["identity", "identity"],
    ["identity;q=0, *;q=0", "identity"],
    ["BR;Q=0.9, gzip;q=0.8", "br"],
    ["deflate", "identity"],
  ] as const)("Accept-Encoding %j: %s", (header, encoding) => {
    expect(encodingFor(header)).toBe(encoding);
  });

  // The page's tag is W/"abc" throughout. The comparison is weak, so "abc" without its W/ matches,
  // but tags compare whole: neither "abcd" nor "ab" will do. One match anywhere in the list is
  // enough.
  it.each([
    [undefined, false],
    ['W/"abc"', true],
    ['"abc"', true],
    ['"x", W/"abc"', true],
    ["*", true],
    ['W/"abcd", "ab"', false],
  ] as const)("If-None-Match %j holds the page: %s", (header, held) => {
    expect(alreadyHeld(header, 'W/"abc"')).toBe(held);
  });
});

let service: TestService;
let official: Official;
let home: string;
let matchPath: string;
let matchId: number;
// The service's clock, so a key's second in memory can pass without waiting.
let clock = Date.parse("2026-05-01T10:00:00Z");

beforeAll(async () => {
  service = await startTestService({ now: () => clock });
  official = await service.addOfficial();
  await smallLeague(service, official);
  home = (await switchPages(service, official, true)).Path;
  // Takes the lowest match id that has a saved result; the inner join leaves the fixtures out.
  const match = await service.db
    .selectFrom("match")
    .innerJoin("match_result", "match_result.match_id", "match.id")
    .select("match.id")
    .where("match.league_id", "=", official.leagueId)
    .orderBy("match.id")
    .executeTakeFirstOrThrow();
  matchId = match.id;
  // The trailing slash is part of the address: without it pageAddressOf finds no page and the
  // answer is 404.
  matchPath = `${home}m/${matchId}/`;
  // A database others may write to is trusted only while its writes are heard.
  await vi.waitFor(() => expect(service.app.kavrin.replies.open).toBe(true));
});
afterAll(() => service.close());

/**
 * Read anew on every call, since several tests rename this team. It is the match's first side, so
 * its name opens the page's title and heading.
 */
async function teamOfMatch() {
  return service.db
    .selectFrom("match")
    .innerJoin("team", "team.id", "match.team1_id")
    .select(["team.id", "team.name"])
    .where("match.id", "=", matchId)
    .executeTakeFirstOrThrow();
}

describe("a page as sent", () => {
  it("is HTML to keep a minute, under the service's policy, with no cookie", async () => {
    // Sent with a signed-in official's cookie, to show that even then the reply sets none and
    // stays publicly cacheable.
    const reply = await getPage(service, matchPath, { cookie: official.cookie });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers).toMatchObject({
      "content-type": "text/html; charset=utf-8",
      "cache-control": "public, max-age=60, stale-while-revalidate=600",
      vary: "Accept-Encoding",
      "x-frame-options": "DENY",
    });
    // The tag is weak because one tag stands for the page in every encoding, whose bytes differ.
    expect(reply.headers.etag).toMatch(/^W\/"[\w-]+"$/);
    expect(reply.headers["content-security-policy"]).toContain("script-src 'self'");
    expect(reply.headers["content-security-policy"]).toContain("style-src 'self'");
    expect(reply.headers["set-cookie"]).toBeUndefined();
    // Styles and scripts must come from linked files: a policy of 'self' alone does not let inline
    // ones run.
    expect(reply.body).not.toMatch(/<script|style=|<style/);
  });

  it("answers HEAD with the headers alone", async () => {
    const reply = await service.app.inject({ method: "HEAD", url: matchPath });
    expect([reply.statusCode, reply.body, reply.headers.vary]).toEqual([
      200,
      "",
      "Accept-Encoding",
    ]);
  });

  it("links one stylesheet and one icon, each kept for good under its content's name", async () => {
    const body = (await getPage(service, matchPath)).body;
    const [stylesheet] = allOf(
      body,
      /<link rel="stylesheet" href="(\/p\/assets\/pages-[\w-]+\.css)">/,
    );
    const [icon] = allOf(
      body,
      /<link rel="icon" type="image\/svg\+xml" href="(\/p\/assets\/icon-[\w-]+\.svg)">/,
    );
    // A canonical link would show up here too, but this service has no public address to build one
    // from.
    expect(allOf(body, /<link rel="(\w+)"/)).toEqual(["icon", "stylesheet"]);
    for (const [path, type] of [
      [stylesheet, "text/css; charset=utf-8"],
      [icon, "image/svg+xml"],
    ] as const) {
      const reply = await getPage(service, path ?? "");
      expect([reply.statusCode, reply.headers["content-type"]]).toEqual([200, type]);
      expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    }
    // The colours and fonts are the app's own, from the one palette both read.
    const css = (await getPage(service, stylesheet ?? "")).body;
    // The palette must come first in the stylesheet as served, byte for byte as the contract file
    // has it.
    expect(
      css.startsWith(readFileSync(new URL("../../contract/palette.css", import.meta.url), "utf8")),
    ).toBe(true);
  });

  it.each([
    ["br", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["identity", undefined, (bytes: Buffer) => bytes],
  ] as const)(
    "sent to Accept-Encoding %j is %s, the same bytes once decoded",
    async (accept, encoding, decode) => {
      // Asked for without Accept-Encoding, so these are the unencoded bytes the decoded ones are
      // compared with.
      const plain = await getPage(service, matchPath);
      const reply = await getPage(service, matchPath, { "accept-encoding": accept });
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(reply.headers.etag).toBe(plain.headers.etag);
      expect(decode(reply.rawPayload).equals(plain.rawPayload)).toBe(true);
    },
  );

  it("is answered 304 without a body to a caller holding it, 200 once a write changed it", async () => {
    const first = await getPage(service, matchPath);
    const etag = first.headers.etag ?? "";
    // The query is no part of a page's address.
    expect((await getPage(service, `${matchPath}?from=share`)).headers.etag).toBe(etag);
    // The same tag in four forms: as sent, without its two characters W/, second in a list, and a
    // star that matches whatever is held.
    for (const held of [etag, etag.slice(2), `"other", ${etag}`, "*"]) {
      const reply = await getPage(service, matchPath, { "if-none-match": held });
      expect([reply.statusCode, reply.body], held).toEqual([304, ""]);
      expect(reply.headers.etag).toBe(etag);
    }
    const team = await teamOfMatch();
    await succeed(service, official, "TeamUpdate", {
      team_id: team.id,
      name: `${team.name} Rovers`,
    });
    // Still sends the old tag: a 304 here would mean that the write had not dropped the kept page.
    const changed = await getPage(service, matchPath, { "if-none-match": etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(changed.body).toContain(`${team.name} Rovers`);
  });
});

describe("the pages kept", () => {
  it("are sent from memory until the league's next write, which drops them", async () => {
    const team = await teamOfMatch();
    const before = await getPage(service, matchPath);
    // Not through the service, so nothing tells it: the kept page stays as it was.
    await service.db
      .updateTable("team")
      .set({ name: "Quiet Renamers" })
      .where("id", "=", team.id)
      .execute();
    expect((await getPage(service, matchPath)).body).toBe(before.body);
    // Holds all five characters that HTML escapes, so the page must show each as an entity in both
    // title and heading.
    const name = `Ashford <b>&"'`;
    await succeed(service, official, "TeamUpdate", { team_id: team.id, name });
    const after = (await getPage(service, matchPath)).body;
    expect(after).toContain("<h1>Ashford &lt;b&gt;&amp;&quot;&#39; v ");
    expect(allOf(after, /<title>(.*?)<\/title>/)[0]).toMatch(
      /^Ashford &lt;b&gt;&amp;&quot;&#39; v /,
    );
    expect(after).not.toContain("<b>");
  });

  it("are not kept while the service could miss another process's write", async () => {
    const { replies } = service.app.kavrin;
    const team = await teamOfMatch();
    // Puts the page in the cache first; otherwise the new name below would prove nothing about
    // kept pages being passed over.
    await getPage(service, matchPath);
    // While closed, a request neither looks in the cache nor stores into it, so each one renders
    // from the database.
    replies.setOpen(false);
    try {
      await service.db
        .updateTable("team")
        .set({ name: "Heard Anyway" })
        .where("id", "=", team.id)
        .execute();
      expect((await getPage(service, matchPath)).body).toContain("Heard Anyway");
    } finally {
      // Opened again even when the test fails, as later tests share this service and its cache.
      replies.setOpen(true);
    }
  });

  it("go at once when the pages are turned off; on again, they are back under the same key", async () => {
    expect((await getPage(service, home)).statusCode).toBe(200);
    await switchPages(service, official, false);
    expect((await getPage(service, home)).statusCode).toBe(404);
    expect((await getPage(service, matchPath)).statusCode).toBe(404);
    // The same path proves the key outlives the switch, so links already shared work again.
    expect((await switchPages(service, official, true)).Path).toBe(home);
    expect((await getPage(service, matchPath)).statusCode).toBe(200);
  });

  it("follow another process's switch within a second", async () => {
    // This request puts the key in the service's memory, which the other process's write does not
    // reach.
    expect((await getPage(service, home)).statusCode).toBe(200);
    // As `npm run user -- public off` does it, on the same database.
    await writeLeague(service.db, official.leagueId, (trx) =>
      setPublicPages(trx, official.leagueId, false),
    );
    // Makes the remembered key due for a recheck without real waiting. The requests are then
    // repeated, since the first may still be answered from memory.
    clock += keyRecheckMs;
    await vi.waitFor(async () => expect((await getPage(service, home)).statusCode).toBe(404));
    await writeLeague(service.db, official.leagueId, (trx) =>
      setPublicPages(trx, official.leagueId, true),
    );
    clock += keyRecheckMs;
    await vi.waitFor(async () => expect((await getPage(service, home)).statusCode).toBe(200));
  });

  it("follow the league's new name from another process within a second", async () => {
    await getPage(service, home);
    // The pages were on already, so only the name changes; the kept home page must go all the
    // same.
    await changePublicPages(service.db, official.leagueId, "on", "Renamed Elsewhere");
    clock += keyRecheckMs;
    await vi.waitFor(async () =>
      expect(allOf((await getPage(service, home)).body, /<h1>(.*?)<\/h1>/)).toEqual([
        "Renamed Elsewhere",
      ]),
    );
  });
});

describe("the address a page names as its own", () => {
  it("is the service's public address, never the Host a request came with", async () => {
    // Only the origin of this address goes into the links; its /app path is left out, as the
    // expected values show.
    const named = await startTestService({ publicUrl: "https://cricket.example.org/app" });
    try {
      const owner = await named.addOfficial();
      const path = (await switchPages(named, owner, true)).Path;
      const body = (await getPage(named, path, { host: "evil.example" })).body;
      expect(body).toContain(
        `<meta property="og:url" content="https://cricket.example.org${path}">`,
      );
      expect(body).toContain(`<link rel="canonical" href="https://cricket.example.org${path}">`);
      // A league with no name and no tournaments yet still has its page.
      expect(allOf(body, /<h1>(.*?)<\/h1>/)).toEqual(["Results and fixtures"]);
      expect(body).toContain("<p>No tournaments yet.</p>");
    } finally {
      await named.close();
    }
    // With no public address set, the page names none at all instead of falling back on the
    // request's Host.
    const unnamed = (await getPage(service, home, { host: "evil.example" })).body;
    expect(unnamed).not.toMatch(/canonical|og:url|evil/);
  });
});

describe("the public rate limit", () => {
  it("counts every request of an address to any public route, HEAD, files and 404s too", async () => {
    const limited = await startTestService({ publicPagesPerMinute: 4 });
    try {
      const owner = await limited.addOfficial();
      const path = (await switchPages(limited, owner, true)).Path;
      const from = (remoteAddress: string, url: string, method: "GET" | "HEAD" = "GET") =>
        limited.app.inject({ method, url, remoteAddress });
      const page = await from("203.0.113.1", path);
      const [stylesheet = ""] = allOf(page.body, /<link rel="stylesheet" href="([^"]+)">/);
      // Awaited one by one, so the count is certain: the page was the first request, and these are
      // the second to fifth. With a limit of 4, the unknown address still gets its 404 as the
      // fourth, and the stylesheet's HEAD, the fifth, gets 429.
      const more = [
        await from("203.0.113.1", path, "HEAD"),
        await from("203.0.113.1", stylesheet),
        await from("203.0.113.1", `${path}m/1/x/`),
        await from("203.0.113.1", stylesheet, "HEAD"),
      ];
      expect([page, ...more].map((reply) => reply.statusCode)).toEqual([200, 200, 200, 404, 429]);
      // Another address has a count of its own, so it is still served.
      expect((await from("203.0.113.2", path)).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
