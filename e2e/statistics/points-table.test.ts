/*
 * Checks the points table at phone and desktop widths against the matches and results in the
 * database. The path goes from a tournament with results, to one of its groups, to another season,
 * and ends at a tournament that has no results yet. Two query helpers supply the expected sides
 * and the number of results, and a third function checks that the lines agree with each other. The
 * selectors are worked in order, since a later one is filled from the choice made in the one
 * before.
 */
import type { Kysely } from "kysely";
import { describe, expect, test } from "vitest";
import { resultPoints } from "#contract/values.ts";
import { pointsLine } from "#screens/statistics/points-table.ts";
import type { Database } from "#server/db/schema.ts";
import {
  axeCheck,
  chooseAndAwait,
  expectNoSidewaysScroll,
  expectScreen,
  generatedTournament,
  heldRequest,
  lastSeason,
  loadsOf,
  onPhoneOrDesktop,
  openLeagueScreen,
  pressBack,
  type TournamentChoice,
  thisSeason,
  usePhoneSuite,
  visibleGridOf,
} from "../harness/index.ts";

const suite = usePhoneSuite();

type Db = Kysely<Database>;

/**
 * `expectAddingUp` reads the first seven by position, so their order matters; NRR stands last and
 * is left out of the sums.
 */
const counts = ["P", "W", "L", "T", "D", "NR", "Pts", "NRR"];

/**
 * The season index has to agree with the season picked on the screen: 0 goes with `lastSeason`,
 * and 1 with `thisSeason` further down.
 */
const t20Bash: TournamentChoice = { season: 0, grade: "A Grade", tournament: "T20 Bash" };
const oneDayCup: TournamentChoice = { season: 1, grade: "A Grade", tournament: "One-Day Cup" };

/** The names of the sides that meet in the tournament's (or the group's) matches. */
async function sidesOf(db: Db, tournament: number, group?: number) {
  // The team table is joined twice to name both sides of a match. Without a group the extra
  // condition is not added at all, so the -1 is there for the type and not as a filter.
  const matches = await db
    .selectFrom("match")
    .innerJoin("team as t1", "t1.id", "match.team1_id")
    .innerJoin("team as t2", "t2.id", "match.team2_id")
    .select(["t1.name as one", "t2.name as two"])
    .where("match.tournament_id", "=", tournament)
    .$if(group !== undefined, (q) => q.where("match.group_id", "=", group ?? -1))
    .execute();
  // A side appears once per match it plays, so the set removes the repeats. The sorting lets
  // callers compare the names without regard to table position.
  return [...new Set(matches.flatMap((m) => [m.one, m.two]))].toSorted();
}

async function resultsOf(db: Db, tournament: number, group?: number): Promise<number> {
  const results = await db
    .selectFrom("match_result")
    .innerJoin("match", "match.id", "match_result.match_id")
    .select("match.id")
    .where("match.tournament_id", "=", tournament)
    .$if(group !== undefined, (q) => q.where("match.group_id", "=", group ?? -1))
    .execute();
  return results.length;
}

/** Every line adds up: its results to its matches and its points, wins to losses. */
function expectAddingUp(lines: readonly string[][], results: number) {
  // Drops the team cell and turns the next seven into numbers.
  const figures = lines.map(([, ...cells]) => cells.slice(0, 7).map(Number));
  // A line of 5 played, 3 won, 1 lost and 1 without result adds up, as 3 + 1 + 0 + 0 + 1 = 5. The
  // played and points cells have no default, so a missing one stays undefined and fails the
  // comparison.
  for (const [played, won = 0, lost = 0, tied = 0, drawn = 0, noResult = 0, points] of figures) {
    expect(won + lost + tied + drawn + noResult).toBe(played);
    // Renamed to `none` because `noResult` already holds the side's own count.
    const { win, tie, draw, noResult: none, loss } = resultPoints;
    expect(points).toBe(win * won + tie * tied + draw * drawn + none * noResult + loss * lost);
  }
  const sum = (at: number) => figures.reduce((total, line) => total + (line[at] ?? 0), 0);
  // A win for one side is a loss for another, and a result counts as played for both sides: 12
  // results must give 24 in the played column.
  expect(sum(1)).toBe(sum(2));
  expect(sum(0)).toBe(2 * results);
}

