import type { Browser, Page } from "playwright-core";
import { expect } from "vitest";
import { openClient } from "./screens.ts";

// The screens whose figures follow every change of their lists: the points table, the leaders.

/** A desktop window of the suite's browser, on the sign-in screen; close its context after. */
export async function openDesktop(browser: Browser, baseUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  await openClient(page, baseUrl);
  return page;
}

/**
 * Holds the method's next request back while `act` sends it: meanwhile the busy mark turns.
 * Answers the request's members once the reply is in and the mark is gone.
 */
export async function heldRequest(
  page: Page,
  method: string,
  act: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const pattern = `**/${method}`;
  const arrived = new Promise<Record<string, unknown>>((resolve) => {
    void page.route(pattern, async (route) => {
      resolve(route.request().postDataJSON());
      await held;
      await route.continue();
    });
  });
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${method}`));
  await act();
  const members = await arrived;
  const spinner = page.locator(".busy-mark .busy-spinner");
  await spinner.waitFor();
  release();
  expect((await reply).ok(), method).toBe(true);
  await spinner.waitFor({ state: "detached" });
  await page.unroute(pattern);
  return members;
}

/** The page never scrolls sideways: a wide grid scrolls inside its own box. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const { scrollWidth, clientWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
  }));
  expect(scrollWidth, "the page's width").toBeLessThanOrEqual(clientWidth);
}

/** The texts of a grid's cells as a reader sees them: hidden cells and lines left out. */
export const visibleGridOf = (page: Page, id: string): Promise<string[][]> =>
  page.locator(`#${id} tr`).evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.children)
        .filter((cell) => (cell as HTMLElement).offsetParent !== null)
        // the rendered text: a line hidden at this width is left out
        // biome-ignore lint/performance/useDomNodeTextContent: what shows is what is checked
        .map((cell) => (cell as HTMLElement).innerText.trim()),
    ),
  );
