/*
 * Starts a real service and asks it for leagues' public pages, checking what they show, what they
 * hide and which addresses get a 404. Two leagues share its database: the official's is generated
 * and carries private markers, while the outsider's is small and has markup added to its names.
 * One setup fills both, turns their pages on and keeps the two paths, which the tests then read
 * without changing either league. Ids come from the database through records, so no test relies on
 * a fixed one.
 */
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generateLeague } from "#server/demo/league-generator.ts";
import { smallLeague, testToday } from "#server/testing/master-kit.ts";
import { allOf, getPage, switchPages } from "#server/testing/public-pages-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import { demoLeagueSize } from "#server/testing/throwaway-service.ts";
import { newPageKey } from "./public-keys.ts";

let service: TestService;
let official: Official;
let outsider: Official;
/**
 * Both paths have the form /p/key/ with the closing slash, so a test can add m/5/ straight to
 * them.
 */
let home: string;
let outsiderHome: string;

const leagueName = `Riverside <b>&"' League`;

// Each private field holds a marker no page may ever show, in any form.
const secrets = {
  date_of_birth: "1907-07-07",
  nationality: "Zemblan",
  batting: "Zembla-hand bat",
  bowling: "Zembla-arm",
  bowling_style: "Zembla spin",
  speciality: "Zembla-keeper",
};
const remarks = "Zembla remark";
const comments = "Zembla comment";
/**
 * The birth date is here in two forms, since a page could print 1907-07-07 as 7 July 1907. The
 * lone @ catches any e-mail address, and it also means these pages may hold no @ for another
 * reason, such as a CSS rule written into the page.
 */
const secretTexts = [...Object.values(secrets), "7 July 1907", remarks, comments, "@"];

// Every name of the outsider's league ends in markup, which no page may send as such.
const markup = `<i>&"'`;
/**
 * Each of these tables needs both a name and a league_id column for the shared update in
 * beforeAll. The league is found by its own id and a player has two name columns, so those two are
 * updated apart.
 */
const named = [
  "season",
  "grade",
  "team",
  "ground",
  "umpire",
  "tournament",
  "tournament_group",
] as const;

// Both leagues must be filled before the updates run, because an update changes just the rows
// already there.
beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial();
  outsider = await service.addOfficial();
  const { db } = service;
  // The seasons 2026 and 2025 that the home test expects rest on this seed and day.
  await generateLeague(db, official.leagueId, demoLeagueSize, { seed: 2026, today: testToday });
  await smallLeague(service, outsider);
  // Builds SQL that appends the markup to the column's present value, so names that differed still
  // differ afterwards. One fixed text for all rows would make them equal.
  const marked = (column: string) => sql<string>`${sql.ref(column)} || ${markup}`;
  for (const table of named) {
    await db
      .updateTable(table)
      .set({ name: marked("name") })
      .where("league_id", "=", outsider.leagueId)
      .execute();
  }
  await db
    .updateTable("league")
    .set({ name: `Outsiders ${markup}` })
    .where("id", "=", outsider.leagueId)
    .execute();
  await db
    .updateTable("player")
    .set({ first_name: marked("first_name"), surname: marked("surname") })
    .where("league_id", "=", outsider.leagueId)
    .execute();
  // Every player of the league gets the same markers, so a leak is found whichever player a page
  // happens to show. The remarks and comments below work the same way.
  await db.updateTable("player").set(secrets).where("league_id", "=", official.leagueId).execute();
  await db
    .updateTable("match")
    .set({ remarks })
    .where("league_id", "=", official.leagueId)
    .execute();
  await db
    .updateTable("match_result")
    .set({ comments })
    .where("league_id", "=", official.leagueId)
    .execute();
  await db
    .updateTable("league")
    .set({ name: leagueName })
    .where("id", "=", official.leagueId)
    .execute();
  home = (await switchPages(service, official, true)).Path;
  outsiderHome = (await switchPages(service, outsider, true)).Path;
});
afterAll(() => service.close());

/**
 * The address is passed as the assertion's message, so a failure inside a loop over many pages
 * names the page.
 */
const ok = async (url: string) => {
  const reply = await getPage(service, url);
  expect(reply.statusCode, url).toBe(200);
  return reply.body;
};

/**
 * Throws on an empty list, so a lack of test data fails with its own message and not as an
 * undefined id in an address.
 */
const first = <T>(rows: readonly T[]): T => {
  const row = rows[0];
  if (row === undefined) throw new Error("The demo league lacks a record the test needs.");
  return row;
};

