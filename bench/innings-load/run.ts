// Opens the Innings Scoring screen of the built client on a demo league of about 2,000 scored
// matches, and times choosing an innings up to its three cards and its summary drawn against the
// slowest of the seven requests that choice sends, each sent alone from the page. Run on demand:
// npm run bench:innings-load (after npx vite build).
import { chromium, type Page } from "playwright-core";
import { startThrowawayService } from "#server/testing/throwaway-service.ts";
import { findChromium } from "../../e2e/harness/browser.ts";
import {
  inningsLoadMethods,
  screen,
  serviceReply,
  signIn,
  tile,
} from "../../e2e/harness/screens.ts";
import { heaviestMatch } from "./heaviest-innings.ts";

const methods = inningsLoadMethods;
// A generated league plays about 10.5 matches a team before `today`: 7.5 in last year's six
// tournaments, 3 in the first two weekends of this year's three under way.
const scoredMatches = 2000;
const league = {
  teams: Math.round(scoredMatches / 10.5),
  playersPerTeam: 15,
  grounds: 5,
  umpires: 6,
};
const rounds = 15;
const target = 1.3;
/** A typical 4G round trip. */
const phoneRoundTrip = 50;

setTimeout(() => {
  console.error("innings-load bench: gave up after 300 s");
  process.exit(1);
}, 300_000).unref();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

interface Sent {
  readonly url: string;
  readonly body: string;
  readonly contentType: string;
}

/** Waits for an entry of a list, saying which one never came. */
async function optionOf(page: Page, list: string, value: string) {
  try {
    await page.locator(`#${list} option[value="${value}"]`).waitFor({ state: "attached" });
  } catch (error) {
    throw new Error(`${list} never offered ${value}.`, { cause: error });
  }
}

/** Chooses entry `index` of the innings list; resolves with the ms until the cards last changed. */
async function chooseInnings(page: Page, index: number): Promise<number> {
  const replies = methods.map((method) => serviceReply(page, method));
  await page.evaluate((index) => {
    const cards = "#grid, #grid1, #grid2, #inningsSummary";
    const touches = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement;
      return Boolean(element?.closest(cards) || element?.querySelector(cards));
    };
    const state = { start: 0, last: 0, observer: undefined as MutationObserver | undefined };
    // Layout is forced on each change, so the time taken includes drawing the rows.
    state.observer = new MutationObserver((records) => {
      const onCards = records.some(
        (r) => touches(r.target) || [...r.addedNodes, ...r.removedNodes].some(touches),
      );
      if (!onCards) return;
      document.body.getBoundingClientRect();
      state.last = performance.now();
    });
    const root = document.querySelector('[data-screen="InningScoringNew"]') ?? document.body;
    state.observer.observe(root, { subtree: true, childList: true, characterData: true });
    (globalThis as { bench?: typeof state }).bench = state;
    const select = document.getElementById("SelectInning") as HTMLSelectElement;
    select.selectedIndex = index;
    state.start = performance.now();
    select.dispatchEvent(new Event("change", { bubbles: true }));
  }, index);
  for (const reply of replies) {
    const response = await reply;
    await response.finished();
    if (!response.ok()) throw new Error(`${response.url()}: ${response.status()}`);
  }
  return page.evaluate(async () => {
    const state = (
      globalThis as { bench?: { start: number; last: number; observer?: MutationObserver } }
    ).bench;
    if (!state) throw new Error("The bench lost its observer.");
    const rows = (id: string) => document.querySelectorAll(`#${id} tr`).length;
    const summary = () => document.getElementById("inningsSummary") !== null;
    // Drawn once the cards hold still for a while with all three and the summary showing.
    for (;;) {
      const seen = state.last;
      await new Promise((resolve) => setTimeout(resolve, 250));
      const drawn = rows("grid") > 0 && rows("grid1") > 0 && rows("grid2") > 0 && summary();
      if (state.last === seen && drawn) break;
    }
    state.observer?.disconnect();
    if (state.last < state.start) throw new Error("The cards did not change for the new innings.");
    return state.last - state.start;
  });
}

/**
 * The slowest of the requests sent alone, each read to its end; and, to tell the service's
 * share from the screen's, all of them sent at once.
 */
function sendFromPage(page: Page, sent: readonly Sent[]) {
  return page.evaluate(async (sent) => {
    const send = async ({ url, body, contentType }: Sent) => {
      const start = performance.now();
      const reply = await fetch(url, {
        method: "POST",
        headers: { "content-type": contentType },
        body,
      });
      await reply.text();
      if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
      return performance.now() - start;
    };
    let slowest = 0;
    for (const request of sent) slowest = Math.max(slowest, await send(request));
    const start = performance.now();
    await Promise.all(sent.map(send));
    return { slowest, together: performance.now() - start };
  }, sent);
}

