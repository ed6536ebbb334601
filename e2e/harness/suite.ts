import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { launchBrowser, newPhone } from "./browser.ts";
import { openClient } from "./screens.ts";
import { type E2eService, type E2eServiceOptions, startE2eService } from "./service.ts";

export interface PhoneSuite {
  readonly service: E2eService;
  readonly context: BrowserContext;
  /** A fresh page of the current test, on the sign-in screen. */
  readonly page: Page;
}

/** A suite's phones may keep their service worker out, so that routes see every request. */
export type PhoneSuiteOptions = E2eServiceOptions & Pick<BrowserContextOptions, "serviceWorkers">;

/**
 * One service and one browser per file; a new phone context per test. A suite over HTTPS
 * trusts the service's throwaway certificate.
 */
export function usePhoneSuite(options: PhoneSuiteOptions = {}): PhoneSuite {
  const { serviceWorkers, ...serviceOptions } = options;
  let service: E2eService | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    const [started, launched] = await Promise.allSettled([
      startE2eService(serviceOptions),
      launchBrowser(),
    ]);
    if (started.status === "fulfilled") service = started.value;
    if (launched.status === "fulfilled") browser = launched.value;
    if (started.status === "rejected") throw started.reason;
    if (launched.status === "rejected") throw launched.reason;
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), service?.close()]);
  });
  beforeEach(async () => {
    if (!browser || !service) throw new Error("The suite did not start.");
    context = await newPhone(browser, {
      ignoreHTTPSErrors: options.https !== undefined,
      ...(serviceWorkers ? { serviceWorkers } : {}),
    });
    page = await context.newPage();
    await openClient(page, service.baseUrl);
  });
  afterEach(async () => {
    await context?.close();
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("Use the suite inside a test.");
    return value;
  };
  return {
    get service() {
      return started(service);
    },
    get context() {
      return started(context);
    },
    get page() {
      return started(page);
    },
  };
}
