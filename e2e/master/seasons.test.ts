/*
 * Adds, renames and deletes seasons on the AddSeason screen, then leaves and reopens it to see
 * what the service really stored. New names go through the form above the grid, while a rename
 * happens inside the row itself. One test uses a name full of markup, and another scans the screen
 * with a row open for renaming.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import {
  axeCheck,
  editingRow,
  expectMessage,
  expectScreen,
  pressBack,
  pressOk,
  recordRow,
  serviceReply,
  signIn,
  tile,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

async function openSeasons(page: Page): Promise<void> {
  await tile(page, "Seasons").click();
  await expectScreen(page, "AddSeason", "Manage Seasons");
  // the grid shows nothing, not even its heading, before the first reply
  await page.locator("#gridSeasons thead").waitFor();
}

/**
 * Returns once the row is shown, with the message box closed. The name field keeps its text, so a
 * following call has to overwrite it, which fill does.
 */
async function addSeason(page: Page, name: string): Promise<void> {
  await page.locator("#txtName").fill(name);
  await page.locator("#btnsave").click();
  await expectMessage(page, "Season Inserted Successfully.");
  await pressOk(page);
  await recordRow(page, name).waitFor();
}

/** Leaves and reopens the screen, so the grid shows what the service stored. */
async function reopenSeasons(page: Page): Promise<void> {
  await pressBack(page);
  await expectScreen(page, "MasterEntry", "Master Entry");
  await openSeasons(page);
}

describe("AddSeason", () => {
  // Each test signs in with a newly added official. The season tile is reached through Master
  // Entry, so that one must be opened first.
  beforeEach(async () => {
    const { page } = suite;
    await signIn(page, await suite.service.addOfficial());
    await tile(page, "Master Entry").first().click();
    await openSeasons(page);
  });

  test("refuses an empty name, then adds, renames and deletes seasons", async () => {
    const { page } = suite;
    expect(await page.locator("#btnLogout").count()).toBe(0);
    await page.locator("#btnsave").click();
    await expectMessage(page, "Please Enter Season.");
    await pressOk(page);
    // The heading counts as a row, so 1 means that no season is listed yet.
    expect(await page.getByRole("row").count()).toBe(1);

    await addSeason(page, "2024");
    await addSeason(page, "2025 Summer");
    expect(await page.locator("#txtName").inputValue()).toBe("2025 Summer");

    await recordRow(page, "2024").getByRole("button", { name: "Edit", exact: true }).click();
    // Cancel must drop this text. Its absence is checked again after the screen is reopened, when
    // a rename that had been sent would show.
    await editingRow(page).getByRole("textbox").fill("never sent");
    await editingRow(page).getByRole("button", { name: "Cancel", exact: true }).click();
    await recordRow(page, "2024").waitFor();

    await recordRow(page, "2025 Summer").getByRole("button", { name: "Edit", exact: true }).click();
    await editingRow(page).getByRole("textbox").fill("2025/26 Summer");
    // Both this wait and the one for the delete begin before their click, so neither reply can be
    // missed.
    const updated = serviceReply(page, "SeasonUpdate");
    await editingRow(page).getByRole("button", { name: "Update", exact: true }).click();
    await recordRow(page, "2025/26 Summer").waitFor();
    expect((await updated).ok()).toBe(true);

    const deleted = serviceReply(page, "SeasonDelete");
    await recordRow(page, "2024").getByRole("button", { name: "Delete", exact: true }).click();
    // Read at once, before the reply is awaited: the row goes on the press, not on the answer.
    expect(await recordRow(page, "2024").count()).toBe(0);
    expect((await deleted).ok()).toBe(true);

    // Up to here the grid could be showing the client's own changes. Reopening loads the list
    // again, so the checks below speak for the service.
    await reopenSeasons(page);
    await recordRow(page, "2025/26 Summer").waitFor();
    expect(await page.locator("#txtName").inputValue()).toBe("");
    expect(await recordRow(page, "2024").count()).toBe(0);
    expect(await recordRow(page, "2025 Summer").count()).toBe(0);
    expect(await recordRow(page, "never sent").count()).toBe(0);
  });

  test("shows markup and quotes in a name as the typed text", async () => {
    const { page } = suite;
    const name = `<b>x</b> "A" & 'B'`;
    await addSeason(page, name);
    await reopenSeasons(page);
    await recordRow(page, name).waitFor();
    expect(await page.getByRole("table").locator("b").count()).toBe(0);
  });

  test("has no accessibility violations, also while a row is renamed", async () => {
    const { page } = suite;
    await addSeason(page, "2026");
    await axeCheck(page);
    await recordRow(page, "2026").getByRole("button", { name: "Edit", exact: true }).click();
    // The scan has to wait for the text box, or it could run before the row is in rename mode.
    await editingRow(page).getByRole("textbox").waitFor();
    await axeCheck(page);
  });
});
