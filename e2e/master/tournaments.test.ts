/*
 * Adds a tournament, renames it and deletes it, then tries to delete one that still has groups or
 * matches and expects it to stay. The grid fills once grade and season are chosen, and its row
 * count at that point is the measure for the later checks. Here the save buttons sit in the header
 * bar next to the back button, so the mode of the screen is read from there.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import {
  axeCheck,
  chooseAndAwait,
  expectMessage,
  openMasterScreen,
  pressOk,
  recordRow,
  serviceReply,
  thisSeason,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

const headerButtons = (page: Page) =>
  page.locator(".header-bar button").evaluateAll((buttons) => buttons.map((b) => b.id));

// on this screen the season's change, not the grade's, loads the grid
async function chooseSeasonAndGrade(page: Page): Promise<void> {
  // The grade has to be set before the season, whose change sends the request that chooseAndAwait
  // waits for.
  await page.locator("#DrpGrade").selectOption({ label: "A Grade" });
  await chooseAndAwait(page, "selectSeason", thisSeason, "GetTournaments");
}

describe("Tournaments", () => {
  beforeEach(async () => {
    await openMasterScreen(suite, "Tournaments", "Tournaments", "Manage Tournaments");
  });

  test("adds, updates and deletes a tournament, and keeps one that has matches", async () => {
    const { page } = suite;
    expect(await headerButtons(page)).toEqual(["btnBack", "btnsave"]);
    expect(await page.locator("#grid").count()).toBe(0);
    await page.locator("#btnsave").click();
    await expectMessage(page, "Please Select Grade.");
    await pressOk(page);

    await chooseSeasonAndGrade(page);
    // the reply is in; the grid draws it a moment later
    await page.locator("#grid tbody tr").first().waitFor();
    const existing = await page.locator("#grid tbody tr").count();

    await page.locator("#SelectOver").selectOption({ label: "3 Days" });
    // The tag in the name is there for the check below: shown as text, it adds no b element to the
    // grid.
    await page.locator("#txttournamentName").fill("Winter <b>Shield</b>");
    await page.locator("#txtStartDate").fill("2026-07-01");
    await page.locator("#txtEndDate").fill("2026-08-31");
    await page.locator("#btnsave").click();
    await expectMessage(page, "Tournament Inserted Successfully.");
    await pressOk(page);
    const added = recordRow(page, "Winter <b>Shield</b>");
    await added.waitFor();
    expect(await page.locator("#grid b").count()).toBe(0);

    await added.getByRole("button", { name: "Edit", exact: true }).click();
    expect(await headerButtons(page)).toEqual(["btnBack", "btnupdate"]);
    await page.locator("#txttournamentName").fill("Winter Shield");
    await page.locator("#btnupdate").click();
    await expectMessage(page, "Tournament Inserted Successfully.");
    await pressOk(page);
    await recordRow(page, "Winter Shield").waitFor();
    // A saved change does not end update mode on this screen: the same two buttons are expected as
    // before the save.
    expect(await headerButtons(page)).toEqual(["btnBack", "btnupdate"]);

    // The wait is created before the click, so a fast reply still counts.
    const deleted = serviceReply(page, "TournamentsDelete");
    await recordRow(page, "Winter Shield")
      .getByRole("button", { name: "Delete", exact: true })
      .click();
    expect((await deleted).ok()).toBe(true);
    await expect
      .poll(() => page.locator("#msg").innerText())
      .toBe("Record was deleted successfully,,");
    // Back to the number counted before the tournament was added.
    expect(await page.locator("#grid tbody tr").count()).toBe(existing);

    // a tournament with matches stays: the row comes back once the reason is read
    const first = page.locator("#grid tbody tr").first();
    // Read before the delete, because the locator looks up the first row anew on each use and
    // would find another one while this row is away.
    const name = await first.locator("td").first().innerText();
    await first.getByRole("button", { name: "Delete", exact: true }).click();
    // refusalText runs first: it waits for the box and checks the wording, and expectMessage then
    // gets the very text that was shown.
    await expectMessage(page, await refusalText(page));
    // The status line carries a general text while the reason itself stands in the box.
    expect(await page.locator("#msg").innerText()).toBe("Error while calling web service,,");
    await pressOk(page);
    await recordRow(page, name).waitFor();
  });

  test("has no accessibility violations with a filled grid", async () => {
    const { page } = suite;
    await chooseSeasonAndGrade(page);
    await page.locator("#grid tbody tr").first().waitFor();
    await axeCheck(page);
  });
});

/** The text of the message box on show, which the service wrote. */
async function refusalText(page: Page): Promise<string> {
  const text = page.locator("dialog[role=alertdialog] p");
  await text.waitFor();
  const shown = await text.innerText();
  // Either groups or matches may hold the tournament back, and any number of them is accepted, so
  // the check does not depend on the size of the generated league.
  expect(shown).toMatch(/^That tournament still has \d+ (group|match)/);
  return shown;
}
