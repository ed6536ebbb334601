import { readdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { builtClientDir } from "#server/testing/throwaway-service.ts";
import {
  expectMessage,
  expectScreen,
  fillSignIn,
  pressLogin,
  pressOk,
  screen,
  signIn,
  tile,
  usePhoneSuite,
} from "./harness/index.ts";

const suite = usePhoneSuite();

/** Until the built worker is active and this page is one of its clients. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address the worker's caches hold, as paths. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
}

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe("the installed app", () => {
  test("opens offline on the sign-in screen, where a call finds no connection", async () => {
    const { page, context } = suite;
    await controlledByWorker(page);
    const cached = await cachedPaths(page);
    expect(cached).toEqual(expect.arrayContaining(["/index.html", "/manifest.webmanifest"]));
    expect(cached.filter((path) => /settings\.json|\/websrv\/|\.(?:br|gz)$/.test(path))).toEqual(
      [],
    );

    await context.setOffline(true);
    await page.reload();
    await screen(page, "index").waitFor();
    await fillSignIn(page, "someone@example.com", "whatever1");
    await pressLogin(page);
    await expectMessage(page, "No connection to the service.");
    await pressOk(page);

    // back online, the app starts afresh and signs in as usual; Chromium's offline emulation
    // tells a page loaded while offline nothing when it ends, so the test says it instead
    await context.setOffline(false);
    const restarted = page.waitForEvent("load");
    // Dispatched after the evaluation has answered: the reload it causes would end the
    // evaluation's context while it still waits for its result.
    await page.evaluate(() => {
      setTimeout(() => window.dispatchEvent(new Event("online")), 0);
    });
    await restarted;
    await screen(page, "index").waitFor();
    await signIn(page, await suite.service.addOfficial());
  });

  test("keeps every screen's chunk, so the screens behind the menus open offline", async () => {
    const { page, context } = suite;
    await controlledByWorker(page);
    const built = (await readdir(join(builtClientDir, "assets")))
      .filter((name) => /\.(?:js|css)$/.test(name))
      .map((name) => `/assets/${name}`);
    expect(await cachedPaths(page)).toEqual(expect.arrayContaining(built));

    await signIn(page, await suite.service.addOfficial());
    await tile(page, "Master Entry").first().click();
    await context.setOffline(true);
    await tile(page, "Seasons").click();
    await expectScreen(page, "AddSeason", "Manage Seasons");
    await expectMessage(page, "No connection to the service.");
  });

  test("leaves the service's own pages to the service, even once the shell is kept", async () => {
    const { page, service } = suite;
    await controlledByWorker(page);
    const cases: [path: string, fromShell: boolean, shows: RegExp][] = [
      ["/Pages/Register.aspx", false, /<form method="post" action="\/Pages\/Register\.aspx">/],
      ["/settings.json", false, /"VerificationString"/],
      ["/websrv/KavrinWebSrv.asmx/GetSeason", false, /"Message"/],
      ["/some/page", false, /"Message"/],
      // the league's public pages, opened from the app's own link
      ["/p/AAAAAAAAAAAA/", false, /<title>Page not found/],
      ["/?from=home-screen", true, /<div id="app">/],
      ["/index.html", true, /<div id="app">/],
    ];
    for (const [path, fromShell, shows] of cases) {
      const reply = await page.goto(`${service.baseUrl}${path}`);
      expect([reply?.fromServiceWorker(), await reply?.text()], path).toEqual([
        fromShell,
        expect.stringMatching(shows),
      ]);
    }
  });

  test("has a manifest and icons that make it installable", async () => {
    const { page, context, service } = suite;
    await controlledByWorker(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifestUrl = new URL(href ?? "", page.url());
    const manifest = await (await page.request.get(manifestUrl.href)).json();
    expect(manifest).toMatchObject({
      name: "Kavrin Cricket",
      short_name: expect.any(String),
      display: "standalone",
      theme_color: "#0d5c3a",
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    // relative to the manifest, so the app is whole wherever the client is mounted
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(`${service.baseUrl}/`);
    expect(new URL(manifest.scope, manifestUrl).href).toBe(`${service.baseUrl}/`);

    const sizes: string[] = [];
    for (const icon of manifest.icons as { src: string; sizes: string; purpose?: string }[]) {
      const reply = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(reply.headers()["content-type"]).toBe("image/png");
      const [width, height] = pngSize(await reply.body());
      expect(`${width}x${height}`).toBe(icon.sizes);
      sizes.push(`${icon.sizes} ${icon.purpose ?? "any"}`);
    }
    expect(sizes).toEqual(expect.arrayContaining(["192x192 any", "512x512 any"]));

    const cdp = await context.newCDPSession(page);
    expect((await cdp.send("Page.getAppManifest")).errors).toEqual([]);
    // a test's browser context is off the record, which alone keeps Chromium from offering it
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors.filter((error) => error.errorId !== "in-incognito")).toEqual([]);
  });
});
