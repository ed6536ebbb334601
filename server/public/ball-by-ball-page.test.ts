/*
 * Enters two real matches ball by ball, each under an official of its own, and checks the public
 * HTML made from them. The setup fetches each match's page and its home page once, and the tests
 * then search those stored texts without calling the service again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { enterRealMatch, readRealMatch } from "#server/testing/cricsheet-kit.ts";
import { allOf, getPage, switchPages } from "#server/testing/public-pages-kit.ts";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

// A real match scored ball by ball reads on its public scorecard as the balls have it.

let service: TestService;
const pages = new Map<string, string>();
const homes = new Map<string, string>();

// The pages are switched on before they are fetched, and the path that call returns leads to both.
// The two minutes replace Vitest's much shorter default for a hook.
beforeAll(async () => {
  service = await startTestService();
  for (const name of ["1082625", "729309"]) {
    const as: Official = await service.addOfficial();
    const { matchId } = await enterRealMatch(service, as, readRealMatch(name));
    const { Path } = await switchPages(service, as, true);
    pages.set(name, (await getPage(service, `${Path}m/${matchId}/`)).body);
    homes.set(name, (await getPage(service, Path)).body);
  }
}, 120_000);
afterAll(() => service.close());

describe("a match scored ball by ball", () => {
  it("shows the innings in the order played, the super overs after them, and who won them", () => {
    const page = pages.get("1082625") ?? "";
    // Compared as a whole list, so order counts: the side that batted second bats first in the
    // super over.
    expect(allOf(page, /<h2>(.*?)<\/h2>/)).toEqual([
      "Gujarat Lions innings",
      "Mumbai Indians innings",
      "Mumbai Indians super over",
      "Gujarat Lions super over",
    ]);
    expect(page).toContain(`<p class="result">Match tied (Mumbai Indians won the Super Over).</p>`);
    expect(allOf(page, /<meta name="description" content="(.*?)">/)).toEqual([
      "Gujarat Lions 153/9 (20.0 ov), Mumbai Indians 153 all out (20.0 ov). Match tied (Mumbai Indians won the Super Over).",
    ]);
  });

  it("lists the result with the two innings' scores, the super overs no part of them", () => {
    // One entry is expected, with the scores of the main innings alone; the super over shows just
    // in the result's wording.
    expect(allOf(homes.get("1082625") ?? "", /<span class="result">(.*?)<\/span>/)).toEqual([
      "Gujarat Lions 153/9, Mumbai Indians 153 — Match tied (Mumbai Indians won the Super Over)",
    ]);
  });

  it("names a run out's two fielders, the penalty runs, and each wicket at its ball", () => {
    const page = pages.get("729309") ?? "";
    expect(page).toContain("run out (Nadeem/Shami)");
    // Some innings may have no penalty runs, so one extras row with "p 5" is enough.
    expect(allOf(page, /<th scope="row">(Extras[^<]*)<\/th>/)).toContainEqual(
      expect.stringMatching(/p 5/),
    );
    const falls = allOf(page, /<strong>Fall of wickets:<\/strong> (.*?)<\/p>/).join(", ");
    // The ball after the point runs from 0 to 5, because a sixth ball completes the over: 3.5 is
    // followed by 4.0, never 3.6.
    expect(falls).toMatch(/\d+-\d+ \([^,]+, \d+\.[0-5] ov\)/);
  });
});
