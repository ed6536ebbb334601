import { AxeBuilder } from "@axe-core/playwright";
import type { Locator, Page, Response } from "playwright-core";
import { expect } from "vitest";
import type { ScreenName } from "#platform/screen.ts";
import type { E2eOfficial } from "./service.ts";

/** The root of a screen; each screen marks its root with its name. */
export function screen(page: Page, name: ScreenName): Locator {
  return page.locator(`[data-screen="${name}"]`);
}

/** Waits for the screen and checks the title in its header bar. */
export async function expectScreen(page: Page, name: ScreenName, title: string): Promise<void> {
  const root = screen(page, name);
  await root.waitFor();
  expect(await root.getByRole("heading", { level: 1 }).innerText()).toBe(title);
}

/** A menu entry, by the caption it is announced with. */
export function tile(page: Page, caption: string): Locator {
  return page.getByRole("button", { name: caption, exact: true });
}

export function messageBox(page: Page): Locator {
  return page.locator("dialog[role=alertdialog]");
}

/** Waits for a message box whose text is exactly `text`. */
export async function expectMessage(page: Page, text: string): Promise<void> {
  const box = messageBox(page);
  try {
    await page.getByRole("alertdialog", { name: text, exact: true }).waitFor();
  } catch (error) {
    const shown =
      (await box.count()) > 0
        ? `"${(await box.innerText()).replace(/\s+/g, " ")}"`
        : "no message box";
    throw new Error(`Expected the message "${text}", found ${shown}.`, { cause: error });
  }
}

export async function expectNoMessage(page: Page): Promise<void> {
  await messageBox(page).waitFor({ state: "hidden" });
}

async function answer(page: Page, button: "OK" | "Cancel", next?: string): Promise<void> {
  await messageBox(page).getByRole("button", { name: button, exact: true }).click();
  // A message that follows at once may reuse the box, so it never closes in between.
  await (next === undefined ? expectNoMessage(page) : expectMessage(page, next));
}

/** Presses "OK"; `next` names the message that the press brings up, if any. */
export function pressOk(page: Page, next?: string): Promise<void> {
  return answer(page, "OK", next);
}

export function pressCancel(page: Page, next?: string): Promise<void> {
  return answer(page, "Cancel", next);
}

export async function pressBack(page: Page): Promise<void> {
  await page.locator("#btnBack").click();
}

export async function pressLogout(page: Page): Promise<void> {
  await page.locator("#btnLogout").click();
}

/** Opens the client and waits for the sign-in screen. */
export async function openClient(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await screen(page, "index").waitFor();
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator("#txtUsername").fill(email);
  await page.locator("#txtPassword").fill(password);
}

export async function pressLogin(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/** From the sign-in screen to `Home`. */
export async function signIn(page: Page, official: E2eOfficial): Promise<void> {
  await fillSignIn(page, official.email, official.password);
  await pressLogin(page);
  await expectMessage(page, "Login Successfully.");
  await pressOk(page);
  await screen(page, "Home").waitFor();
}

/** Fails listing each rule broken and the elements that break it. */
export async function axeCheck(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const broken = violations.map(
    (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`,
  );
  expect(broken).toEqual([]);
}

/** A record row of a grid, by the exact text of one of its cells. */
export function recordRow(page: Page, cellText: string): Locator {
  return page
    .getByRole("row")
    .filter({ has: page.getByRole("cell", { name: cellText, exact: true }) });
}

/** The one row being renamed in place: only it shows "Update". */
export function editingRow(page: Page): Locator {
  return page
    .getByRole("row")
    .filter({ has: page.getByRole("button", { name: "Update", exact: true }) });
}

/** A read-only grid's rows (the umpires line, a statistics grid), heading rows included. */
export const readGridOf = (page: Page, id: string): Promise<string[][]> =>
  page
    .locator(`#${id} tr`)
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => cell.textContent ?? "")),
    );

/**
 * Resolves with the next reply to a service method. Leaving a screen abandons its requests,
 * so a test waits for the reply before it leaves.
 */
export function serviceReply(page: Page, method: string): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${method}`));
}

/**
 * Holds the method's next request back while `act` sends it: meanwhile the busy mark turns and
 * `whileHeld` looks at the screen. Answers the request's members once the reply is in and the
 * mark is gone.
 */
export async function heldRequest(
  page: Page,
  method: string,
  act: () => Promise<unknown>,
  whileHeld: () => Promise<void> = async () => {},
): Promise<Record<string, unknown>> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived: (members: Record<string, unknown>) => void = () => {};
  const sent = new Promise<Record<string, unknown>>((resolve) => {
    arrived = resolve;
  });
  const pattern = `**/${method}`;
  await page.route(pattern, async (route) => {
    arrived(route.request().postDataJSON());
    await held;
    await route.continue();
  });
  const reply = serviceReply(page, method);
  await act();
  const members = await sent;
  const spinner = page.locator(".busy-mark .busy-spinner");
  await spinner.waitFor();
  await whileHeld();
  release();
  expect((await reply).ok(), method).toBe(true);
  await spinner.waitFor({ state: "detached" });
  await page.unroute(pattern);
  return members;
}

/**
 * What choosing an innings on the scoring screen asks for, and what a save or a delete asks for
 * again, each in the order it goes out.
 */
export {
  cardsReload as cardsReloadMethods,
  inningsLoad as inningsLoadMethods,
} from "#screens/testing/innings-requests.ts";
