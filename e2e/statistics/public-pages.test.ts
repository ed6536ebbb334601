/*
 * Checks the switch that puts a league's public pages on the web, and the link, buttons and league
 * name that go with it. The main test runs once at phone size and once at desktop size, and
 * follows one address through on, refused change, off and on again, so its steps depend on their
 * order. Presses that should succeed go through a helper that holds the request back to inspect
 * the switch meanwhile. A separate test opens a very narrow window to check how menu tiles wrap
 * and what the share button hands over.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { copiedText } from "#screens/common/link-actions.ts";
import { shareTitle } from "#screens/statistics/public-pages.ts";
import { publicPagesOf } from "#server/public/public-keys.ts";
import {
  axeCheck,
  expectMessage,
  expectNoSidewaysScroll,
  expectScreen,
  heldRequest,
  onPhoneOrDesktop,
  openClient,
  openLeagueScreen,
  openWindow,
  pressBack,
  pressOk,
  serviceReply,
  signIn,
  spillingOf,
  tile,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

/**
 * Locators are looked up anew at each use, so these helpers stay valid while the link and the line
 * about the pages being off come and go.
 */
const pageSwitch = (page: Page) => page.getByRole("switch", { name: "Public pages", exact: true });
const link = (page: Page) => page.locator("#lnkPublicPages");
const offLine = (page: Page) => page.locator(".pages-off");
const button = (page: Page, name: "Copy link" | "Share") =>
  page.getByRole("button", { name, exact: true });

/**
 * Fetches the address without navigating, so the screen under test stays open.
 */
const statusOf = async (page: Page, url: string) => (await page.request.get(url)).status();

/** Presses the switch with its request held back: meanwhile it is locked, showing the press. */
async function turn(page: Page, enabled: boolean): Promise<Record<string, unknown>> {
  // The checks in the last argument run while the request is held, when the switch must already
  // show the new position but refuse another press. The result is the request's body, which
  // callers compare.
  return heldRequest(
    page,
    "SetPublicPages",
    () => pageSwitch(page).click(),
    async () => {
      expect(await pageSwitch(page).isDisabled()).toBe(true);
      expect(await pageSwitch(page).isChecked()).toBe(enabled);
    },
  );
}

describe.each([
  ["on the phone", false],
  ["at 1280 × 800", true],
])("PublicPages %s", (_viewport, wide) => {
  test("turns the pages on and off, and the link with them", () =>
    onPhoneOrDesktop(suite, wide, async (page) => {
      // The page handed in may be the desktop one, so it is also passed on when the screen is
      // opened instead of relying on the suite's own.
      const { baseUrl } = suite.service;
      await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: baseUrl,
      });
      const [opening, official] = await Promise.all([
        serviceReply(page, "GetPublicPages"),
        openLeagueScreen(suite, "Statistics", "Public Pages", "PublicPages", "Public Pages", page),
      ]);
      const { userId, leagueId } = official;
      // An exact match, so any further member in the request would fail.
      expect(opening.request().postDataJSON()).toEqual({
        UserId: userId,
        verificationID: expect.any(String),
      });
      // Waiting for the switch to be enabled keeps the next checks from reading it before the
      // current state has arrived.
      await pageSwitch(page).and(page.locator(":enabled")).waitFor();
      expect(await pageSwitch(page).isChecked()).toBe(false);
      expect(await link(page).count()).toBe(0);
      expect(await offLine(page).innerText()).toBe(
        "The public pages are off: anyone with the link sees “page not found”.",
      );
      await axeCheck(page);

      // on: the members in the contract's order, the flag a JSON boolean
      const on = await turn(page, true);
      // Compared as a list of entries because comparing objects ignores the order of their
      // members.
      expect(Object.entries(on)).toEqual([
        ["enabled", true],
        ["UserId", userId],
        ["verificationID", expect.any(String)],
      ]);
      await link(page).waitFor();
      const address = (await link(page).getAttribute("href")) ?? expect.fail("no address");
      // What follows the service's own address is 16 characters: /p/, a key of 12, and a closing
      // slash.
      const path = address.slice(baseUrl.length);
      expect([address.slice(0, baseUrl.length), path]).toEqual([
        baseUrl,
        expect.stringMatching(/^\/p\/[A-Za-z0-9_-]{12}\/$/),
      ]);
      expect([
        await link(page).getAttribute("target"),
        await link(page).getAttribute("rel"),
      ]).toEqual(["_blank", "noopener"]);
      // The accessible name must hold the address and also warn that a new tab opens.
      const named = page.getByRole("link", {
        name: `${address} (opens in a new tab)`,
        exact: true,
      });
      expect(await named.count(), "the link's name").toBe(1);
      // The server's own record must agree with the screen. The name is still empty here and is
      // set at the end of the test.
      expect(await publicPagesOf(suite.service.db, leagueId)).toEqual({
        Enabled: true,
        Path: path,
        Name: "",
      });
      // followed, it opens the league's pages in a tab of their own
      const [opened, followed] = await Promise.all([
        page.context().waitForEvent("page"),
        page.context().waitForEvent("response", (response) => response.url() === address),
        link(page).click(),
      ]);
      // The response is watched on the whole context, not on this page, because the link loads in
      // the new tab.
      expect(followed.status()).toBe(200);
      await opened.close();
      await axeCheck(page);
      await expectNoSidewaysScroll(page);

      await button(page, "Copy link").click();
      await page.getByRole("status").filter({ hasText: copiedText }).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
      // "Share" only where the browser has a share sheet
      const sheet = await page.evaluate(() => typeof navigator.share === "function");
      expect(await button(page, "Share").count()).toBe(sheet ? 1 : 0);

      // a refused change shows the status text, and the switch stays where the service left it
      await page.route("**/SetPublicPages", (route) => route.fulfill({ status: 503, body: "" }));
      // Pressed directly, as the route above answers the request at once with 503.
      await pageSwitch(page).click();
      await expectMessage(page, "Service Unavailable");
      await pressOk(page);
      // Lifted so that the later presses reach the service again.
      await page.unroute("**/SetPublicPages");
      expect(await pageSwitch(page).isChecked()).toBe(true);
      expect(await link(page).getAttribute("href")).toBe(address);

      // off: the link goes, and the old one finds no page
      expect(await turn(page, false)).toMatchObject({ enabled: false });
      await link(page).waitFor({ state: "detached" });
      // The second sentence was missing at the start, when the pages had not been on yet; it
      // appears now that a link exists to come back to.
      expect(await offLine(page).innerText()).toBe(
        "The public pages are off: anyone with the link sees “page not found”. " +
          "Turn them on again and the same link works.",
      );
      // The confirmation of the earlier copy must vanish with the link it spoke of.
      expect(await page.getByRole("status").filter({ hasText: copiedText }).count()).toBe(0);
      // Polled, which allows for a short delay before the address stops answering.
      await expect.poll(() => statusOf(page, address)).toBe(404);
      await axeCheck(page);

      // on again: the same address
      expect(await turn(page, true)).toMatchObject({ enabled: true });
      expect(await link(page).getAttribute("href")).toBe(address);
      await expect.poll(() => statusOf(page, address)).toBe(200);

      // the league's name, trimmed, heads its pages
      await page.locator("#txtLeagueName").fill("  Riverside Cricket League ");
      const [naming] = await Promise.all([
        serviceReply(page, "SetLeagueName"),
        page.locator("#btnSaveLeagueName").click(),
      ]);
      expect(naming.request().postDataJSON()).toMatchObject({ name: "Riverside Cricket League" });
      await page.getByRole("status").filter({ hasText: "League name saved." }).waitFor();
      const home = await (await page.request.get(address)).text();
      expect(home).toContain("<h1>Riverside Cricket League</h1>");

      await pressBack(page);
      await expectScreen(page, "Statistics", "Statistics");
    }));
});