/** The league's records of each kind a page is made for, from the database. */
async function records(leagueId: number) {
  const { db } = service;
  // The subquery counts each tournament's groups, giving 0 where there are none. The number type
  // given to countAll is a promise to the compiler and converts nothing, so callers pass the count
  // through Number.
  const tournaments = await db
    .selectFrom("tournament")
    .select(["id", "name"])
    .select((eb) =>
      eb
        .selectFrom("tournament_group")
        .select(eb.fn.countAll<number>().as("n"))
        .whereRef("tournament_group.tournament_id", "=", "tournament.id")
        .as("groups"),
    )
    .where("league_id", "=", leagueId)
    .orderBy("id")
    .execute();
  // The left join keeps matches that have no result yet; their outcome is null.
  const matches = await db
    .selectFrom("match")
    .innerJoin("team as t1", "t1.id", "match.team1_id")
    .innerJoin("team as t2", "t2.id", "match.team2_id")
    .leftJoin("match_result as r", "r.match_id", "match.id")
    .select(["match.id", "t1.name as team1", "t2.name as team2", "r.outcome"])
    .where("match.league_id", "=", leagueId)
    .orderBy("match.id")
    .execute();
  return { tournaments, matches };
}

/** The league's home page, each tournament's two pages and each match's scorecard. */
async function everyPage(pages: string, leagueId: number): Promise<string[]> {
  const { tournaments, matches } = await records(leagueId);
  // A league with 2 tournaments and 10 matches gives 1 + 4 + 10 = 15 addresses.
  return [
    pages,
    ...tournaments.flatMap(({ id }) => [`${pages}t/${id}/`, `${pages}t/${id}/leaders/`]),
    ...matches.map(({ id }) => `${pages}m/${id}/`),
  ];
}