const service = await startThrowawayService({ listen: true, serveBuiltClient: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
});
try {
  const official = await service.createOfficial({ league });
  const scored = await service.db
    .selectFrom("match_result")
    .select((e) => e.fn.countAll<number>().as("n"))
    .where("league_id", "=", official.leagueId)
    .executeTakeFirstOrThrow();
  const match = await heaviestMatch(service.db, official.leagueId);

  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
  page.setDefaultTimeout(60_000);
  // tsx names the functions handed to evaluate with a helper the page lacks
  await page.addInitScript("globalThis.__name = (f) => f");
  const sent = new Map<string, Sent>();
  page.on("request", (request) => {
    const method = new URL(request.url()).pathname.split("/").at(-1) ?? "";
    if (!(methods as readonly string[]).includes(method)) return;
    const contentType = request.headers()["content-type"] ?? "application/json; charset=utf-8";
    sent.set(method, { url: request.url(), body: request.postData() ?? "", contentType });
  });

  await page.goto(`${service.baseUrl}/`);
  await signIn(page, official);
  await tile(page, "Scoring").first().click();
  await tile(page, "Innings Scoring").click();
  await screen(page, "InningScoringNew").waitFor();
  await page.locator("#selectSeason").selectOption({ label: match.season });
  await page.locator("#DrpGrade").selectOption({ label: match.grade });
  await optionOf(page, "SelectTournaments", String(match.tournamentId));
  // The over limit decides whether the innings list loads an innings at once.
  const overs = serviceReply(page, "GetMatchOvers");
  await page.locator("#SelectTournaments").selectOption({ value: String(match.tournamentId) });
  await overs;
  await optionOf(page, "SelectMatch", String(match.matchId));
  await page.locator("#SelectMatch").selectOption({ value: String(match.matchId) });
  await page.locator("#SelectInning option").nth(2).waitFor({ state: "attached" });

  // Entries 1 and 2 of the innings list are the two sides' innings; the first round of each
  // warms up the service and the page, and keeps the bodies the screen sent for it.
  // Each choice must change the cards, so the two innings take turns across both passes.
  let choices = 0;
  const measure = async () => {
    const bodies = new Map<number, Sent[]>();
    const view: number[] = [];
    const alone: number[] = [];
    const together: number[] = [];
    for (let round = 0; round < rounds + 2; round += 1) {
      const index = 1 + (choices++ % 2);
      sent.clear();
      const elapsed = await chooseInnings(page, index);
      if (round < 2) {
        const missing = methods.filter((method) => !sent.has(method));
        if (missing.length > 0) throw new Error(`The screen never sent ${missing.join(", ")}.`);
        bodies.set(
          index,
          methods.flatMap((method) => sent.get(method) ?? []),
        );
        continue;
      }
      view.push(elapsed);
      const sentAlone = await sendFromPage(page, bodies.get(index) ?? []);
      alone.push(sentAlone.slowest);
      together.push(sentAlone.together);
    }
    return { viewed: median(view), slowest: median(alone), together: median(together) };
  };

  const report = (heading: string, figures: Awaited<ReturnType<typeof measure>>) => {
    const { viewed, slowest, together } = figures;
    console.log(heading);
    console.log(`  innings choice to three cards drawn: ${viewed.toFixed(1)} ms`);
    console.log(`  slowest of its requests alone:      ${slowest.toFixed(1)} ms`);
    console.log(`  (all sent at once, no drawing:     ${together.toFixed(1)} ms)`);
    console.log(`  ratio:                               ${(viewed / slowest).toFixed(2)}`);
  };

  console.log(
    `Innings Scoring, ${scored.n} scored matches, match ${match.matchId} ` +
      `(${match.batsmen} batsmen in its two innings), median of ${rounds} rounds`,
  );
  // On loopback a request costs Chromium itself a few milliseconds, and six of them cost it
  // about three times one even against a bare server, so this ratio mostly measures Chromium.
  report("over loopback:", await measure());
  // A phone's network: each request waits out its round trip, and those sent together overlap
  // (six at a time: the seventh waits for a connection, which only the players' lists feel).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: phoneRoundTrip,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const phone = await measure();
  report(`with a phone network's ${phoneRoundTrip} ms round trip:`, phone);
  const ratio = phone.viewed / phone.slowest;
  console.log(
    `target: ratio <= ${target} on the phone network: ${ratio <= target ? "met" : "missed"}`,
  );
} finally {
  await browser.close();
  await service.close();
}
