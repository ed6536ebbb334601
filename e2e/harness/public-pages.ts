import type { Page, ViewportSize } from "playwright-core";
import { expect } from "vitest";
import { writeLeague } from "#server/db/league-writes.ts";
import { setPublicPages } from "#server/public/public-keys.ts";
import { axeCheck } from "./screens.ts";
import type { E2eService } from "./service.ts";

// The league's public pages: plain HTML, no sign-in and no script, one stylesheet.

/** Turns the league's pages on; answers their address, ending in "/". */
export async function turnOnPublicPages(service: E2eService, leagueId: number): Promise<string> {
  const { Path } = await writeLeague(service.db, leagueId, (trx) =>
    setPublicPages(trx, leagueId, true),
  );
  return service.baseUrl + Path;
}

export interface PublicVisit {
  readonly status: number;
  /** The HTML as it came over the wire. */
  readonly body: string;
  /** Console errors (a refused style shows there), failed or refused requests, dialogs. */
  readonly problems: readonly string[];
}

/** Opens a public page and gathers whatever went wrong while it loaded. */
export async function visitPublicPage(page: Page, url: string): Promise<PublicVisit> {
  const problems: string[] = [];
  page.on("console", (message) => {
    // A page answered 404 on purpose is logged as a failed load of its own.
    const ownStatus =
      message.location().url === url && message.text().startsWith("Failed to load resource");
    if (message.type() === "error" && !ownStatus) problems.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("requestfailed", (request) =>
    problems.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ""}`),
  );
  page.on("response", (response) => {
    if (response.status() >= 400 && response.url() !== url) {
      problems.push(`${response.status()}: ${response.url()}`);
    }
  });
  page.on("dialog", (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  const response = await page.goto(url, { waitUntil: "load" });
  if (!response) expect.fail(`no response from ${url}`);
  return { status: response.status(), body: await response.text(), problems };
}

/** What the page carries besides its text: scripts, styles, the stylesheets it loaded. */
export const pageMakeup = (page: Page) =>
  page.evaluate(() => ({
    scripts: document.querySelectorAll("script").length,
    styleElements: document.querySelectorAll("style").length,
    styleAttributes: document.querySelectorAll("[style]").length,
    stylesheets: Array.from(document.styleSheets, (sheet) => sheet.href),
    links: document.querySelectorAll("link[rel~=stylesheet]").length,
  }));

/**
 * The checks every public page passes: no accessibility violation, no script, one external
 * stylesheet under /p/assets/, nothing refused while loading, the closing link.
 */
export async function expectPlainPublicPage(page: Page, visit: PublicVisit): Promise<void> {
  expect(visit.problems).toEqual([]);
  const makeup = await pageMakeup(page);
  expect(makeup).toMatchObject({ scripts: 0, styleElements: 0, styleAttributes: 0, links: 1 });
  expect(makeup.stylesheets).toEqual([expect.stringMatching(/^https?:\/\/[^/]+\/p\/assets\//)]);
  const closing = page.getByRole("link", { name: "Scores by Kavrin Cricket", exact: true });
  expect(await closing.count(), "the closing link").toBe(1);
  await axeCheck(page);
}

/** The page's `<h1>` and `<title>`, as read. */
export async function headingAndTitle(page: Page): Promise<[string, string]> {
  const heading = page.getByRole("heading", { level: 1 });
  expect(await heading.count(), "one <h1>").toBe(1);
  return [await heading.innerText(), await page.title()];
}

/** An A4 sheet's printed width at 96 dpi, inside margins of a centimetre. */
export const a4Printed: ViewportSize = { width: 718, height: 1047 };

/**
 * Boxes whose content is wider than the box: on paper nothing scrolls, so each of these is cut
 * off. The page itself counts as one.
 */
export const cutOffBoxes = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const boxes = [document.documentElement, ...document.body.querySelectorAll("*")];
    return boxes
      .filter((box) => {
        const overflow = getComputedStyle(box).overflowX;
        const clips = overflow !== "visible" || box === document.documentElement;
        return clips && box.scrollWidth > box.clientWidth;
      })
      .map((box) => {
        const name = [box.tagName.toLowerCase(), ...Array.from(box.classList)].join(".");
        return `${name} (${box.scrollWidth} in ${box.clientWidth})`;
      });
  });