describe.each([
  ["on the phone", false],
  ["at 1280 × 800", true],
])("PointsTable %s", (_viewport, wide) => {
  test("follows the tournament and the group, and says when nothing is played", () =>
    onPhoneOrDesktop(suite, wide, async (page) => {
      const { db } = suite.service;
      const official = await openLeagueScreen(
        suite,
        "Statistics",
        "Points Table",
        "PointsTable",
        "Points Table",
        page,
      );
      // No table is shown until a tournament is chosen.
      expect(await page.locator("#grid").count()).toBe(0);

      await page.locator("#selectSeason").selectOption(lastSeason);
      // The tournaments must have loaded before one can be selected by its value.
      await chooseAndAwait(page, "DrpGrade", { label: "A Grade" }, "GetTournaments");
      const bash = await generatedTournament(db, official, t20Bash);
      // Kept as a function so that `heldRequest` can make the choice itself while it watches for
      // the request.
      const chosen = () => page.locator("#SelectTournaments").selectOption({ value: String(bash) });
      expect(await heldRequest(page, "GetPointsTable", chosen)).toMatchObject({
        tournament_id: bash,
        group_id: -1,
      });

      const headings = ["Team", ...counts, ...(wide ? ["For", "Against"] : [])];
      const [heading, ...lines] = await visibleGridOf(page, "grid");
      expect(heading).toEqual(headings);
      // On a phone the team cell holds a second line with the runs, so the name is what stands
      // before the line break.
      const names = lines.map(([team]) => team?.split("\n")[0] ?? "");
      expect(names.toSorted()).toEqual(await sidesOf(db, bash));
      expectAddingUp(lines, await resultsOf(db, bash));
      // For and Against: under each side on a phone, their own columns on a wide screen
      const runsInOvers = /^[\d,]+\/\d+\.\d$/;
      for (const [team = "", ...cells] of lines) {
        const [, second] = team.split("\n");
        // Both layouts carry runs over overs, such as "1,204/160.2". The wide one has them in its
        // last two columns and must not repeat them under the name.
        if (wide) {
          expect(second).toBeUndefined();
          expect(cells.slice(-2)).toEqual([
            expect.stringMatching(runsInOvers),
            expect.stringMatching(runsInOvers),
          ]);
        } else {
          expect(second).toMatch(/^For [\d,]+\/\d+\.\d · Against [\d,]+\/\d+\.\d$/);
        }
      }
      // The heading reads "P" on the screen, but its accessible name has to be the full word.
      expect(await page.getByRole("columnheader", { name: "Played", exact: true }).count()).toBe(1);
      expect(await page.locator(".points-line").innerText()).toBe(pointsLine);
      await axeCheck(page);
      await expectNoSidewaysScroll(page);
      // A box whose content is wider than itself reports a larger `scrollWidth`, so equal widths
      // mean that no column is reached by scrolling alone.
      const whole = await page.locator(".grid-scroller").evaluate((box) => ({
        scrollWidth: box.scrollWidth,
        clientWidth: box.clientWidth,
      }));
      expect(whole.scrollWidth, "the whole table fits the screen").toBe(whole.clientWidth);

      const { id: group } = await db
        .selectFrom("tournament_group")
        .select("id")
        .where("tournament_id", "=", bash)
        .orderBy("id")
        .executeTakeFirstOrThrow();
      const [groupTable] = await loadsOf(page, ["GetPointsTable"], async () => {
        await page.locator("#SelectGroup").selectOption({ value: String(group) });
      });
      expect(groupTable).toMatchObject({ tournament_id: bash, group_id: group });
      // The whole tournament's table may still be standing when the reply arrives, so the row
      // count is polled, less one for the heading, before the lines are read again.
      await expect
        .poll(async () => (await visibleGridOf(page, "grid")).length - 1)
        .toBe((await sidesOf(db, bash, group)).length);
      const [, ...groupLines] = await visibleGridOf(page, "grid");
      expect(groupLines.map(([team]) => team?.split("\n")[0]).toSorted()).toEqual(
        await sidesOf(db, bash, group),
      );
      // The results are narrowed to the same group, as the sums would not match against the whole
      // tournament.
      expectAddingUp(groupLines, await resultsOf(db, bash, group));

      // another season: the tournament and its table go at once
      await chooseAndAwait(page, "selectSeason", thisSeason, "GetTournaments");
      await page.locator("#grid").waitFor({ state: "detached" });
      // The groups of the former tournament must be gone along with its table.
      expect(await page.locator("#SelectGroup option").allInnerTexts()).toEqual(["All Groups"]);
      const cup = await generatedTournament(db, official, oneDayCup);
      // Choosing a tournament asks for its groups and its table, and both are awaited before the
      // empty state is checked.
      await loadsOf(page, ["GetGroups", "GetPointsTable"], async () => {
        await page.locator("#SelectTournaments").selectOption({ value: String(cup) });
      });
      await page.getByText("No results yet.", { exact: true }).waitFor();
      expect(await page.locator(".points-line").count()).toBe(0);
      await axeCheck(page);
      await expectNoSidewaysScroll(page);

      await pressBack(page);
      await expectScreen(page, "Statistics", "Statistics");
    }));
});
