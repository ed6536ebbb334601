/*
 * Walks from Home into each menu and back with the header's Back, then scans the sign-in screen
 * and Home for accessibility violations. Each test adds an official of its own and signs in
 * through the shared suite; expectHome is the check both before and after each round trip.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { ScreenName } from "#platform/screen.ts";
import { axeCheck, expectScreen, pressBack, signIn, tile, usePhoneSuite } from "./harness/index.ts";

const suite = usePhoneSuite();

async function expectHome(page: Page): Promise<void> {
  await expectScreen(page, "Home", "Kavrin Cricket");
  // Home is the top of the menus, so it offers Logout but no Back.
  expect(await page.locator("#btnBack").count()).toBe(0);
  expect(await page.locator("#btnLogout").count()).toBe(1);
}

describe("menus", () => {
  const fromHome: [caption: string, opens: ScreenName, title: string][] = [
    ["Master Entry", "MasterEntry", "Master Entry"],
    ["Scoring", "Scoring", "Kavrin Cricket"],
    ["Statistics", "Statistics", "Statistics"],
  ];

  test("both rows of Home open each menu, whose Back returns to Home", async () => {
    const { page } = suite;
    await signIn(page, await suite.service.addOfficial());
    await expectHome(page);
    for (const [caption, opens, title] of fromHome) {
      // Home shows each destination twice, once per row
      expect(await tile(page, caption).count()).toBe(2);
      for (const row of [0, 1]) {
        await tile(page, caption).nth(row).click();
        await expectScreen(page, opens, title);
        expect(await page.locator("#btnLogout").count()).toBe(1);
        await pressBack(page);
        await expectHome(page);
      }
    }
  });

  test("the sign-in screen and Home have no accessibility violations", async () => {
    const { page } = suite;
    // This scan has to come before signIn, which leaves the sign-in screen.
    await axeCheck(page);
    await signIn(page, await suite.service.addOfficial());
    await axeCheck(page);
  });
});
