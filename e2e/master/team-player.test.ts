/*
 * Works the playing-eleven screen in a browser: a test walks down the lists to a match and a team,
 * ticks players and saves, and each save is judged by the message it brings. What was stored is
 * checked from outside the screen, by asking the service to delete a player and reading its
 * refusal. That call needs the signed-in user's id, which the hook before each test puts in
 * `userId`.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import {
  axeCheck,
  chooseAndAwait,
  chooseSeasonThenGrade,
  expectMessage,
  openMasterScreen,
  pressOk,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

const boxes = (page: Page) => page.locator("#cbFieldSet input[type=checkbox]");
const counter = (page: Page) => page.getByRole("status").filter({ hasText: "selected" });

/**
 * Positions count from 0. Checking a ticked box leaves it ticked, so calls add up: ten boxes and
 * then position 10 make eleven.
 */
async function tick(page: Page, ...positions: number[]): Promise<void> {
  for (const position of positions) await boxes(page).nth(position).check();
}

/**
 * This year's first A Grade tournament, its last match (not played yet: the eleven of a match
 * scored ball by ball must keep the players its balls name) and that match's first team.
 */
async function chooseTeam(page: Page): Promise<void> {
  await chooseSeasonThenGrade(page);
  await chooseAndAwait(page, "SelectTournaments", { index: 1 }, "GetMatches");
  // Options count from 0 and the first is no match, so with 5 options the last match is at index
  // 4.
  const last = (await page.locator("#SelectMatch option").count()) - 1;
  await chooseAndAwait(page, "SelectMatch", { index: last }, "GetMatchTeams");
  await page.locator("#SelectTeam").selectOption({ index: 1 });
  // The twelfth box is the spare player that the replacement test swaps in, so the list must have
  // reached it.
  await boxes(page).nth(11).waitFor();
}

async function save(page: Page, message: string): Promise<void> {
  await page.locator("#btnsave").click();
  await expectMessage(page, message);
  await pressOk(page);
}

/**
 * How many elevens name the player, read back through the service's rule that a named
 * player cannot be deleted; a player named in none is deleted, and 0 comes back.
 */
async function elevensNaming(page: Page, userId: number, playerId: number): Promise<number> {
  // The function runs inside the page and sees no variables of the test, so both ids are handed
  // over as its argument.
  const reply = await page.evaluate(
    async ({ userId, playerId }) => {
      const settings = await (await fetch("settings.json")).json();
      const address = `${settings.ServiceBaseAddress}/websrv/KavrinWebSrv.asmx/PlayersDelete`;
      const body = {
        player_id: playerId,
        UId: userId,
        verificationID: settings.VerificationString,
      };
      const response = await fetch(address, {
        method: "POST",
        headers: { "content-type": "application/json; charset=utf-8" },
        body: JSON.stringify(body),
      });
      // Only plain data comes back from the page, so the two fields are copied out of the
      // response.
      return { ok: response.ok, statusText: response.statusText };
    },
    { userId, playerId },
  );
  if (reply.ok) return 0;
  // A refusal for another reason does not match, which leaves `count` undefined and fails the test
  // with the service's own text.
  const [, count] = /^That player is named in (\d+) playing eleven/.exec(reply.statusText) ?? [];
  return count === undefined ? expect.fail(reply.statusText) : Number(count);
}

describe("TeamPlayer", () => {
  let userId = 0;
  beforeEach(async () => {
    ({ userId } = await openMasterScreen(suite, "Playing Eleven", "TeamPlayer", "Playing 11"));
  });

  test("names a team's eleven for a match, and a new eleven replaces it", async () => {
    const { page } = suite;
    await save(page, "Please Select Season.");
    await chooseTeam(page);
    await tick(page, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9);
    expect(await counter(page).innerText()).toBe("10 of 11 selected");
    await save(page, "Please Select 11 Players.");
    await tick(page, 10);
    expect(await counter(page).innerText()).toBe("11 of 11 selected");
    await save(page, "Players Updated Successfully.");
    expect(await boxes(page).nth(10).isChecked()).toBe(true);

    const first = Number(await boxes(page).nth(0).inputValue());
    // More than 0 also means the delete was refused, so the player is still there for the swap
    // below.
    const named = await elevensNaming(page, userId, first);
    expect(named).toBeGreaterThan(0);
    // One out and one in keeps the count at 11, which the save insists on.
    await boxes(page).nth(0).uncheck();
    await tick(page, 11);
    await save(page, "Players Updated Successfully.");
    // If 3 elevens named the player before, 2 must now. If it was 1, this call deletes the player,
    // so nothing after it may rely on them.
    expect(await elevensNaming(page, userId, first)).toBe(named - 1);
    const twelfth = Number(await boxes(page).nth(11).inputValue());
    expect(await elevensNaming(page, userId, twelfth)).toBeGreaterThan(0);
  });

  test("has no accessibility violations with the players shown", async () => {
    const { page } = suite;
    await chooseTeam(page);
    await tick(page, 0, 3);
    await axeCheck(page);
  });
});
