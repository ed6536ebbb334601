/*
 * Reads whole scorecard pages from a running service and checks their text: a finished match, one
 * of two innings a side, and one not yet played. The set-up loads a league fixture, adds the falls
 * of wickets, a margin and the player of the match directly to the database, and turns the pages
 * on last. The tests only read, so they share that one fixture. Table rows are found by position,
 * so an added batter or table line moves the numbers used here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { publicLeague as league } from "#server/testing/public-league.ts";
import { allOf, getPage, switchPages } from "#server/testing/public-pages-kit.ts";
import { type LeagueFixture, startLeagueFixture } from "#server/testing/statistics-fixture.ts";

// The score and balls at each wicket's fall, as the scorer entered them.
const falls: Record<string, readonly [number, number]> = {
  "Adam Hill": [50, 36],
  "Tom Smith": [80, 60],
  "Jack Smith": [100, 78],
  "Carl Hope": [118, 90],
  "Dan Hunt": [140, 102],
  "Ed Hale": [150, 108],
  "Finn Ford": [158, 114],
  "Hal Hart": [160, 114],
  "Moe Moody": [100, 72],
  "Raj Rizwan": [130, 90],
  "Pat Potts": [150, 96],
  "Ben Best": [160, 102],
};

let fixture: LeagueFixture;
let pagesPath: string;

beforeAll(async () => {
  fixture = await startLeagueFixture(league);
  const { service, official, ids } = fixture;
  for (const [name, [score, balls]] of Object.entries(falls)) {
    // The rows are chosen by player alone, so a player with entries in several matches gets the
    // same figures in each.
    await service.db
      .updateTable("batting_entry")
      .set({ score_at_fall: score, balls_at_fall: balls })
      .where("player_id", "=", ids.player(name))
      .execute();
  }
  await service.db
    .updateTable("match_result")
    .set({ margin: 6, margin_unit: "Wickets", player_of_match_id: ids.player("Sam Smith") })
    .where("match_id", "=", ids.match(0))
    .execute();
  // Turned on after the writes above, so that no page can have been read before the figures are in
  // place.
  pagesPath = (await switchPages(service, official, true)).Path;
});
afterAll(() => fixture.service.close());

/**
 * `n` is the match's position in the fixture, not its id. The status is checked here so that a
 * missing page fails at once, not as an odd mismatch of text.
 */
const page = async (n: number) => {
  const reply = await getPage(fixture.service, `${pagesPath}m/${fixture.ids.match(n)}/`);
  expect(reply.statusCode).toBe(200);
  return reply.body;
};

const cells = (row: string) => allOf(row, /<t[hd][^>]*>(.*?)<\/t[hd]>/);