describe("a league's public pages", () => {
  it("home: the league's name, its seasons newest first, the current results and fixtures", async () => {
    const body = await ok(home);
    const escapedName = "Riverside &lt;b&gt;&amp;&quot;&#39; League";
    expect(allOf(body, /<h1>(.*?)<\/h1>/)).toEqual([escapedName]);
    expect(allOf(body, /<title>(.*?)<\/title>/)).toEqual([`${escapedName} — results and fixtures`]);
    expect(allOf(body, /<h2>(.*?)<\/h2>/)).toEqual(["2026", "2025"]);
    // Compared as sets because the two headings may come more than once on the page; how often and
    // in what order is not checked.
    expect(new Set(allOf(body, /<h4>(.*?)<\/h4>/))).toEqual(
      new Set(["Latest results", "Next fixtures"]),
    );
    expect(body).toContain(
      `<footer class="site-footer"><a href="/">Scores by Kavrin Cricket</a></footer>`,
    );
  });

  it("a tournament: a points table for each group, its results and fixtures, the top of its leaderboards", async () => {
    const { tournaments } = await records(official.leagueId);
    // More than one group is needed here, since the headings expected below include Group A and
    // Group B.
    const tournament = first(tournaments.filter((one) => Number(one.groups) > 1));
    const path = `${home}t/${tournament.id}/`;
    const body = await ok(path);
    expect(allOf(body, /<h1>(.*?)<\/h1>/)).toEqual([tournament.name]);
    expect(allOf(body, /<h2>(.*?)<\/h2>/)).toEqual([
      "Points table",
      "Results",
      "Fixtures",
      "Leaders",
    ]);
    expect(allOf(body, /<h3>(.*?)<\/h3>/)).toEqual([
      "Group A",
      "Group B",
      "Most runs",
      "Most wickets",
      "Most dismissals in the field",
      "Highest scores",
      "Best bowling",
    ]);
    // Each table's rows, by its caption: a line a team of each group, the top five of each board.
    const rowCounts = allOf(body, /<caption[^>]*>(.*?)<\/tbody>/).map((table) => [
      table.slice(0, table.indexOf("<")),
      table.split("<tr>").length - 2,
    ]);
    // Splitting on the row tag gives one piece more than there are tags, and one tag belongs to
    // the heading row, hence the 2 taken off. A board of five has 6 tags and 7 pieces, which gives
    // 5.
    expect(rowCounts).toEqual([
      ["Points table, Group A", 4],
      ["Points table, Group B", 4],
      ["Most runs", 5],
      ["Most wickets", 5],
      ["Most dismissals in the field", 5],
      ["Highest scores", 5],
      ["Best bowling", 5],
    ]);
    expect(body).toContain(
      `<a class="more" href="${path}leaders/">All leaders of ${tournament.name}</a>`,
    );
  });

  it("a scorecard: the match, each innings' card and the result", async () => {
    const { matches } = await records(official.leagueId);
    // Picks a match with the outcome "Result", because the last check wants a sentence of the form
    // "won by".
    const match = first(matches.filter((one) => one.outcome === "Result"));
    const body = await ok(`${home}m/${match.id}/`);
    expect(allOf(body, /<h1>(.*?)<\/h1>/)).toEqual([`${match.team1} v ${match.team2}`]);
    // Anchored at the start alone: the title must open with the teams and a long date, and what
    // follows the dash is left open.
    expect(allOf(body, /<title>(.*?)<\/title>/)[0]).toMatch(
      new RegExp(`^${match.team1} v ${match.team2}, \\d{1,2} \\w+ \\d{4} — `),
    );
    const innings = allOf(body, /<h2>(.*?)<\/h2>/);
    expect(innings.length).toBeGreaterThanOrEqual(2);
    expect(innings.every((title) => / innings$/.test(title))).toBe(true);
    expect(allOf(body, /<caption>(.*?)<\/caption>/)).toContain("Bowling");
    expect(body).toMatch(/<p class="result">.+ won by \d+ (runs?|wickets?)\.<\/p>/);
  });

  it("a tournament's leaders: the five boards in full", async () => {
    const { tournaments } = await records(official.leagueId);
    const tournament = first(tournaments);
    const body = await ok(`${home}t/${tournament.id}/leaders/`);
    expect(allOf(body, /<h1>(.*?)<\/h1>/)).toEqual([`${tournament.name} leaders`]);
    expect(allOf(body, /<h2>(.*?)<\/h2>/)).toEqual([
      "Most runs",
      "Most wickets",
      "Most dismissals in the field",
      "Highest scores",
      "Best bowling",
    ]);
  });

  it("never show a player's details, a match's remarks, a result's comments or an e-mail", async () => {
    // Walks all the page kinds, since each could leak through a different query. The path in the
    // message tells which one did.
    for (const path of await everyPage(home, official.leagueId)) {
      const body = await ok(path);
      for (const secret of [...secretTexts, official.email]) {
        expect(body.includes(secret), `${secret} on ${path}`).toBe(false);
      }
    }
  });

  it("write every name as text, never as markup", async () => {
    for (const path of await everyPage(outsiderHome, outsider.leagueId)) {
      const body = await ok(path);
      // The first check proves that the page shows at least one marked name. Without it, a page
      // with no names would pass the second check for nothing.
      expect(body, path).toContain("&lt;i&gt;&amp;&quot;&#39;");
      expect(body, path).not.toContain("<i>");
    }
  });

  it("answer one and the same 404 for every address that is no page of theirs", async () => {
    const { tournaments, matches } = await records(outsider.leagueId);
    // These records exist, but under the outsider's league. Asking for them under the official's
    // key must fail just as if they didn't exist.
    const theirs = { tournament: first(tournaments).id, match: first(matches).id };
    // Drops the leading /p/ and the closing slash, so /p/abc/ leaves abc.
    const key = home.slice(3, -1);
    const { matches: ours } = await records(official.leagueId);
    // A real match of this league, so the malformed addresses built from it fail for their form
    // and not for want of a record.
    const match = first(ours).id;
    // A third league has its pages turned on and off again, which gives a path that was once in
    // use.
    const off = await service.addOfficial();
    const offHome = (await switchPages(service, off, true)).Path;
    await switchPages(service, off, false);
    // The first text of each pair goes into the failure message. The id 2147483648 is one more
    // than a signed 32-bit integer can hold, so it must be refused and not end in a database
    // error.
    const addresses: readonly [string, string][] = [
      ["pages turned off", offHome],
      ["an unknown key", "/p/AAAAAAAAAAAA/"],
      ["a random key", `/p/${newPageKey()}/`],
      ["another league's tournament", `${home}t/${theirs.tournament}/`],
      ["another league's leaders", `${home}t/${theirs.tournament}/leaders/`],
      ["another league's match", `${home}m/${theirs.match}/`],
      ["no trailing slash", `${home}m/${match}`],
      ["no trailing slash after the key", `/p/${key}`],
      ["an id that is no number", `${home}m/abc/`],
      ["a leading zero", `${home}m/0${match}/`],
      ["id 0", `${home}m/0/`],
      ["an id past int32", `${home}m/2147483648/`],
      ["a negative id", `${home}m/-1/`],
      ["an extra segment", `${home}m/${match}/x/`],
      ["leaders of a match", `${home}m/${match}/leaders/`],
      ["an unknown kind", `${home}x/${match}/`],
      ["a doubled slash", `${home}/`],
      ["a short key", `/p/${key.slice(1)}/`],
      ["a long key", `/p/${key}A/`],
      ["an encoded slash", `/p/${key}%2Fm%2F${match}/`],
      ["nothing after /p/", "/p/"],
      ["an unknown asset", "/p/assets/pages-0000.css"],
    ];
    // Equal bodies collapse into one entry, so a size of 1 at the end proves that all addresses
    // got the same text. A page that repeated the address or gave a reason would break this.
    const bodies = new Set<string>();
    for (const [reason, url] of addresses) {
      const reply = await getPage(service, url);
      // With no-store, caches don't keep the 404, so an address that starts to work later isn't
      // hidden by an old reply.
      expect([reply.statusCode, reply.headers["cache-control"]], reason).toEqual([404, "no-store"]);
      expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
      bodies.add(reply.body);
    }
    expect(bodies.size).toBe(1);
    expect(allOf([...bodies][0] ?? "", /<h1>(.*?)<\/h1>/)).toEqual(["Page not found"]);
    // The other league's pages are there under its own key.
    await ok(`${outsiderHome}m/${theirs.match}/`);
  });
});
