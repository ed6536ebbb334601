/*
 * Checks the Leaders screen at phone and desktop widths: each change to a tab or list must send
 * one search with the right members, and the board must then show what the database adds up to.
 * Helpers pair an action with the request it causes, so a test reads the search and the grid from
 * the same step. The main test is one long path in which choices carry over: the format set early
 * is still in the searches that follow. A last test checks the tabs on a very narrow window.
 */
import type { Kysely } from "kysely";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { Database } from "#server/db/schema.ts";
import {
  axeCheck,
  expectNoSidewaysScroll,
  expectScreen,
  heldRequest,
  lastSeason,
  loadsOf,
  type Option,
  onPhoneOrDesktop,
  openLeagueScreen,
  openWindow,
  pressBack,
  serviceReply,
  spillingOf,
  thisSeason,
  usePhoneSuite,
  visibleGridOf,
} from "../harness/index.ts";

const suite = usePhoneSuite();

/**
 * Each entry holds the tab's name, the kind sent in the search and the headings after the player.
 * Batting comes first because it is the board the screen opens with, and the loop over the others
 * relies on that.
 */
const boards = [
  ["Batting", "batting", ["Inns", "NO", "Runs", "HS", "Ave", "SR", "100s", "50s", "4s", "6s"]],
  ["Bowling", "bowling", ["Overs", "Mdns", "Runs", "Wkts", "Ave", "Econ", "SR", "Best", "5w"]],
  ["Fielding", "fielding", ["Ct", "St", "RO", "Dis"]],
  ["Highest Scores", "highscores", ["Score", "Balls", "Against", "Date"]],
  ["Best Bowling", "bestbowling", ["Figures", "Overs", "Against", "Date"]],
] as const;

/** The most runs a player made in the league, or in one of its tournaments. */
async function mostRuns(db: Kysely<Database>, leagueId: number, tournament?: number) {
  // Sums each player's runs over all his innings, sorts the sums and keeps the largest. The
  // tournament filter is added only when one is given; the -1 is there for the type and is not
  // reached. With no batting at all the query throws instead of answering zero.
  const most = await db
    .selectFrom("batting_entry")
    .innerJoin("innings", "innings.id", "batting_entry.innings_id")
    .innerJoin("match", "match.id", "innings.match_id")
    .where("batting_entry.league_id", "=", leagueId)
    .$if(tournament !== undefined, (q) => q.where("match.tournament_id", "=", tournament ?? -1))
    .groupBy("batting_entry.player_id")
    .select((eb) => eb.fn.sum<number>("batting_entry.runs").as("runs"))
    .orderBy("runs", "desc")
    .executeTakeFirstOrThrow();
  // A sum can come back from the database driver as text, and the callers compare it with a
  // number.
  return Number(most.runs);
}

/** The runs of the batting board's first line, once it shows. */
async function topRuns(page: Page) {
  // Finds the column by its heading, since phone and desktop show different columns. Before the
  // grid has lines the result is NaN, which equals no total, so a caller that polls simply tries
  // again.
  const [heading = [], first = []] = await visibleGridOf(page, "grid");
  return Number(first[heading.indexOf("Runs")]);
}

/** A phone shows the team, the opponent and the date under the player's name. */
const shownHeadings = (wide: boolean, columns: readonly string[]) =>
  wide
    ? ["Player", "Team", ...columns]
    : ["Player", ...columns.filter((column) => column !== "Against" && column !== "Date")];

/** Opens the Leaders in a new league; answers the official and the opening search's members. */
async function openLeaders(page: Page) {
  // The wait for the reply starts together with the opening, because the screen sends its first
  // search unasked, before any list is touched.
  const [opening, official] = await Promise.all([
    serviceReply(page, "GetLeaders"),
    openLeagueScreen(suite, "Statistics", "Leaders", "Leaders", "Leaders", page),
  ]);
  expect(opening.ok(), "the opening search").toBe(true);
  return { official, opening: opening.request().postDataJSON() };
}

/** Does `act` and answers the members of the search it sends, once its reply is in. */
async function searched(page: Page, act: () => Promise<void>) {
  // One load is named, so its members are the only item in the list that comes back.
  const [members] = await loadsOf(page, ["GetLeaders"], act);
  return members;
}

async function choose(page: Page, list: string, option: Option): Promise<void> {
  await page.locator(`#${list}`).selectOption(option);
}

/** The value of the tournament whose name ends with `name`. */
async function tournamentOf(page: Page, name: string): Promise<string> {
  const option = page.locator("#SelectTournaments option", { hasText: name });
  // An option without a value stops the test here with the name in the message, not later with an
  // odd search.
  return (await option.getAttribute("value")) ?? expect.fail(`no ${name}`);
}