describe("a scorecard", () => {
  it("says in its title and description what the match is and how it ended", async () => {
    const body = await page(0);
    expect(allOf(body, /<title>(.*?)<\/title>/)).toEqual([
      "Ashford v Brookvale, 18 April 2026 — Summer Bash",
    ]);
    const summary =
      "Ashford 165/8 (20.0 ov), Brookvale 166/4 (18.2 ov). Brookvale won by 6 wickets.";
    expect(body).toContain(`<meta name="description" content="${summary}">`);
    expect(body).toContain(`<meta property="og:description" content="${summary}">`);
    expect(allOf(body, /<h1>(.*?)<\/h1>/)).toEqual(["Ashford v Brookvale"]);
    // The first fact is the tournament, whose value holds a link, so it is left out. This match
    // has no group.
    expect(allOf(body, /<dd>(.*?)<\/dd>/).slice(1)).toEqual([
      "18 April 2026",
      "Town Oval",
      "Ashford won the toss and chose to bat",
      "Asha Nair and Bruce Lane",
    ]);
    expect(body).toContain(
      `<p class="result">Brookvale won by 6 wickets.</p>\n<p>Player of the match: Sam Smith</p>`,
    );
    expect(allOf(body, /<h2>(.*?)<\/h2>/)).toEqual(["Ashford innings", "Brookvale innings"]);
  });

  it("writes each dismissal, the extras, the total, the fall of wickets and who did not bat", async () => {
    // The part before the first section is the page's head, so it is dropped and the two innings
    // remain.
    const [first, second] = (await page(0)).split(`<section class="innings">`).slice(1);
    // Names are shortened across both sides: Smith needs an initial here, Potts does not. A
    // missing innings becomes an empty text, which fails the comparison instead of throwing.
    expect(allOf(first ?? "", /<span class="detail">(.*?)<\/span>/)).toEqual([
      "c S Smith b Potts",
      "c &amp; b Potts",
      "lbw b Potts",
      "b Moody",
      "st †Rizwan b Best",
      "run out (Moody)",
      "hit wicket b East",
      "not out",
      "run out (Cole)",
      "retired hurt",
    ]);
    expect(allOf(second ?? "", /<span class="detail">(.*?)<\/span>/)).toEqual([
      "c J Smith b Hope",
      "not out",
      "b D Hunt",
      "c T Smith b Hope",
      "st †Hill b Hale",
      "not out",
    ]);
    const rows = allOf(first ?? "", /<tr>(.*?)<\/tr>/).map(cells);
    // Row 0 is the heading row, so the batters start at 1. The rate is 40 runs from 32 balls: 40 /
    // 32 × 100 = 125.00.
    expect(rows[1]).toEqual([
      `Adam Hill<span class="detail">c S Smith b Potts</span>`,
      "40",
      "32",
      "4",
      "1",
      "125.00",
    ]);
    // A batsman who faced no ball has no strike rate.
    expect(rows[8]?.at(-1)).toBe("-");
    // Ten batters fill rows 1 to 10. The extras add up, 1 + 2 + 3 + 4 = 10, and the eight wickets
    // leave out the not out and the retired hurt.
    expect(rows.slice(11, 13)).toEqual([
      ["Extras (b 1, lb 2, w 3, nb 4)", "10", ""],
      ["Total", "165/8 (20.0 overs)"],
    ]);
    // Row 13 is the bowling table's heading. 30 runs from 4 overs give 7.50.
    expect(rows[14]).toEqual(["Pat Potts", "4.0", "0", "30", "3", "7.50", "0", "0"]);
    expect(rows[17]?.slice(0, 3)).toEqual(["Cal Cole", "4.0", "1"]);
    expect(first).toContain("<p><strong>Did not bat:</strong> Jon Jury</p>");
    // Balls at the fall are written as overs of six: 36 is 6 ov and 114 is 19 ov. Hunt has an
    // initial because Dan and Huw play on opposite sides.
    expect(first).toContain(
      "<p><strong>Fall of wickets:</strong> 1-50 (Hill, 6 ov), 2-80 (T Smith, 10 ov), 3-100 (J Smith, 13 ov), 4-118 (Hope, 15 ov), 5-140 (D Hunt, 17 ov), 6-150 (Hale, 18 ov), 7-158 (Ford, 19 ov), 8-160 (Hart, 19 ov)</p>",
    );
    const theirs = allOf(second ?? "", /<tr>(.*?)<\/tr>/).map(cells);
    // Only six batted here, so the extras stand in row 7 and the total in row 8.
    expect(theirs.slice(7, 9)).toEqual([
      ["Extras (w 4)", "4", ""],
      ["Total", "166/4 (18.2 overs)"],
    ]);
    expect(second).toContain(
      "<p><strong>Did not bat:</strong> Don Dale, Eli East, Fred Fox, Gil Gray, Huw Hunt</p>",
    );
    // These falls count from 1 again, each innings taking only its own batters.
    expect(second).toContain(
      "<p><strong>Fall of wickets:</strong> 1-100 (Moody, 12 ov), 2-130 (Rizwan, 15 ov), 3-150 (Potts, 16 ov), 4-160 (Best, 17 ov)</p>",
    );
  });

  it("of two innings each numbers them, and says all out and a tie", async () => {
    const body = await page(2);
    expect(allOf(body, /<h2>(.*?)<\/h2>/)).toEqual([
      "Ashford 1st innings",
      "Brookvale 1st innings",
      "Ashford 2nd innings",
      "Brookvale 2nd innings",
    ]);
    expect(allOf(body, /<th scope="row">Total<\/th><td[^>]*>(.*?)<\/td>/)).toEqual([
      "100 all out (20.0 overs)",
      "50/0 (10.0 overs)",
      "20/0 (2.0 overs)",
      "70/0 (5.0 overs)",
    ]);
    // The innings alternate between the sides, but the summary gathers each side's scores:
    // Ashford's 100 and 20 first, then Brookvale's 50 and 70, 120 each.
    const summary =
      "Ashford 100 all out (20.0 ov) and 20/0 (2.0 ov), Brookvale 50/0 (10.0 ov) and 70/0 (5.0 ov). Match tied.";
    expect(body).toContain(`<meta name="description" content="${summary}">`);
    expect(body).toContain(`<p class="result">Match tied.</p>`);
  });

  it("of a match not played yet shows its header and says so", async () => {
    const body = await page(1);
    expect(allOf(body, /<title>(.*?)<\/title>/)).toEqual([
      "Brookvale v Ashford, 2 May 2026 — Summer Bash",
    ]);
    // With no innings the description has no scores, so it gives the ground and date instead.
    expect(body).toContain(
      `<meta name="description" content="Brookvale v Ashford at Town Oval, 2 May 2026. Yet to be played.">`,
    );
    expect(body).toContain(`<p class="result">Yet to be played.</p>`);
    // The toss of a match not begun is only what the record was made with.
    expect(allOf(body, /<dt>(.*?)<\/dt>/)).toEqual(["Tournament", "Date", "Ground", "Umpires"]);
    expect(body).not.toContain("<table>");
  });
});
