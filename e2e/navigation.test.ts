/*
 * Checks what lies behind the app's browser history, its logout and its loading bar, using the
 * seasons screen as the deepest point. downToSeasons gets there and hands back the GetSeason
 * request the app sent, which the logout test later repeats to see whether the session still
 * counts. Where a test waits for a reply, it starts listening before the step that causes it.
 */
import type { Page, Request } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { ScreenName } from "#platform/screen.ts";
import {
  expectMessage,
  expectNoMessage,
  expectScreen,
  messageBox,
  pressLogout,
  screen,
  serviceReply,
  signIn,
  tile,
  usePhoneSuite,
} from "./harness/index.ts";

const suite = usePhoneSuite();

/** The phone's Back button; leaving the page ends on about:blank. */
async function phoneBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit" });
}

async function expectAt(page: Page, name: ScreenName, title: string, pageTitle: string) {
  await expectScreen(page, name, title);
  expect(await page.title()).toBe(pageTitle);
}

/** Signed in, then Master Entry, then the seasons, whose list is loaded. */
async function downToSeasons(page: Page): Promise<Request> {
  await signIn(page, await suite.service.addOfficial());
  await tile(page, "Master Entry").first().click();
  await screen(page, "MasterEntry").waitFor();
  // Listening starts before the tap and is awaited after it, so a quick reply cannot slip past.
  const seasons = serviceReply(page, "GetSeason");
  await tile(page, "Seasons").click();
  return (await seasons).request();
}

describe("the phone's Back button", () => {
  test("steps back through the screens the header's Back leads to, and never out of the app", async () => {
    const { page } = suite;
    await downToSeasons(page);
    await expectAt(page, "AddSeason", "Manage Seasons", "Manage Seasons · Kavrin Cricket");
    await phoneBack(page);
    await expectAt(page, "MasterEntry", "Master Entry", "Master Entry · Kavrin Cricket");
    await phoneBack(page);
    await expectAt(page, "Home", "Kavrin Cricket", "Kavrin Cricket");
    // Home's only way out is "Logout"
    await phoneBack(page);
    await expectAt(page, "Home", "Kavrin Cricket", "Kavrin Cricket");
    expect(page.url()).toBe(`${suite.service.baseUrl}/`);
  });

  test("closes an open message box first; only the next Back leaves the screen", async () => {
    const { page } = suite;
    await downToSeasons(page);
    // Nothing has been typed, so Save brings up the message that the next Back has to close.
    await page.locator("#btnsave").click();
    await expectMessage(page, "Please Enter Season.");
    await phoneBack(page);
    await expectNoMessage(page);
    await expectAt(page, "AddSeason", "Manage Seasons", "Manage Seasons · Kavrin Cricket");
    await phoneBack(page);
    await expectAt(page, "MasterEntry", "Master Entry", "Master Entry · Kavrin Cricket");
    expect(await messageBox(page).count()).toBe(0);
  });
});

describe("Logout", () => {
  test("ends the session on the service, and Back leads into no menu", async () => {
    const { page } = suite;
    const signedIn = await downToSeasons(page);
    // Sends the captured request again from outside the browser, with the same headers and body,
    // so the answer depends on the service's view of the session and not on the app.
    const replay = async () => {
      const response = await fetch(signedIn.url(), {
        method: "POST",
        headers: await signedIn.allHeaders(),
        body: signedIn.postData(),
      });
      return [response.status, response.statusText];
    };
    // This shows that the copy works while the session lives; without it, the 401 below could come
    // from a badly copied request.
    expect((await replay())[0]).toBe(200);

    await page.locator("#btnBack").click();
    const signOut = serviceReply(page, "SignOut");
    await pressLogout(page);
    await expectAt(page, "index", "Kavrin Cricket", "Kavrin Cricket");
    // The reply to SignOut must be in before the replay, or the replay could overtake it and still
    // find the session open.
    expect((await signOut).ok()).toBe(true);
    expect(await replay()).toEqual([401, "Please sign in."]);

    // the sign-in screen is back on the app's first entry: Back leaves the app
    await phoneBack(page);
    expect(page.url()).toBe("about:blank");
  });
});

describe("the progress bar", () => {
  test("runs under the header while a reply is held back, with every control live", async () => {
    const { page } = suite;
    await signIn(page, await suite.service.addOfficial());
    await tile(page, "Master Entry").first().click();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The request waits here until release is called, which keeps the loading state up for as long
    // as the checks need.
    await page.route("**/GetSeason", async (route) => {
      await held;
      await route.continue();
    });
    await tile(page, "Seasons").click();
    const bar = page.getByRole("progressbar", { name: "Loading" });
    await bar.waitFor();
    expect(await page.locator("#btnBack").isEnabled()).toBe(true);
    // Set up before release, since the reply can follow at once.
    const reply = serviceReply(page, "GetSeason");
    release();
    await reply;
    await bar.waitFor({ state: "detached" });
    await page.getByText("No seasons yet.", { exact: true }).waitFor();
  });
});