// The flag picks the window, the expected headings and whether the grid must scroll sideways in
// its box.
describe.each([
  ["on the phone", false],
  ["at 1280 × 800", true],
])("Leaders %s", (_viewport, wide) => {
  test("shows each board at once for the lists as they stand", () =>
    onPhoneOrDesktop(suite, wide, async (page) => {
      const { db } = suite.service;
      const { official, opening } = await openLeaders(page);
      const everything = { season: -1, grade: -1, GameFormat: -1, tournament_id: -1 };
      expect(opening).toMatchObject({ ...everything, kind: "batting" });
      // The tournament list offers only All until both a season and a grade are chosen.
      expect(await page.locator("#SelectTournaments option").allInnerTexts()).toEqual(["All"]);

      // the league's top run-getter leads the batting
      await expect.poll(() => topRuns(page)).toBe(await mostRuns(db, official.leagueId));
      const [heading = [], ...lines] = await visibleGridOf(page, "grid");
      expect(heading).toEqual(shownHeadings(wide, boards[0][2]));
      expect(lines.length).toBeLessThanOrEqual(50);
      const runs = lines.map((line) => Number(line[heading.indexOf("Runs")]));
      // toSorted returns a copy, so the lines are compared with their own sorted order. Players
      // level on runs pass in either order.
      expect(runs).toEqual(runs.toSorted((a, b) => b - a));
      const highest = page.getByRole("columnheader", { name: "Highest score", exact: true });
      expect(await highest.count()).toBe(1);
      await axeCheck(page);
      await expectNoSidewaysScroll(page);
      // On the phone the batting columns are wider than the screen: the box must scroll while the
      // page itself must not.
      if (!wide) {
        const box = page.locator(".grid-scroller");
        const { scrollWidth, clientWidth } = await box.evaluate((el) => ({
          scrollWidth: el.scrollWidth,
          clientWidth: el.clientWidth,
        }));
        expect(scrollWidth, "the batting grid scrolls in its box").toBeGreaterThan(clientWidth);
      }

      // one status region for every board: a region put in with its text is not read out
      const mark = await page.locator(".busy-mark").elementHandle();
      // Batting is left out because it is already on show, and pressing its tab would not be a
      // change of board.
      for (const [name, kind, columns] of boards.slice(1)) {
        const tab = page.getByRole("tab", { name, exact: true });
        expect(await searched(page, () => tab.click())).toMatchObject({ kind });
        expect(await tab.getAttribute("aria-selected")).toBe("true");
        await expect
          .poll(async () => (await visibleGridOf(page, "grid"))[0])
          .toEqual(shownHeadings(wide, columns));
      }
      // The handle points at the very node taken before the loop. Had a board redrawn the mark,
      // that node would be out of the document and this would be false.
      expect(await mark?.evaluate((node) => node.isConnected), "the same busy mark").toBe(true);
      // the arrow keys move along the tabs, and the board with them
      const back = () => page.getByRole("tab", { name: "Best Bowling" }).press("ArrowRight");
      // Best Bowling is the last tab, so the right arrow wraps round to the first, Batting.
      expect(await searched(page, back)).toMatchObject({ kind: "batting" });
      await expect.poll(() => topRuns(page)).toBe(await mostRuns(db, official.leagueId));
      await axeCheck(page);

      const t20 = () => choose(page, "SelectOver", { label: "T20" });
      expect(await heldRequest(page, "GetLeaders", t20)).toMatchObject({ GameFormat: 20 });

      // with a season and a grade chosen the tournaments come, and any of them narrows the board
      const [lastYear = -1, thisYear = -1] = official.generated?.seasonIds ?? [];
      expect(await searched(page, () => choose(page, "selectSeason", lastSeason))).toMatchObject({
        season: lastYear,
        grade: -1,
        tournament_id: -1,
      });
      // Choosing the grade completes the pair, so the tournaments are fetched and the board is
      // searched again in the same step.
      const [tournaments, graded] = await loadsOf(page, ["GetTournaments", "GetLeaders"], () =>
        choose(page, "DrpGrade", { label: "A Grade" }),
      );
      expect(tournaments).toMatchObject({ season_id: lastYear });
      expect(graded).toMatchObject({ season: lastYear, tournament_id: -1 });
      const bash = await tournamentOf(page, "T20 Bash");
      const narrowed = await searched(page, () =>
        choose(page, "SelectTournaments", { value: bash }),
      );
      // The T20 choice made earlier is still sent along with the tournament; the lists narrow the
      // board together.
      expect(narrowed).toMatchObject({ GameFormat: 20, tournament_id: Number(bash) });
      await expect
        .poll(() => topRuns(page))
        .toBe(await mostRuns(db, official.leagueId, Number(bash)));

      // a tournament about to start has no figures yet
      await loadsOf(page, ["GetTournaments", "GetLeaders"], () =>
        choose(page, "selectSeason", thisSeason),
      );
      // The format has to move from T20 to 50 overs before the cup is chosen, and the next search
      // is expected to carry 50.
      await searched(page, () => choose(page, "SelectOver", { label: "50 Overs" }));
      const cup = await tournamentOf(page, "One-Day Cup");
      expect(
        await searched(page, () => choose(page, "SelectTournaments", { value: cup })),
      ).toMatchObject({ season: thisYear, GameFormat: 50, tournament_id: Number(cup) });
      await page.getByText("No figures yet.", { exact: true }).waitFor();
      await axeCheck(page);
      await expectNoSidewaysScroll(page);

      await pressBack(page);
      await expectScreen(page, "Statistics", "Statistics");
    }));
});

// At this width the tab headings have the least room, so an empty list of spilling tabs is the
// strictest check.
test("Leaders at 320 × 640: every tab holds its heading, and the page keeps its width", async () => {
  const page = await openWindow(suite, { width: 320, height: 640 });
  try {
    await openLeaders(page);
    await page.locator("#grid").waitFor();
    expect(await spillingOf(page.getByRole("tab"))).toEqual([]);
    await expectNoSidewaysScroll(page);
  } finally {
    // Closes the whole context, which takes the window with it, whether or not the checks passed.
    await page.context().close();
  }
});
