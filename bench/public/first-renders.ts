/*
 * Times pages that have to be rendered anew. Before each request an untimed write makes the
 * service forget the league's cached pages, and the time comes from the request alone. The
 * scorecard is timed in two encodings and judged against a p99 target; the other pages get fewer
 * runs and no verdict.
 */
import { getOk } from "./http-get.ts";
import type { PageService } from "./page-service.ts";
import { percentile } from "./percentiles.ts";

const warmUp = 10;
/**
 * More runs than for the other pages because p99 is judged here: about 3 of 300 times lie beyond
 * it.
 */
const scorecardRenders = 300;
const otherRenders = 100;
const target = 20;
// What Chromium asks for on a first visit.
const browserEncoding = "gzip, deflate, br, zstd";

const ms = (n: number) => `${n.toFixed(2).padStart(6)} ms`;

/** Each request right after an untimed write to the league, so none comes from the page cache. */
async function firstRenders(service: PageService, url: string, runs: number, encoding: string) {
  const times: number[] = [];
  for (let run = 0; run < warmUp + runs; run += 1) {
    // Has to be awaited before every request, warm-up included, or the page could come from the
    // cache.
    await service.big.forget();
    const page = await getOk(url, { "accept-encoding": encoding });
    // With 300 runs the loop makes 310 requests; runs 0 to 9 are dropped and 10 to 309 kept.
    if (run >= warmUp) times.push(page.ms);
  }
  return times;
}

const line = (name: string, times: readonly number[], points: readonly number[]) =>
  `  ${name.padEnd(36)}${points.map((p) => `p${p} ${ms(percentile(times, p))}`).join("   ")}`;

/** First renders of the scorecard page with their percentiles, then the other pages' for information. */
export async function timeFirstRenders(service: PageService): Promise<void> {
  const { baseUrl, big } = service;
  // The page paths are appended directly, so big.path has to end with a slash.
  const pages = `${baseUrl}${big.path}`;
  const { id, tournamentId } = big.match;
  console.log(
    "Uncached: each request right after an untimed write to the league (a ground renamed",
  );
  console.log(
    "  as it was), so the page is made afresh; from sending to the last byte, one at a time:",
  );
  for (const [name, encoding] of [
    ["as a browser asks (br)", browserEncoding],
    ["uncompressed", "identity"],
  ] as const) {
    const times = await firstRenders(service, `${pages}m/${id}/`, scorecardRenders, encoding);
    const p99 = percentile(times, 99);
    console.log(
      `${line(`scorecard, ${name}`, times, [50, 95, 99])}   (${times.length} renders; target p99 <= ${target} ms: ${p99 <= target ? "met" : "missed"})`,
    );
  }
  console.log(`  For information, ${otherRenders} first renders of each, as a browser asks:`);
  for (const [name, url] of [
    ["home", pages],
    [`tournament ${tournamentId}`, `${pages}t/${tournamentId}/`],
    [`leaders of tournament ${tournamentId}`, `${pages}t/${tournamentId}/leaders/`],
  ] as const) {
    const times = await firstRenders(service, url, otherRenders, browserEncoding);
    // Fetched after the timing and uncompressed, so the size shown is that of the plain page, not
    // of the bytes sent in the timed runs.
    const size = (await getOk(url, { "accept-encoding": "identity" })).body.length;
    console.log(`${line(name, times, [50, 99])}   (${size.toLocaleString("en")} bytes)`);
  }
}
