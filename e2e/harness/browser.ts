import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
} from "playwright-core";

/** `CHROMIUM`, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const named = process.env.CHROMIUM;
  if (named) return named;
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const file = join(folder, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {}
    }
  }
  throw new Error("No Chromium found: install it (apt-get install chromium) or set CHROMIUM.");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** A fresh phone-sized context: no cookies or pages shared with other tests. */
export async function newPhone(
  browser: Browser,
  extra: Pick<
    BrowserContextOptions,
    "ignoreHTTPSErrors" | "serviceWorkers" | "javaScriptEnabled"
  > = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...extra,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // A missing element should fail its test well inside the test's own time limit.
  context.setDefaultTimeout(10_000);
  return context;
}
