/*
 * Schedules a match, changes it and deletes it again, with a refused save and a refused change on
 * the way, then reopens the screen to compare the list with the one at the start. The data comes
 * from the generated league: an existing match supplies a valid date and a home team, and two
 * other teams supply the new opponents. Matches are recognised by their names in the grid, which
 * are built from both teams and the date.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import {
  axeCheck,
  chooseAndAwait,
  chooseSeasonThenGrade,
  expectMessage,
  expectScreen,
  openMasterScreen,
  pressBack,
  pressOk,
  recordRow,
  serviceReply,
  tile,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

const shownButtons = (page: Page) =>
  page.locator(".actions button").evaluateAll((buttons) => buttons.map((b) => b.id));
const gridNames = (page: Page) => page.locator("#grid tbody .grid-name").allInnerTexts();

async function openMatches(page: Page): Promise<void> {
  await tile(page, "Matches").click();
  await expectScreen(page, "Matches", "Manage Matches");
  await lookupsAnswered(page);
}

// the five opening lookups have answered once the umpires are in
const lookupsAnswered = (page: Page) =>
  page.locator("#SelectUmpire2 option").nth(1).waitFor({ state: "attached" });

/** This year's first A Grade tournament, with its matches in the grid. */
async function chooseTournament(page: Page): Promise<void> {
  await chooseSeasonThenGrade(page);
  // Index 1 is the first tournament, as the option at index 0 is not one. The grid is awaited
  // separately because the reply can arrive before it is drawn.
  await chooseAndAwait(page, "SelectTournaments", { index: 1 }, "GetMatches");
  await page.locator("#grid").waitFor();
}

/** "Team A vs Team B, 2026-05-12", as the service names a match. */
function readMatch(name: string) {
  // "Team A vs Team B, 2026-05-12" gives home "Team A", away "Team B" and that date. A name of
  // another shape leaves all three empty, and the check on the date then fails the test.
  const [, home = "", away = "", date = ""] =
    /^(.+) vs (.+), (\d{4}-\d{2}-\d{2})$/.exec(name) ?? [];
  expect(date).not.toBe("");
  return { home, away, date };
}

async function teamNames(page: Page): Promise<string[]> {
  // The first option is dropped because it is not a team.
  return (await page.locator("#SelectTeam1 option").allInnerTexts()).slice(1);
}

/**
 * Takes team names as labels. The second team wins the toss and the first one bats, so all four
 * lists get a value.
 */
async function chooseTeams(page: Page, team1: string, team2: string): Promise<void> {
  await page.locator("#SelectTeam1").selectOption({ label: team1 });
  await page.locator("#SelectTeam2").selectOption({ label: team2 });
  await page.locator("#SelectTossWon").selectOption({ label: team2 });
  await page.locator("#SelectBatFirst").selectOption({ label: team1 });
}

async function pressAndConfirm(page: Page, button: "#btnsave" | "#btnupdate"): Promise<void> {
  await page.locator(button).click();
  await expectMessage(page, "Match Inserted Successfully.");
  await pressOk(page);
}

