import type { Kysely } from "kysely";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Database } from "#server/db/schema.ts";
import { chooseAndAwait, chooseSeasonThenGrade } from "./master.ts";
import { expectMessage, pressOk, serviceReply } from "./screens.ts";

// What the scoring screen and the score sheet share: the match chain, the cards and the
// entry tabs that fill them.

export interface Batting {
  readonly batsman: string;
  readonly how: string;
  readonly fielder?: string;
  readonly bowler?: string;
  readonly runs: number;
  readonly balls: number;
  readonly fours: number;
  readonly six: number;
  readonly fall?: { readonly runs: number; readonly overs: string; readonly balls: string };
}

export interface Bowling {
  readonly bowler: string;
  readonly overs: string;
  readonly balls: number;
  readonly maidens: number;
  readonly runs: number;
  readonly wickets: number;
  readonly wides: number;
  readonly noBalls: number;
}

/** The batting card and the bowling card. */
export type Card = "grid" | "grid1";

/**
 * A list's entries after its placeholder, once it has some: the reply that fills it may be in
 * a moment before the list renders.
 */
export async function entriesOf(page: Page, list: string): Promise<string[]> {
  const options = page.locator(`#${list} option`);
  await options.nth(1).waitFor({ state: "attached" });
  return (await options.allInnerTexts()).slice(1);
}

/** Each row's cells, without the edit and delete cells. */
export const cardOf = (page: Page, card: Card): Promise<string[][]> =>
  page
    .locator(`#${card} tbody tr`)
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(
          row.querySelectorAll("td:not(.grid-options):not(.grid-delete)"),
          (cell) => cell.textContent ?? "",
        ),
      ),
    );

/**
 * This year's tournament of `grade` whose name ends with `format` (its over limit loaded too),
 * and its first match with the match's teams. The match list is `SelectMatch` on the scoring
 * screen and `SelectMatches` on the score sheet.
 */
export async function chooseMatch(
  page: Page,
  grade: string,
  format: string,
  matchList = "SelectMatch",
): Promise<void> {
  await chooseSeasonThenGrade(page, grade);
  const tournaments = await entriesOf(page, "SelectTournaments");
  const label = tournaments.find((name) => name.endsWith(format)) ?? expect.fail(format);
  const overs = serviceReply(page, "GetMatchOvers");
  await chooseAndAwait(page, "SelectTournaments", { label }, "GetMatches");
  expect((await overs).ok()).toBe(true);
  await chooseAndAwait(page, matchList, { index: 1 }, "GetMatchTeams");
}

/** Does `act` and waits for the loads it brings; answers the members each of them sent. */
export async function loadsOf(
  page: Page,
  methods: readonly string[],
  act: () => Promise<void>,
): Promise<Record<string, unknown>[]> {
  // together, so that a failing step leaves no waiter behind
  const [replies] = await Promise.all([
    Promise.all(methods.map((method) => serviceReply(page, method))),
    act(),
  ]);
  expect(replies.filter((reply) => !reply.ok()).map((reply) => reply.url())).toEqual([]);
  return replies.map((reply) => reply.request().postDataJSON());
}

export async function chooseTeam(page: Page, position: 1 | 2): Promise<void> {
  await page.locator("#SelectInning").selectOption({ index: position });
}

export async function chooseMultiDay(page: Page, label: string): Promise<void> {
  await page.locator("#SelectTestInnings").selectOption({ label });
}

/** The match's umpires as the umpires line joins them. */
export async function umpiresOf(db: Kysely<Database>, matchId: number): Promise<string> {
  const match = await db
    .selectFrom("match")
    .select(["umpire1_id", "umpire2_id"])
    .where("id", "=", matchId)
    .executeTakeFirstOrThrow();
  const names = [];
  for (const id of [match.umpire1_id, match.umpire2_id]) {
    const umpire = await db
      .selectFrom("umpire")
      .select("name")
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    names.push(umpire.name);
  }
  return names.join(", ");
}

export const entryTab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

/** Presses a save and waits for its message and the cards it reloads. */
export async function saveEntry(
  page: Page,
  button: string,
  message = "Inserted Successfully.",
): Promise<void> {
  const [reloaded] = await Promise.all([
    serviceReply(page, "GetInningBatting"),
    (async () => {
      await page.locator(button).click();
      await expectMessage(page, message);
      await pressOk(page);
    })(),
  ]);
  expect(reloaded.ok()).toBe(true);
}

/** The Batting tab's fields; the dismissal decides which of fielder and bowler can be named. */
export async function fillBatting(page: Page, entry: Batting): Promise<void> {
  await entryTab(page, "Batting").click();
  await page.locator("#selectBatsman").selectOption({ label: entry.batsman });
  await page.locator("#selectHow").selectOption({ label: entry.how });
  const fielder = page.locator("#selectFielder");
  const bowler = page.locator("#selectBowler");
  expect([await fielder.isEnabled(), await bowler.isEnabled()], entry.how).toEqual([
    entry.fielder !== undefined,
    entry.bowler !== undefined,
  ]);
  if (entry.fielder) await fielder.selectOption({ label: entry.fielder });
  if (entry.bowler) await bowler.selectOption({ label: entry.bowler });
  await page.locator("#txtRuns").fill(String(entry.runs));
  await page.locator("#txtBalls").fill(String(entry.balls));
  await page.locator("#txtFour").fill(String(entry.fours));
  await page.locator("#txtSix").fill(String(entry.six));
  await page.locator("#chkFallOfWicket").setChecked(entry.fall !== undefined);
  if (entry.fall) {
    await page.locator("#txtTotalRuns").fill(String(entry.fall.runs));
    await page.locator("#txtTotalOvers").fill(entry.fall.overs);
    await page.locator("#txtTotalBalls").fill(entry.fall.balls);
  }
}

export async function fillBowling(page: Page, entry: Bowling): Promise<void> {
  await entryTab(page, "Bowling").click();
  await page.locator("#SelectBowlers1").selectOption({ label: entry.bowler });
  await page.locator("#txtOvers1").fill(entry.overs);
  await page.locator("#SelectBalls").selectOption({ label: String(entry.balls) });
  await page.locator("#txtMaiden").fill(String(entry.maidens));
  await page.locator("#txtRuns1").fill(String(entry.runs));
  await page.locator("#selectWickets").selectOption({ label: String(entry.wickets) });
  await page.locator("#txtWide").fill(String(entry.wides));
  await page.locator("#txtNoOfBall").fill(String(entry.noBalls));
}
