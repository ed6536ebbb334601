/*
 * Starts the service with a throwaway certificate and checks that the browser got the page over
 * h2, then that a refused save still shows the service's own wording. The test signs in, saves a
 * season and presses save again under the same name to provoke the refusal.
 */
import { describe, expect, test } from "vitest";
import { throwawayCertificate } from "#server/testing/throwaway-certificate.ts";
import {
  expectMessage,
  expectScreen,
  pressOk,
  recordRow,
  signIn,
  tile,
  usePhoneSuite,
} from "./harness/index.ts";

// HTTP/2 carries no reason phrase: the refusal's words must come from the reply's body.
const suite = usePhoneSuite({ https: await throwawayCertificate() });

describe("over HTTPS with HTTP/2", () => {
  test("the client is served over h2 and shows the service's own refusal text", async () => {
    const { page } = suite;
    const protocol = await page.evaluate(
      () =>
        (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined)
          ?.nextHopProtocol,
    );
    expect(protocol).toBe("h2");

    await signIn(page, await suite.service.addOfficial());
    await tile(page, "Master Entry").first().click();
    await tile(page, "Seasons").click();
    await expectScreen(page, "AddSeason", "Manage Seasons");
    await page.locator("#txtName").fill("2024");
    await page.locator("#btnsave").click();
    await expectMessage(page, "Season Inserted Successfully.");
    await pressOk(page);
    await recordRow(page, "2024").waitFor();

    // The wait is set up before the click, so a quick reply cannot be missed. The form still holds
    // 2024, so this second press sends a duplicate name and is answered with 409.
    const refused = page.waitForResponse((r) => r.url().endsWith("/SeasonInsert"));
    await page.locator("#btnsave").click();
    const reply = await refused;
    // No reason phrase came, so the words below can only be the body's.
    expect([reply.status(), reply.statusText()]).toEqual([409, ""]);
    await expectMessage(page, "A season with that name already exists.");
  });
});
