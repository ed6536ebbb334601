/*
 * Walks through signing in, logging out and signing up as a user would, reading each message box
 * and the fields left behind. One test compares the page as served, with scripts off, with the
 * page once the app has drawn it. Accounts come from the service or, in the last test, from the
 * sign-up page itself, which opens as a second page in the same browser context.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  expectMessage,
  expectNoMessage,
  expectScreen,
  fillSignIn,
  newPhone,
  pressCancel,
  pressLogin,
  pressLogout,
  pressOk,
  screen,
  signIn,
  usePhoneSuite,
} from "./harness/index.ts";

const suite = usePhoneSuite();

describe("sign-in", () => {
  // The steps build on one another: email is checked before password, and each message must be
  // closed before the form can be used again.
  test("checks the fields, refuses a wrong password and opens Home on the right one", async () => {
    const { page } = suite;
    const official = await suite.service.addOfficial();

    await pressLogin(page);
    await expectMessage(page, "Please Enter Email.");
    await pressOk(page);

    await page.locator("#txtUsername").fill(official.email);
    await pressLogin(page);
    await expectMessage(page, "Please Enter Password.");
    await pressOk(page);

    // One added letter makes the password certainly wrong while the email stays a known one.
    await page.locator("#txtPassword").fill(`${official.password}x`);
    await pressLogin(page);
    await expectMessage(page, "Login Failed.");
    await pressOk(page);
    // A refusal keeps what was typed, so the user can correct the password without starting over.
    await screen(page, "index").waitFor();
    expect(await page.locator("#txtUsername").inputValue()).toBe(official.email);
    expect(await page.locator("#txtPassword").inputValue()).toBe(`${official.password}x`);

    await page.locator("#txtPassword").fill(official.password);
    await pressLogin(page);
    await expectMessage(page, "Login Successfully.");
    await pressOk(page);
    await expectScreen(page, "Home", "Kavrin Cricket");
  });

  test("before its script runs, the page shows the screen's header and banner where the screen draws them", async () => {
    const { page, context, service } = suite;
    // Measures the heading and the banner in whichever page it is given, so both states are
    // measured alike.
    const top = (on: Page) =>
      on.evaluate(async () => {
        const banner = document.querySelector<HTMLImageElement>("img.banner");
        // Until the image is decoded its size may not be settled, and the boxes could differ for
        // that reason alone.
        await banner?.decode();
        const box = (element: Element | null | undefined) => {
          const { x, y, width, height } = element?.getBoundingClientRect() ?? {};
          return { x, y, width, height };
        };
        return { heading: box(document.querySelector("h1")), banner: box(banner) };
      });
    // Scripts are switched off per context, hence a second phone. The evaluate calls still work
    // there, since the setting stops the page's own scripts and not the test's.
    const bare = await newPhone(context.browser() ?? expect.fail("no browser"), {
      javaScriptEnabled: false,
    });
    try {
      const before = await bare.newPage();
      await before.goto(`${service.baseUrl}/`);
      expect(await top(before)).toEqual(await top(page));
    } finally {
      // Closed even when the comparison fails, so the extra context does not outlive the test.
      await bare.close();
    }

    // The resource timings hold an entry for each fetch of the banner's address. One entry shows
    // that the app's drawing of the screen did not download the image a second time.
    const facts = await page.evaluate(() => {
      const banner = document.querySelector<HTMLImageElement>("img.banner");
      return {
        lang: document.documentElement.lang,
        description: document.querySelector('meta[name="description"]')?.getAttribute("content"),
        banner: banner?.currentSrc.replace(/^.*\//, ""),
        fetched: performance.getEntriesByName(banner?.currentSrc ?? "").length,
      };
    });
    expect(facts).toEqual({
      lang: "en",
      description: expect.stringContaining("cricket league"),
      banner: "banner.svg",
      fetched: 1,
    });
  });

  test("Logout returns to the sign-in screen with empty fields", async () => {
    const { page } = suite;
    await signIn(page, await suite.service.addOfficial());
    await pressLogout(page);
    await expectScreen(page, "index", "Kavrin Cricket");
    expect(await page.locator("#txtUsername").inputValue()).toBe("");
    expect(await page.locator("#txtPassword").inputValue()).toBe("");
    // The sign-in screen has neither Back nor Logout, so there is no button leading back into the
    // session.
    expect(await page.locator("#btnBack").count()).toBe(0);
    expect(await page.locator("#btnLogout").count()).toBe(0);
  });
});

describe("sign-up", () => {
  const question = "Are you sure you want to redirect to signup page?";

  test("Cancel in the question leaves the sign-in screen as it was", async () => {
    const { page, context } = suite;
    await fillSignIn(page, "someone@example.org", "typed");
    await page.getByRole("button", { name: "Signup", exact: true }).click();
    await expectMessage(page, question);
    await pressCancel(page);
    await screen(page, "index").waitFor();
    expect(await page.locator("#txtUsername").inputValue()).toBe("someone@example.org");
    expect(await page.locator("#txtPassword").inputValue()).toBe("typed");
    // Still a single page in the context: Cancel opened no sign-up page.
    expect(context.pages()).toHaveLength(1);
  });

  test("OK thanks the user and opens the sign-up page, whose account can sign in", async () => {
    const { page, context } = suite;
    await page.getByRole("button", { name: "Signup", exact: true }).click();
    await expectMessage(page, question);
    await pressOk(page, "Thanks For Signingup.");
    // Waiting begins before the press that opens the page, as the event could otherwise fire
    // unheard.
    const opened = context.waitForEvent("page");
    await pressOk(page);
    const signUp = await opened;
    await signUp.waitForLoadState();
    expect(new URL(signUp.url()).pathname).toBe("/Pages/Register.aspx");

    // signing in with it shows the client sends quotes and backslashes as typed
    const official = { email: "new.official@example.org", password: `say "no" \\ it's 'fine'` };
    await signUp.getByLabel("E-mail", { exact: true }).fill(official.email);
    await signUp.getByLabel("Password", { exact: true }).fill(official.password);
    await signUp.getByLabel("Password again", { exact: true }).fill(official.password);
    await signUp.getByRole("button", { name: "Sign up", exact: true }).click();
    // The status text marks the end of the sign-up; closing the page earlier could cut the request
    // off before the account exists.
    await signUp.getByRole("status").waitFor();
    await signUp.close();

    await expectNoMessage(page);
    await screen(page, "index").waitFor();
    await signIn(page, official);
  });
});