/** The menu's tile captions, line by line as they stand on the screen. */
const tileLines = (page: Page): Promise<string[][]> =>
  page.locator(".tile").evaluateAll((tiles) => {
    // Tiles are grouped by their top edge. A map keeps its keys in insertion order, so the lines
    // come out in the order of the tiles in the document.
    const lines = new Map<number, string[]>();
    for (const tile of tiles) {
      // Rounded so that fractions of a pixel do not split a line: 99.8 and 100.2 both count as
      // 100.
      const top = Math.round(tile.getBoundingClientRect().top);
      lines.set(top, [...(lines.get(top) ?? []), tile.getAttribute("aria-label") ?? ""]);
    }
    return [...lines.values()];
  });

test("at 320 × 640 the menus' tiles hold their captions, and the screen keeps its width", async () => {
  const page = await openWindow(suite, { width: 320, height: 640 });
  try {
    // a phone with a share sheet, which records what it is handed
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it is added before the client is
      // opened and the Share button finds a share function in any browser.
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      navigator.share = async (data) => void shared.push(data);
    });
    await openClient(page, suite.service.baseUrl);
    await signIn(page, await suite.service.addOfficial());
    // The expected wrapping at this width, one inner list per line of tiles. Statistics has to
    // stay last, because the steps after the loop carry on from that menu.
    const menus: [caption: string, name: "MasterEntry" | "Statistics", lines: string[][]][] = [
      [
        "Master Entry",
        "MasterEntry",
        [
          ["Seasons", "Grounds", "Players"],
          ["Grades", "Teams"],
          ["Tournaments", "Umpires", "Groups"],
          ["Matches", "Playing Eleven"],
        ],
      ],
      [
        "Statistics",
        "Statistics",
        [
          ["Batsman Statistics", "Bowler Statistics", "Fielder Statistics", "Umpire Statistics"],
          ["Points Table", "Leaders", "Public Pages"],
        ],
      ],
    ];
    for (const [caption, name, lines] of menus) {
      await tile(page, caption).first().click();
      await expectScreen(page, name, caption);
      expect(await tileLines(page), caption).toEqual(lines);
      expect(await spillingOf(page.locator(".tile")), caption).toEqual([]);
      await expectNoSidewaysScroll(page);
      // Returns to the main menu for the next caption, but stays on Statistics, where the Public
      // Pages tile is.
      if (name !== "Statistics") await pressBack(page);
    }

    await tile(page, "Public Pages").click();
    await expectScreen(page, "PublicPages", "Public Pages");
    await pageSwitch(page).and(page.locator(":enabled")).waitFor();
    await turn(page, true);
    await link(page).waitFor();
    expect(await spillingOf(page.getByRole("button"))).toEqual([]);
    await expectNoSidewaysScroll(page);
    const address = await link(page).getAttribute("href");
    await button(page, "Share").click();
    // Exactly one share is expected, holding just the title and the link's address.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: shareTitle, url: address }]);
  } finally {
    // This window was opened for this test alone, so it is closed here even when a check fails.
    await page.context().close();
  }
});
