/*
 * Compares the umpire statistics grid with a count of matches taken straight from the database.
 * The query joins an umpire to a match through either of its two umpire places, so a match counts
 * once for each of them. The search is first made for everyone in the date range and then for the
 * umpire with the most matches. The tournament is cleared in between to provoke a refusal, so its
 * id is kept and selected again before the dates are filled in.
 */
import { expect, test } from "vitest";
import {
  axeCheck,
  chooseTournament,
  expectScreen,
  fillDates,
  heldSearch,
  laterRounds,
  openStatsScreen,
  pressBack,
  readGridOf,
  refusedSearch,
  search,
  searchBackwards,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

/**
 * `fortyOverRow` fills its cells in this order, with the count in the fifth.
 */
const headings = ["Umpire Name", "T20", "One Day", "Test", "40 Overs", "3 Days", "4 Days"];

/** An umpire's row when all his matches are of the 40-over format. */
function fortyOverRow(name: string, matches: number): string[] {
  // Seven matches give the name, then 0, 0, 0, 7, 0, 0, as text like the grid's cells.
  return [name, "0", "0", "0", String(matches), "0", "0"];
}

test("UmpireSearch counts the matches each umpire stood in, by format", async () => {
  const { page } = suite;
  const { db } = suite.service;
  const { official, sent } = await openStatsScreen(suite, {
    name: "UmpireSearch",
    title: "Umpire Statistics",
    button: "Get Umpire Stats",
    method: "GetUmpireStats",
  });

  await refusedSearch(page, "Please Select Season.");
  const shield = { season: 0, grade: "B Grade", tournament: "40 Over Shield" } as const;
  const tournamentId = await chooseTournament(page, db, official, shield);
  const rounds = await laterRounds(db, tournamentId);
  // Goes back to the first option, which counts as no tournament.
  await page.locator("#SelectTournaments").selectOption({ index: 0 });
  await refusedSearch(page, "Please Select Tournament.");
  expect(sent).toEqual([]);

  // every umpire of the matches in the range, none left out and none made up
  const stood = await db
    .selectFrom("match")
    .innerJoin("umpire", (join) =>
      join.on((eb) =>
        eb.or([
          eb("umpire.id", "=", eb.ref("match.umpire1_id")),
          eb("umpire.id", "=", eb.ref("match.umpire2_id")),
        ]),
      ),
    )
    .where("match.id", "in", rounds.matchIds)
    .groupBy(["umpire.id", "umpire.name"])
    .select((eb) => ["umpire.id", "umpire.name", eb.fn.countAll<number>().as("matches")])
    .orderBy("matches", "desc")
    .execute();
  await page.locator("#SelectTournaments").selectOption({ value: String(tournamentId) });
  await fillDates(page, rounds.from, rounds.to);
  // With no umpire picked, the request carries -1.
  expect(await heldSearch(page, "GetUmpireStats")).toMatchObject({
    ...{ tournament_id: tournamentId, umpire: -1 },
    ...{ date_start: rounds.from, date_end: rounds.to },
  });
  // An umpire takes two rows, a heading row and a value row, so three umpires make six.
  await expect.poll(async () => (await readGridOf(page, "grid")).length).toBe(2 * stood.length);
  const grid = await readGridOf(page, "grid");
  expect(grid.filter((_, n) => n % 2 === 0)).toEqual(stood.map(() => headings));
  const values = grid.filter((_, n) => n % 2 === 1);
  const expected = stood.map((u) => fortyOverRow(u.name, u.matches));
  // Both sides are sorted because umpires with equal counts have no fixed order.
  expect(values.toSorted()).toEqual(expected.toSorted());
  await axeCheck(page);

  // The query sorts by matches, highest first, so the first row is the busiest; the check below
  // also rules out an empty range.
  const [busiest] = stood;
  if (!busiest) expect.fail("nobody stood in the range");
  await page.locator("#SelectUmpire").selectOption({ value: String(busiest.id) });
  expect(await search(page, "GetUmpireStats")).toMatchObject({ umpire: busiest.id });
  // The grid of the earlier search may still be showing, so it is polled until one umpire's pair
  // of rows remains.
  await expect
    .poll(() => readGridOf(page, "grid"))
    .toEqual([headings, fortyOverRow(busiest.name, busiest.matches)]);

  await searchBackwards(page, "GetUmpireStats", rounds);
  expect(sent).toHaveLength(3);

  await pressBack(page);
  await expectScreen(page, "Statistics", "Statistics");
});
