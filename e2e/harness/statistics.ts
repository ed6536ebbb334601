import type { Kysely } from "kysely";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { ScreenName } from "#platform/screen.ts";
import type { Database } from "#server/db/schema.ts";
import type { Account } from "#server/testing/throwaway-service.ts";
import { chooseAndAwait, openLeagueScreen } from "./master.ts";
import {
  expectMessage,
  heldRequest,
  messageBox,
  pressOk,
  readGridOf,
  serviceReply,
} from "./screens.ts";
import type { PhoneSuite } from "./suite.ts";

// The search form that the four statistics screens share: season, grade and tournament, the
// date range, the button and the results grid.

type Db = Kysely<Database>;

export interface StatsScreen {
  readonly name: ScreenName;
  /** The screen's title, which is also its caption on the statistics menu. */
  readonly title: string;
  readonly button: string;
  readonly method: string;
}

/**
 * Opens a statistics screen in a new league and checks its header and button. `sent` collects
 * the members of every search request from then on.
 */
export async function openStatsScreen(suite: PhoneSuite, screen: StatsScreen) {
  const { page } = suite;
  const { title } = screen;
  const official = await openLeagueScreen(suite, "Statistics", title, screen.name, title);
  expect([
    await page.locator("#btnGetStats").innerText(),
    await page.locator("#btnLogout").count(),
  ]).toEqual([screen.button, 0]);
  const sent: unknown[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith(`/${screen.method}`)) sent.push(request.postDataJSON());
  });
  return { official, sent };
}

export interface TournamentChoice {
  /** 0 for last year's season, 1 for this year's. */
  readonly season: 0 | 1;
  readonly grade: string;
  /** How the tournament's name ends, e.g. "T20 Bash". */
  readonly tournament: string;
}

const seasonOf = (official: Account, choice: TournamentChoice): number =>
  official.generated?.seasonIds[choice.season] ?? expect.fail("no league");

/** The id of a tournament of the official's generated league. */
export async function generatedTournament(
  db: Db,
  official: Account,
  choice: TournamentChoice,
): Promise<number> {
  const seasonId = seasonOf(official, choice);
  const { id } = await db
    .selectFrom("tournament")
    .innerJoin("grade", "grade.id", "tournament.grade_id")
    .select("tournament.id")
    .where("tournament.league_id", "=", official.leagueId)
    .where("tournament.season_id", "=", seasonId)
    .where("grade.name", "=", choice.grade)
    .where("tournament.name", "like", `%${choice.tournament}`)
    .executeTakeFirstOrThrow();
  return id;
}

/** Chooses the season, the grade and the generated tournament; answers the tournament's id. */
export async function chooseTournament(
  page: Page,
  db: Db,
  official: Account,
  choice: TournamentChoice,
): Promise<number> {
  await page.locator("#selectSeason").selectOption({ value: String(seasonOf(official, choice)) });
  await chooseAndAwait(page, "DrpGrade", { label: choice.grade }, "GetTournaments");
  const id = await generatedTournament(db, official, choice);
  await page.locator("#SelectTournaments").selectOption({ value: String(id) });
  return id;
}

export interface Rounds {
  /** The first round's day, which the range leaves out. */
  readonly first: string;
  readonly from: string;
  readonly to: string;
  /** The tournament's matches from `from` to `to`, both days included. */
  readonly matchIds: readonly number[];
}

/** From the tournament's second round to its last: a range that leaves its first round out. */
export async function laterRounds(db: Db, tournamentId: number): Promise<Rounds> {
  const matches = await db
    .selectFrom("match")
    .select(["id", "match_date"])
    .where("tournament_id", "=", tournamentId)
    .orderBy("match_date")
    .execute();
  const days = [...new Set(matches.map((m) => m.match_date))];
  const [first, from, to] = [days[0], days[1], days.at(-1)];
  if (!first || !from || !to) expect.fail("the tournament has one round");
  const matchIds = matches.filter((m) => m.match_date >= from && m.match_date <= to);
  return { first, from, to, matchIds: matchIds.map((m) => m.id) };
}

export async function fillDates(page: Page, from: string, to: string): Promise<void> {
  await page.locator("#txtDataFrom").fill(from);
  await page.locator("#txtDateTo").fill(to);
}

/** Presses the search button and checks the refusal it brings. */
export async function refusedSearch(page: Page, message: string): Promise<void> {
  await page.locator("#btnGetStats").click();
  await expectMessage(page, message);
  await pressOk(page);
}

/** Presses the search button; answers the request's members once the reply is in. */
export async function search(page: Page, method: string): Promise<Record<string, unknown>> {
  const [reply] = await Promise.all([
    serviceReply(page, method),
    page.locator("#btnGetStats").click(),
  ]);
  expect(reply.ok(), method).toBe(true);
  return reply.request().postDataJSON();
}

/** A search whose request is held back: meanwhile the busy mark turns and the button stays active. */
export function heldSearch(page: Page, method: string): Promise<Record<string, unknown>> {
  const button = page.locator("#btnGetStats");
  return heldRequest(
    page,
    method,
    () => button.click(),
    async () => expect(await button.isEnabled()).toBe(true),
  );
}

/** A range whose "From" is after its "To" goes as typed; nothing falls in it. */
export async function searchBackwards(page: Page, method: string, rounds: Rounds): Promise<void> {
  await fillDates(page, rounds.to, rounds.first);
  expect(await search(page, method)).toMatchObject({
    date_start: rounds.to,
    date_end: rounds.first,
  });
  // the reply empties the grid and brings no message
  await expect.poll(() => readGridOf(page, "grid")).toEqual([]);
  expect(await messageBox(page).count()).toBe(0);
}
