/*
 * Walks the app through its menus and runs an accessibility check on each screen it opens, once on
 * the phone page and once in a wider window. The visit function opens and checks one screen, then
 * adds its name to the list walk returns. The tests compare that list, sorted, with the keys of
 * screenCaptions, so a screen missed or visited twice fails.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { ScreenName } from "#platform/screen.ts";
import { menus, screenCaptions } from "#screens/menu/menus.ts";
import {
  axeCheck,
  chooseMatch,
  chooseTeam,
  demoLeagueSize,
  inningsLoadMethods,
  loadsOf,
  openWindow,
  pressBack,
  screen,
  signIn,
  tile,
  usePhoneSuite,
} from "./harness/index.ts";

const suite = usePhoneSuite();

/** What a screen shows once the user has picked a played match: both cards filled. */
const showCards: Partial<Record<ScreenName, (page: Page) => Promise<void>>> = {
  InningScoringNew: async (page) => {
    await chooseMatch(page, "A Grade", "T20 Bash");
    await loadsOf(page, inningsLoadMethods, () => chooseTeam(page, 1));
  },
  Sheet: async (page) => {
    await chooseMatch(page, "A Grade", "T20 Bash", "SelectMatches");
    await loadsOf(page, ["GetInningBatting", "GetInningBowling"], () => chooseTeam(page, 1));
  },
};

/** Opens a screen from the menu on show, waits for what it loads, and checks it. */
async function visit(page: Page, name: ScreenName, visited: ScreenName[]): Promise<void> {
  await tile(page, screenCaptions[name]).first().click();
  await screen(page, name).waitFor();
  await showCards[name]?.(page);
  // Passes at once when no progress bar is present; without it the check could run on a
  // half-loaded screen.
  await page.getByRole("progressbar").waitFor({ state: "detached" });
  try {
    await axeCheck(page);
  } catch (error) {
    // One test covers many screens, so the message must say which one failed.
    throw new Error(`${name}: ${(error as Error).message}`, { cause: error });
  }
  visited.push(name);
}

/** Every screen, reached through the menus as a user does, from the sign-in screen on. */
async function walk(page: Page): Promise<ScreenName[]> {
  const visited: ScreenName[] = [];
  await axeCheck(page);
  visited.push("index");
  await signIn(page, await suite.service.addOfficial(undefined, { league: demoLeagueSize }));
  await axeCheck(page);
  visited.push("Home");
  // Several Home tiles may open the same menu; a second walk of it would repeat names in visited.
  const fromHome = new Set(menus.Home.rows.flat().map((entry) => entry.opens));
  for (const menu of fromHome) {
    await visit(page, menu, visited);
    // The cast holds only while every Home tile opens a menu; any other screen has no rows here
    // and would throw.
    const { rows } = menus[menu as Exclude<keyof typeof menus, "Home">];
    for (const { opens } of rows.flat()) {
      await visit(page, opens, visited);
      // The visit leaves its screen open, and the next tile is on the menu.
      await pressBack(page);
      await screen(page, menu).waitFor();
    }
    await pressBack(page);
    await screen(page, "Home").waitFor();
  }
  return visited;
}

const everyScreen = Object.keys(screenCaptions).toSorted();

describe("every screen has no accessibility violations", () => {
  test("on the phone", async () => {
    expect((await walk(suite.page)).toSorted()).toEqual(everyScreen);
  });

  test("at 1280 × 800", async () => {
    const page = await openWindow(suite);
    try {
      expect((await walk(page)).toSorted()).toEqual(everyScreen);
    } finally {
      // Runs even when the walk fails, so the window does not outlive its test.
      await page.context().close();
    }
  });
});
