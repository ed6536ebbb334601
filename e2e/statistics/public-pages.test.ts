import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { PublicPages } from "#contract/records.ts";
import { copiedText } from "#screens/statistics/public-pages.ts";
import {
  axeCheck,
  expectMessage,
  expectNoSidewaysScroll,
  expectScreen,
  heldRequest,
  onPhoneOrDesktop,
  openLeagueScreen,
  openWindow,
  pressBack,
  pressOk,
  serviceReply,
  signIn,
  tile,
  usePhoneSuite,
} from "../harness/index.ts";

const suite = usePhoneSuite();

const pageSwitch = (page: Page) => page.getByRole("switch", { name: "Public pages" });
const link = (page: Page) => page.locator("#lnkPublicPages");
const offLine = (page: Page) => page.locator(".pages-off");

/** What the service says of the league's pages, asked from the page as the client would. */
const servicePages = (page: Page, userId: number): Promise<PublicPages> =>
  page.evaluate(async (userId) => {
    const settings = await (await fetch("settings.json")).json();
    const address = `${settings.ServiceBaseAddress}/websrv/KavrinWebSrv.asmx/GetPublicPages`;
    const response = await fetch(address, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8" },
      body: JSON.stringify({ UserId: userId, verificationID: settings.VerificationString }),
    });
    return (await response.json()).d;
  }, userId);

const statusOf = async (page: Page, url: string) => (await page.request.get(url)).status();

/** Presses the switch with its request held back: meanwhile it is locked, showing the press. */
async function turn(page: Page, enabled: boolean): Promise<Record<string, unknown>> {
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
      const { baseUrl } = suite.service;
      await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: baseUrl,
      });
      const [opening, official] = await Promise.all([
        serviceReply(page, "GetPublicPages"),
        openLeagueScreen(suite, "Statistics", "Public Pages", "PublicPages", "Public Pages", page),
      ]);
      const { userId } = official;
      expect(opening.request().postDataJSON()).toEqual({
        UserId: userId,
        verificationID: expect.any(String),
      });
      await pageSwitch(page).and(page.locator(":enabled")).waitFor();
      expect(await pageSwitch(page).isChecked()).toBe(false);
      expect(await link(page).count()).toBe(0);
      expect(await offLine(page).innerText()).toBe(
        "The public pages are off: anyone with the link sees “page not found”.",
      );
      await axeCheck(page);

      // on: the members in the contract's order, the flag a JSON boolean
      const on = await turn(page, true);
      expect(Object.entries(on)).toEqual([
        ["enabled", true],
        ["UserId", userId],
        ["verificationID", expect.any(String)],
      ]);
      await link(page).waitFor();
      const address = (await link(page).getAttribute("href")) ?? expect.fail("no address");
      const path = address.slice(baseUrl.length);
      expect([address.slice(0, baseUrl.length), path]).toEqual([
        baseUrl,
        expect.stringMatching(/^\/p\/[A-Za-z0-9_-]{12}\/$/),
      ]);
      expect([
        await link(page).getAttribute("target"),
        await link(page).getAttribute("rel"),
      ]).toEqual(["_blank", "noopener"]);
      expect(await servicePages(page, userId)).toEqual({ Enabled: true, Path: path });
      // followed, it opens the league's pages in a tab of their own
      const [opened, followed] = await Promise.all([
        page.context().waitForEvent("page"),
        page.context().waitForEvent("response", (response) => response.url() === address),
        link(page).click(),
      ]);
      expect(followed.status()).toBe(200);
      await opened.close();
      await axeCheck(page);
      await expectNoSidewaysScroll(page);

      await page.locator("#btnCopyLink").click();
      await page.getByRole("status").filter({ hasText: copiedText }).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
      // no share sheet in this browser: no button for one
      expect(await page.locator("#btnShare").count()).toBe(0);

      // a refused change shows the status text, and the switch stays where the service left it
      await page.route("**/SetPublicPages", (route) => route.fulfill({ status: 503, body: "" }));
      await pageSwitch(page).click();
      await expectMessage(page, "Service Unavailable");
      await pressOk(page);
      await page.unroute("**/SetPublicPages");
      expect(await pageSwitch(page).isChecked()).toBe(true);
      expect(await link(page).getAttribute("href")).toBe(address);

      // off: the link goes, and the old one finds no page
      expect(await turn(page, false)).toMatchObject({ enabled: false });
      await link(page).waitFor({ state: "detached" });
      expect(await offLine(page).innerText()).toBe(
        "The public pages are off: anyone with the link sees “page not found”. " +
          "Turn them on again and the same link works.",
      );
      expect(await page.getByRole("status").filter({ hasText: copiedText }).count()).toBe(0);
      await expect.poll(() => statusOf(page, address)).toBe(404);
      await axeCheck(page);

      // on again: the same address
      expect(await turn(page, true)).toMatchObject({ enabled: true });
      expect(await link(page).getAttribute("href")).toBe(address);
      await expect.poll(() => statusOf(page, address)).toBe(200);

      await pressBack(page);
      await expectScreen(page, "Statistics", "Statistics");
    }));
});

test("at 320 × 640 the menu's tiles hold their captions, and the screen keeps its width", async () => {
  const page = await openWindow(suite, { width: 320, height: 640 });
  try {
    await signIn(page, await suite.service.addOfficial());
    await tile(page, "Statistics").first().click();
    await expectScreen(page, "Statistics", "Statistics");
    const spilling = await page
      .locator(".tile")
      .evaluateAll((tiles) =>
        tiles.filter((tile) => tile.scrollWidth > tile.clientWidth).map((tile) => tile.textContent),
      );
    expect(spilling).toEqual([]);
    await expectNoSidewaysScroll(page);
    await tile(page, "Public Pages").click();
    await expectScreen(page, "PublicPages", "Public Pages");
    await pageSwitch(page).and(page.locator(":enabled")).waitFor();
    await turn(page, true);
    await link(page).waitFor();
    await expectNoSidewaysScroll(page);
  } finally {
    await page.context().close();
  }
});
