import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { ScreenName } from "#platform/screen.ts";
import type { Account } from "#server/testing/throwaway-service.ts";
import { expectScreen, serviceReply, signIn, tile } from "./screens.ts";
import { demoLeagueSize } from "./service.ts";
import type { PhoneSuite } from "./suite.ts";

/**
 * Signs in an official of a new, generated league and opens a screen of a Home menu, on the
 * suite's phone unless told.
 */
export async function openLeagueScreen(
  suite: PhoneSuite,
  menu: "Master Entry" | "Scoring" | "Statistics",
  caption: string,
  name: ScreenName,
  title: string,
  page = suite.page,
): Promise<Account> {
  const official = await suite.service.addOfficial(undefined, { league: demoLeagueSize });
  await signIn(page, official);
  // Home shows each menu twice (two rows of artwork).
  await tile(page, menu).first().click();
  await tile(page, caption).click();
  await expectScreen(page, name, title);
  return official;
}

export function openMasterScreen(
  suite: PhoneSuite,
  caption: string,
  name: ScreenName,
  title: string,
): Promise<Account> {
  return openLeagueScreen(suite, "Master Entry", caption, name, title);
}

export type Option =
  { readonly label: string } | { readonly index: number } | { readonly value: string };

/** Chooses an entry of the list with this id and waits for the lookup its change sends. */
export async function chooseAndAwait(
  page: Page,
  list: string,
  option: Option,
  method: string,
): Promise<void> {
  const reply = serviceReply(page, method);
  await page.locator(`#${list}`).selectOption(option);
  expect((await reply).ok(), `${method} after choosing in ${list}`).toBe(true);
}

/**
 * The generated league's seasons are last year and this year, after the placeholder, so this
 * year's is the third entry.
 */
export const thisSeason: Option = { index: 2 };
export const lastSeason: Option = { index: 1 };

/** A season (this year's unless told) and a grade, with the grade's tournaments loaded. */
export async function chooseSeasonThenGrade(
  page: Page,
  grade = "A Grade",
  season = thisSeason,
): Promise<void> {
  await page.locator("#selectSeason").selectOption(season);
  await chooseAndAwait(page, "DrpGrade", { label: grade }, "GetTournaments");
}
