/*
 * Adds, renames and deletes a group on the Groups screen, tries to delete one that has matches,
 * and runs accessibility checks with the form in both modes. Tests share the suite's page, which
 * beforeEach brings to the screen anew for each of them. A tournament has to be chosen before
 * groups can be listed or saved, and the grid and the buttons on show tell which state the form is
 * in.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import {
  axeCheck,
  chooseAndAwait,
  chooseSeasonThenGrade,
  expectMessage,
  expectNoMessage,
  openMasterScreen,
  pressOk,
  recordRow,
  serviceReply,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

const formButtons = (page: Page) =>
  page.locator(".form button").evaluateAll((buttons) => buttons.map((b) => b.id));

/** This year's A Grade T20 tournament, which the generated league splits into groups. */
async function chooseTournament(page: Page): Promise<void> {
  await chooseSeasonThenGrade(page);
  const labels = await page.locator("#SelectTournaments option").allInnerTexts();
  // Only the end of the label is compared, so text before the name does not matter. With no such
  // option the test stops here, with a reason.
  const t20 = labels.find((label) => label.endsWith("T20 Bash")) ?? expect.fail("no T20");
  await chooseAndAwait(page, "SelectTournaments", { label: t20 }, "GetGroups");
}

/**
 * Serves both adding and renaming, since the two are confirmed by the same message. Waiting for
 * the row last lets callers inspect the grid straight away.
 */
async function save(page: Page, button: "#btnsave" | "#btnupdate", name: string) {
  await page.locator("#txtGroupName").fill(name);
  await page.locator(button).click();
  await expectMessage(page, "Group Inserted Successfully.");
  await pressOk(page);
  await recordRow(page, name).waitFor();
}

describe("Groups", () => {
  beforeEach(async () => {
    await openMasterScreen(suite, "Groups", "Groups", "Manage Groups");
  });

  test("adds, renames and deletes a group, and keeps one that has matches", async () => {
    const { page } = suite;
    expect(await formButtons(page)).toEqual(["btnsave"]);
    expect(await page.locator("#grid").count()).toBe(0);
    await page.locator("#btnsave").click();
    await expectMessage(page, "Please Select Season.");
    await pressOk(page);

    await chooseTournament(page);
    await recordRow(page, "A").waitFor();
    // The emoji takes two UTF-16 units, so this name has 4 + 2 = 6 and is refused, though it shows
    // five characters. The later ab😀c has 3 + 2 = 5 and is accepted.
    await page.locator("#txtGroupName").fill("abcd😀");
    await page.locator("#btnsave").click();
    await expectMessage(page, "Please Enter Group name upto 5 characters.");
    await pressOk(page);

    await save(page, "#btnsave", "<b>C");
    expect(await page.locator("#grid b").count()).toBe(0);

    await recordRow(page, "<b>C").getByRole("button", { name: "Edit", exact: true }).click();
    expect(await formButtons(page)).toEqual(["btnupdate", "btncancel"]);
    await save(page, "#btnupdate", "ab😀c");
    expect(await formButtons(page)).toEqual(["btnsave"]);
    expect(await recordRow(page, "<b>C").count()).toBe(0);

    const deleted = serviceReply(page, "GroupsDelete");
    await recordRow(page, "ab😀c").getByRole("button", { name: "Delete", exact: true }).click();
    expect((await deleted).ok()).toBe(true);
    await expectNoMessage(page);
    expect(await recordRow(page, "ab😀c").count()).toBe(0);

    // a group with matches stays: the row comes back once the reason is read
    await recordRow(page, "A").getByRole("button", { name: "Delete", exact: true }).click();
    const reason = page.locator("dialog[role=alertdialog] p");
    await reason.waitFor();
    expect(await reason.innerText()).toMatch(/^That group still has \d+ match/);
    await pressOk(page);
    await recordRow(page, "A").waitFor();
    // Exactly the two generated groups are left: the added one is gone and A is back in its place.
    expect(await page.locator("#grid tbody .grid-name").allInnerTexts()).toEqual(["A", "B"]);
  });

  test("has no accessibility violations, also in update mode", async () => {
    const { page } = suite;
    await chooseTournament(page);
    await recordRow(page, "A").waitFor();
    await axeCheck(page);
    await recordRow(page, "A").getByRole("button", { name: "Edit", exact: true }).click();
    await page.locator("#btncancel").waitFor();
    await axeCheck(page);
  });
});
