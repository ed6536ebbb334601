// Loads the sign-in page of the built client from the service, cold, the way Lighthouse's mobile
// run throttles it (150 ms round trip, 1.6 Mbps down, 750 kbps up, a CPU 4 times slower, a
// 412 × 823 phone), and prints the median largest contentful paint of a few loads, what was
// painted, and the layout shift. Run on demand: npm run bench:first-paint (after npx vite build;
// KAVRIN_CLIENT_DIR names another build to compare with).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { startServiceProcess } from "#server/testing/service-process.ts";
import { findChromium } from "../../e2e/harness/browser.ts";

const rounds = 7;
const target = 1200;

setTimeout(() => {
  console.error("first-paint bench: gave up after 240 s");
  process.exit(1);
}, 240_000).unref();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

// A string, not a function: tsx would name a function with a helper the page lacks.
const observePaints = `
  globalThis.firstPaint = { lcp: [], shift: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      const what = element
        ? element.tagName.toLowerCase() + (element.className ? "." + element.className : "")
        : "?";
      globalThis.firstPaint.lcp.push({ time: entry.startTime, what, url: entry.url });
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) globalThis.firstPaint.shift += entry.value;
    }
  }).observe({ type: "layout-shift", buffered: true });
`;

interface Paint {
  readonly lcp: number;
  readonly what: string;
  readonly shift: number;
}

/** One cold load in a fresh phone: no cache, no service worker yet. */
async function loadOnce(browser: Browser, baseUrl: string): Promise<Paint> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(observePaints);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${baseUrl}/`, { waitUntil: "load", timeout: 60_000 });
    await page.locator("#txtUsername").waitFor({ timeout: 60_000 });
    // the banner may still be on its way once the form shows
    await page.waitForLoadState("networkidle", { timeout: 60_000 });
    const seen = (await page.evaluate("globalThis.firstPaint")) as {
      lcp: { time: number; what: string; url: string }[];
      shift: number;
    };
    const last = seen.lcp.at(-1);
    if (!last) throw new Error("No largest contentful paint was reported.");
    const url = last.url ? ` ${new URL(last.url).pathname}` : "";
    return { lcp: last.time, what: `${last.what}${url}`, shift: seen.shift };
  } finally {
    await context.close();
  }
}

const folder = await mkdtemp(join(tmpdir(), "kavrin-first-paint-"));
const service = await startServiceProcess({ KAVRIN_DB: join(folder, "bench.sqlite") });
let browser: Browser | undefined;
try {
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  // one unthrottled load first, so the service has read the build before the timed loads
  await (await browser.newPage()).goto(`${service.baseUrl}/`);
  const paints: Paint[] = [];
  for (let round = 0; round < rounds; round += 1)
    paints.push(await loadOnce(browser, service.baseUrl));

  const lcp = median(paints.map((paint) => paint.lcp));
  const shift = Math.max(...paints.map((paint) => paint.shift));
  const elements = [...new Set(paints.map((paint) => paint.what))].join(", ");
  console.log(
    `first paint, sign-in page (${process.env.KAVRIN_CLIENT_DIR ?? "dist"}), ` +
      `${rounds} cold loads throttled as Lighthouse's mobile run:`,
  );
  console.log(`  largest contentful paint  median ${lcp.toFixed(0)} ms  (target ≤ ${target} ms)`);
  console.log(`  each load                 ${paints.map((p) => p.lcp.toFixed(0)).join(", ")} ms`);
  console.log(`  painted last              ${elements}`);
  console.log(`  layout shift              ${shift.toFixed(3)} at most`);
} finally {
  await browser?.close();
  await service.stop();
  await rm(folder, { recursive: true, force: true });
}
