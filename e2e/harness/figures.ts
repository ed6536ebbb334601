import type { Locator, Page, ViewportSize } from "playwright-core";
import { expect } from "vitest";
import { openClient } from "./screens.ts";
import type { PhoneSuite } from "./suite.ts";

// Windows besides the suite's phone, and the checks of the screens whose figures follow every
// change of their lists (the points table, the leaders).

export const desktop: ViewportSize = { width: 1280, height: 800 };

/** A window of the suite's browser, a desktop's unless told, on the sign-in screen. */
export async function openWindow(suite: PhoneSuite, viewport = desktop): Promise<Page> {
  const browser = suite.context.browser() ?? expect.fail("the suite has no browser");
  const context = await browser.newContext({ viewport });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  await openClient(page, suite.service.baseUrl);
  return page;
}

/** Runs `steps` on the suite's phone, or `wide` on a desktop window, closed after. */
export async function onPhoneOrDesktop(
  suite: PhoneSuite,
  wide: boolean,
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  if (!wide) return steps(suite.page);
  const page = await openWindow(suite);
  try {
    await steps(page);
  } finally {
    await page.context().close();
  }
}

/** The page never scrolls sideways: a wide grid scrolls inside its own box. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const { scrollWidth, clientWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
  }));
  expect(scrollWidth, "the page's width").toBeLessThanOrEqual(clientWidth);
}

/** The texts of the boxes whose content is wider than they are: a caption or heading cut off. */
export const spillingOf = (boxes: Locator): Promise<(string | null)[]> =>
  boxes.evaluateAll((all) =>
    all.filter((box) => box.scrollWidth > box.clientWidth).map((box) => box.textContent),
  );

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
