/*
 * Registers a player with awkward characters in the name, edits and deletes that player, and scans
 * the screen for accessibility violations in both form modes. A team is chosen first, because its
 * squad fills the grid and gives the row count the test measures against. Saving is checked from
 * two sides: the members in the request body and the row that then appears.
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
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

const formButtons = (page: Page) =>
  page.locator(".form > .actions button").evaluateAll((buttons) => buttons.map((b) => b.id));

async function chooseFirstTeam(page: Page): Promise<void> {
  // The reply alone is not enough, since rows are drawn after it. Waiting for the first row also
  // means the team must have at least one player.
  await chooseAndAwait(page, "DrpTeam", { index: 1 }, "GetPlayers");
  await page.locator("#grid tbody tr").first().waitFor();
}

/** Presses `button` and answers the confirmation; resolves with the members that were sent. */
async function save(page: Page, button: "#btnsave" | "#btnupdate") {
  // Registering and changing both go to PlayerUpdate. The wait starts before the click, otherwise
  // a request sent at once would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith("/PlayerUpdate"));
  await page.locator(button).click();
  await expectMessage(page, "Player Inserted Successfully.");
  await pressOk(page);
  return (await sent).postDataJSON() as Record<string, unknown>;
}

describe("Players", () => {
  beforeEach(async () => {
    await openMasterScreen(suite, "Players", "Players", "Manage Players");
  });

  test("registers, changes and deletes a player of the chosen team", async () => {
    const { page } = suite;
    expect(await formButtons(page)).toEqual(["btnsave"]);
    expect(await page.locator("#grid").count()).toBe(0);
    await page.locator("#btnsave").click();
    await expectMessage(page, "Please Select Team.");
    await pressOk(page);

    await chooseFirstTeam(page);
    const squad = await page.locator("#grid tbody tr").count();
    // Quotes, an apostrophe and a tag have to survive the JSON body and come back in the grid as
    // typed text.
    await page.getByLabel("First Name:").fill(`Sean "Bull"`);
    await page.getByLabel("Last Name:").fill("O'Neil <b>");
    await page.getByLabel("Date of Birth:").fill("2001-02-28");
    await page.getByLabel("Nationality").selectOption("Ireland");
    await page.getByRole("group", { name: "Speciality" }).getByLabel("Wicket-keeper").check();
    await page.getByRole("group", { name: "Bowling Style" }).getByLabel("Leg spin").check();
    const sent = await save(page, "#btnsave");
    // Batting and bowling were not touched, so these two values are what the form starts with. A
    // player_id of 0 goes with a new player. Members not listed here are ignored by the
    // comparison.
    expect(sent).toMatchObject({
      dob: "2001-02-28",
      nationality: "Ireland",
      batting: "Right-hand bat",
      bowling: "Right-arm",
      bowlingstyle: "Leg spin",
      speciality: "Wicket-keeper",
      player_id: 0,
    });
    const added = recordRow(page, `Sean "Bull" O'Neil <b>`);
    await added.waitFor();
    // A b element in the grid would mean that the name had been read as markup.
    expect(await page.locator("#grid b").count()).toBe(0);

    await added.getByRole("button", { name: "Edit", exact: true }).click();
    expect(await formButtons(page)).toEqual(["btnupdate", "btncancel"]);
    await page.getByLabel("Last Name:").fill("O'Neil");
    await page.getByRole("group", { name: "Batting" }).getByLabel("Left-hand bat").check();
    expect(await save(page, "#btnupdate")).toMatchObject({ batting: "Left-hand bat" });
    await recordRow(page, `Sean "Bull" O'Neil`).waitFor();
    expect(await formButtons(page)).toEqual(["btnsave"]);
    // One more than at the start, not two: the change must have replaced the row of the new
    // player.
    expect(await page.locator("#grid tbody tr").count()).toBe(squad + 1);

    const deleted = serviceReply(page, "PlayersDelete");
    await recordRow(page, `Sean "Bull" O'Neil`)
      .getByRole("button", { name: "Delete", exact: true })
      .click();
    expect((await deleted).ok()).toBe(true);
    // The two commas belong to the expected text. It is polled because it may be written after the
    // reply.
    await expect
      .poll(() => page.locator("#msg").innerText())
      .toBe("Record was deleted successfully,,");
    expect(await page.locator("#grid tbody tr").count()).toBe(squad);
  });

  test("has no accessibility violations, also in update mode", async () => {
    const { page } = suite;
    await chooseFirstTeam(page);
    await axeCheck(page);
    await page.locator("#grid tbody tr").first().getByRole("button", { name: "Edit" }).click();
    await page.locator("#btncancel").waitFor();
    await axeCheck(page);
  });
});
