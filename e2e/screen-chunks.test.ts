/*
 * Checks that the screens behind the Master Entry menu load their code on first use, and that the
 * menu survives a slow or failed load. Each test signs in, stops at that menu and only then
 * intercepts the chunk's address, so the interception is in place before a tile asks for it.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, test } from "vitest";
import { screenNotLoadedText } from "#platform/navigator.ts";
import {
  expectMessage,
  expectScreen,
  pressBack,
  pressOk,
  signIn,
  tile,
  usePhoneSuite,
} from "./harness/index.ts";

// The worker would answer the chunks from its cache, out of the routes' reach.
const suite = usePhoneSuite({ serviceWorkers: "block" });

const masterChunk = "**/assets/master-screens-*.js";

/** Every script and style the page has fetched so far, by file name. */
const fetchedCode = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name.replace(/^.*\//, ""))
      .filter((name) => /\.(?:js|css)$/.test(name)),
  );

async function onMasterEntry(page: Page): Promise<void> {
  await signIn(page, await suite.service.addOfficial());
  await tile(page, "Master Entry").first().click();
  await expectScreen(page, "MasterEntry", "Master Entry");
}

describe("the screens behind the menus", () => {
  test("come in chunks of their own, while the menu stays on show, busy", async () => {
    const { page } = suite;
    await onMasterEntry(page);
    // Reaching the menu must not have fetched the chunk already, or the routes set up later would
    // have nothing to catch.
    expect((await fetchedCode(page)).filter((name) => name.includes("-screens-"))).toEqual([]);

    let release = () => {};
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // the route can be hit.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply waits until release is called, so the busy state can be observed however fast the
    // machine is.
    await page.route(masterChunk, async (route) => {
      await held;
      await route.continue();
    });
    await tile(page, "Seasons").click();
    await page.getByRole("progressbar", { name: "Loading" }).waitFor();
    await expectScreen(page, "MasterEntry", "Master Entry");
    release();
    await expectScreen(page, "AddSeason", "Manage Seasons");
    // the history moved with the screen
    await page.goBack({ waitUntil: "commit" });
    await expectScreen(page, "MasterEntry", "Master Entry");
  });

  // A failed import stays failed for the page's life in Chromium: only a reload fetches again.
  test.each([
    ["offline", (route: Route) => route.abort("internetdisconnected")],
    ["gone with a newer build", (route: Route) => route.fulfill({ status: 404, body: "" })],
  ])(
    "a chunk that cannot be fetched (%s) is said so, and the menu stays in use",
    async (_, refuse) => {
      const { page } = suite;
      await onMasterEntry(page);
      // Both refusals must end alike: a dropped connection rejects the request, while the 404
      // answers it without a script.
      await page.route(masterChunk, refuse);
      await tile(page, "Seasons").click();
      await expectMessage(page, screenNotLoadedText);
      await pressOk(page);
      await expectScreen(page, "MasterEntry", "Master Entry");
      // Going back still works after the failure, so the failed move left no half-opened screen in
      // the history.
      await pressBack(page);
      await expectScreen(page, "Home", "Kavrin Cricket");
    },
  );
});
