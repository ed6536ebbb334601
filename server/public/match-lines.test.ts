/*
 * Checks the one-line summaries of matches on the tournament and home pages. The shared public
 * league gets two more matches, then a few database updates that set who batted first and the
 * winning margins, before the pages are turned on. `listed` reduces a page to its lists of link
 * text and result line, which the tests compare with the expected lists.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { publicLeague } from "#server/testing/public-league.ts";
import { allOf, getPage, switchPages } from "#server/testing/public-pages-kit.ts";
import { type LeagueFixture, startLeagueFixture } from "#server/testing/statistics-fixture.ts";
import type { BattingLine, MatchCard } from "#server/testing/statistics-kit.ts";

/**
 * The names come in the order `publicLeague.players` lists them, so the slices below take the same
 * batters every time.
 */
const sideOf = (team: string) =>
  Object.entries(publicLeague.players)
    .filter(([, side]) => side === team)
    .map(([name]) => name);
/**
 * Gives every named batter the same score, bowled by the same bowler with no fielder.
 */
const bowled = (names: readonly string[], runs: number, bowler: string): BattingLine[] =>
  names.map((name) => [name, runs, "Bowled", null, bowler]);

const played = { tournament: "Summer Bash", umpires: ["Asha Nair", "Bruce Lane"] } as const;
/**
 * The totals are chosen to add up: Ashford make three 30s and a 9, 99/3, and Brookvale ten 9s and
 * an 8, 98 all out, which is shown without wickets.
 */
const later: readonly MatchCard[] = [
  // Brookvale bat first, though Ashford's innings is numbered 1: Ashford are listed first.
  {
    ...played,
    date: "2026-05-09",
    teams: ["Ashford", "Brookvale"],
    innings: [
      {
        batting: "Ashford",
        bat: [
          ...bowled(sideOf("Ashford").slice(0, 3), 30, "Pat Potts"),
          ["Carl Hope", 9, "Not Out"],
        ],
        bowl: [
          ["Pat Potts", 24, 50, 3],
          ["Moe Moody", 24, 49, 0],
        ],
      },
      {
        batting: "Brookvale",
        bat: [
          ...bowled(sideOf("Brookvale").slice(0, 10), 9, "Adam Hill"),
          ["Huw Hunt", 8, "Not Out"],
        ],
        bowl: [
          ["Adam Hill", 24, 50, 5],
          ["Tom Smith", 24, 48, 5],
        ],
      },
    ],
    result: "Ashford",
  },
  // Called off before a ball: the result alone.
  {
    ...played,
    date: "2026-05-16",
    teams: ["Brookvale", "Ashford"],
    innings: [],
    result: "Abandoned",
  },
];

let fixture: LeagueFixture;
let pagesPath: string;

beforeAll(async () => {
  fixture = await startLeagueFixture({
    ...publicLeague,
    matches: [...publicLeague.matches, ...later],
  });
  // Match 3 is the first of `later`, which follows the matches already in `publicLeague`. Without
  // this update its lines would not test play order against innings number.
  const { service, official, ids } = fixture;
  const brookvale = ids.team("Brookvale");
  await service.db
    .updateTable("match")
    .set({ bat_first_id: brookvale, toss_won_id: brookvale })
    .where("id", "=", ids.match(3))
    .execute();
  // Match 0 is won by 6 wickets and match 3 by 7. The expected lines quote these margins, so the
  // two must change together.
  for (const [n, margin] of [
    [0, 6],
    [3, 7],
  ] as const) {
    await service.db
      .updateTable("match_result")
      .set({ margin, margin_unit: "Wickets" })
      .where("match_id", "=", ids.match(n))
      .execute();
  }
  pagesPath = (await switchPages(service, official, true)).Path;
});
afterAll(() => fixture.service.close());

const page = async (path: string) => {
  const reply = await getPage(fixture.service, `${pagesPath}${path}`);
  expect(reply.statusCode).toBe(200);
  return reply.body;
};

/** Each list's matches: the link's text, then the line under it of scores and result. */
const listed = (html: string) =>
  allOf(html, /<ul class="matches">(.*?)<\/ul>/).map((list) =>
    allOf(list, /<li>(.*?)<\/li>/).map((item) => [
      allOf(item, /<a [^>]*>(.*?)<\/a>/)[0],
      allOf(item, /<span class="result">(.*?)<\/span>/)[0] ?? "",
    ]),
  );

/**
 * Latest first: 16 May, 9 May, then 18 April. The middle line keeps the teams as "Ashford v
 * Brookvale" although Brookvale's score leads, because they batted first.
 */
const summerResults = [
  ["Brookvale v Ashford", "Match abandoned"],
  ["Ashford v Brookvale", "Brookvale 98, Ashford 99/3 — Ashford won by 7 wickets"],
  ["Ashford v Brookvale", "Ashford 165/8, Brookvale 166/4 — Brookvale won by 6 wickets"],
];
// Not played yet: no line under it.
const summerFixtures = [["Brookvale v Ashford", ""]];
/**
 * A side's two innings are joined with an ampersand, escaped in the page. Both sides total 120,
 * 100 and 20 against 50 and 70, hence the tie.
 */
const longWeekend = [
  ["Ashford v Brookvale", "Ashford 100 &amp; 20/0, Brookvale 50/0 &amp; 70/0 — Match tied"],
];

describe("the lists of matches", () => {
  it("a tournament's: each result with each side's innings in the order played, the latest first", async () => {
    const summer = await page(`t/${fixture.ids.tournament("Summer Bash")}/`);
    // Two lists are expected, results before fixtures. Long Weekend has no match still to play, so
    // its page has a single list.
    expect(listed(summer)).toEqual([summerResults, summerFixtures]);
    const long = await page(`t/${fixture.ids.tournament("Long Weekend")}/`);
    expect(listed(long)).toEqual([longWeekend]);
  });

  it("the home page's: the same lines under each tournament, the latest begun first", async () => {
    // The home page's lists run on without a break between tournaments: Long Weekend's one list,
    // then the two of Summer Bash.
    expect(listed(await page(""))).toEqual([longWeekend, summerResults, summerFixtures]);
  });

  it("write the scores and the result on one line under the match's facts", async () => {
    const summer = await page(`t/${fixture.ids.tournament("Summer Bash")}/`);
    // Compares raw markup, so the line break after the link is part of the expected text, and the
    // link must start with the league's own pages path.
    expect(summer).toContain(
      `<a href="${pagesPath}m/${fixture.ids.match(0)}/">Ashford v Brookvale</a>
<span class="facts">18 April 2026, Town Oval</span><span class="result">Ashford 165/8, Brookvale 166/4 — Brookvale won by 6 wickets</span></li>`,
    );
  });
});