describe("Matches", () => {
  beforeEach(async () => {
    await openMasterScreen(suite, "Matches", "Matches", "Manage Matches");
    await lookupsAnswered(suite.page);
  });

  test("schedules, lists, changes and deletes a match", async () => {
    const { page } = suite;
    expect([await shownButtons(page), await page.locator("#grid").count()]).toEqual([
      ["btnsave"],
      0,
    ]);
    await page.locator("#btnsave").click();
    await expectMessage(page, "Please Select Season.");
    await pressOk(page);

    await chooseTournament(page);
    const before = await gridNames(page);
    // a day the tournament already plays lies within its dates
    const fixture = readMatch(before[0] ?? expect.fail("the tournament has no matches"));
    // Neither side of the existing match may be picked: one of these teams plays in the new match
    // and the other replaces it in the change, so the names built below differ from each other and
    // from the fixture's.
    const [other, another] = (await teamNames(page)).filter(
      (team) => team !== fixture.home && team !== fixture.away,
    );
    if (!other || !another) expect.fail("too few teams");

    await page.locator("#SelectGround").selectOption({ index: 1 });
    await chooseTeams(page, fixture.home, other);
    await page.locator("#txtDate").fill(fixture.date);
    await page.locator("#SelectUmpire1").selectOption({ index: 1 });
    // Index 1 in both lists is the same umpire, which provokes the refusal. The rest of the form
    // stays filled, so moving the second list to index 2 is enough for the next press to succeed.
    await page.locator("#SelectUmpire2").selectOption({ index: 1 });
    await page.locator("#textarea").fill("Rain likely");
    await page.locator("#btnsave").click();
    await expectMessage(page, "Umpire 1 and Umpire 2 cannot be same.");
    await pressOk(page);
    await page.locator("#SelectUmpire2").selectOption({ index: 2 });
    await pressAndConfirm(page, "#btnsave");
    const added = `${fixture.home} vs ${other}, ${fixture.date}`;
    await recordRow(page, added).waitFor();
    expect(await gridNames(page)).toHaveLength(before.length + 1);

    // Edit does not fill the form: what it holds is sent, with Team 2 and the toss anew
    await recordRow(page, added).getByRole("button", { name: "Edit", exact: true }).click();
    expect(await shownButtons(page)).toEqual(["btnupdate", "btncancel"]);
    await chooseTeams(page, fixture.home, another);
    // A date long before the tournament makes the service refuse the change. The message is
    // matched by its beginning, so its remaining words may vary.
    await page.locator("#txtDate").fill("1999-01-01");
    await page.locator("#btnupdate").click();
    const refusal = page.locator("dialog[role=alertdialog] p");
    await refusal.waitFor();
    expect(await refusal.innerText()).toMatch(/^The match date is outside the tournament/);
    await pressOk(page);
    // A refused change leaves the form in update mode, so correcting the date and pressing the
    // same button again completes it.
    expect(await shownButtons(page)).toEqual(["btnupdate", "btncancel"]);
    await page.locator("#txtDate").fill(fixture.date);
    await pressAndConfirm(page, "#btnupdate");
    const changed = `${fixture.home} vs ${another}, ${fixture.date}`;
    await recordRow(page, changed).waitFor();
    // The old name must be gone as well as the new one present: the change replaces the row
    // instead of adding another.
    expect([await recordRow(page, added).count(), await shownButtons(page)]).toEqual([
      0,
      ["btnsave"],
    ]);

    // Set up before the click so that the reply cannot be missed.
    const deleted = serviceReply(page, "MatchesDelete");
    await recordRow(page, changed).getByRole("button", { name: "Delete", exact: true }).click();
    // Counted once, without waiting for the reply, so the row has to leave the grid as soon as
    // Delete is pressed.
    expect(await recordRow(page, changed).count()).toBe(0);
    expect((await deleted).ok()).toBe(true);
    // Polled because the text may appear a little after the reply.
    await expect
      .poll(() => page.locator("#msg").innerText())
      .toBe("Record was deleted successfully");

    // what the service holds, on a fresh screen
    await pressBack(page);
    await expectScreen(page, "MasterEntry", "Master Entry");
    await openMatches(page);
    await chooseTournament(page);
    // Compares order as well as names, so the added match must have left nothing behind.
    expect(await gridNames(page)).toEqual(before);
  });

  test("has no accessibility violations, also in update mode", async () => {
    const { page } = suite;
    await chooseTournament(page);
    await page.locator("#SelectTeam2").selectOption({ index: 2 });
    await axeCheck(page);
    await page.locator("#grid tbody tr").first().getByRole("button", { name: "Edit" }).click();
    await page.locator("#btncancel").waitFor();
    await axeCheck(page);
  });
});
