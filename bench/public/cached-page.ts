/*
 * Races a cached page against a static file server that sends the same bytes. The page is fetched
 * once per encoding, and those bodies and headers set up the twin server. Each encoding then gives
 * two contenders, page and static, whose rates arrays the race fills round by round. The final
 * ratios are computed from those arrays, so the race has to finish first.
 */
import { mkdtemp } from "node:fs/promises";
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type LoadFigures, type LoadJob, measure } from "../lookups/load.ts";
import { getOk } from "./http-get.ts";
import { median } from "./percentiles.ts";
import { startStaticTwin } from "./static-twin.ts";

/**
 * measure splits the concurrency over the threads: 32 over 4 workers gives 8 connections each.
 */
const load = { concurrency: 32, seconds: 3, warmUpSeconds: 1 };
const workers = 4;
const rounds = 5;
const target = 0.8;
// Made by any file server itself, or by Node for each reply.
const madeByServer = new Set([
  ...["date", "connection", "keep-alive", "transfer-encoding", "content-length"],
  ...["content-type", "content-encoding", "etag", "last-modified", "accept-ranges", "vary"],
]);

type Encoding = "identity" | "br";

/**
 * Each contender needs its own rates array, because the race pushes one entry to it per round.
 */
interface Contender {
  readonly encoding: Encoding;
  readonly server: "page" | "static";
  readonly job: LoadJob;
  readonly rates: LoadFigures[];
}

const count = (n: number) => n.toLocaleString("en");
/**
 * Padded to 22 characters, the width of the column titles in race, so the table lines up.
 */
const figures = ({ perSecond, medianMs }: LoadFigures) =>
  `${perSecond.toFixed(0).padStart(6)}/s ${medianMs.toFixed(2).padStart(6)} ms`.padEnd(22);
/**
 * The two medians are taken separately, so the throughput and the latency may come from different
 * rounds.
 */
const medianOf = (rates: readonly LoadFigures[]): LoadFigures => ({
  perSecond: median(rates.map((r) => r.perSecond)),
  medianMs: median(rates.map((r) => r.medianMs)),
});

/**
 * Keeps only the headers the page route adds itself, so the twin sends them as well and neither
 * side gains by a shorter reply. Node gives incoming names in lower case, which the set relies on.
 */
const pageHeaders = (headers: IncomingHttpHeaders): OutgoingHttpHeaders =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !madeByServer.has(name)));

/** Interleaved rounds, so a neighbour's load on this shared machine falls on all alike. */
async function race(contenders: readonly Contender[]) {
  console.log(
    `  ${"".padEnd(9)}${contenders.map((c) => `${c.encoding} ${c.server}`.padEnd(22)).join("")}`,
  );
  // An unrecorded round each first: the first measurements on a cold process run low.
  for (const { job } of contenders) await measure(job, workers);
  for (let round = 1; round <= rounds; round += 1) {
    // In turns, so none is always measured after the same other.
    const turn = round % contenders.length;
    // With four contenders, round 1 starts at index 1 and round 4 at index 0. Each measurement is
    // awaited, so one server is under load at a time.
    for (const contender of [...contenders.slice(turn), ...contenders.slice(0, turn)]) {
      contender.rates.push(await measure(contender.job, workers));
    }
    // Columns keep the contenders' original order whatever the turn; each has just gained one
    // entry, so the last is this round's.
    console.log(
      `  round ${round}  ${contenders.map((c) => figures(c.rates.at(-1) as LoadFigures)).join("")}`,
    );
  }
  console.log(`  median   ${contenders.map((c) => figures(medianOf(c.rates))).join("")}`);
}

/**
 * The scorecard page from the page cache against bare Fastify with @fastify/static sending the
 * same bytes as a file, uncompressed and, when the page route sends it, as brotli.
 */
export async function comparePageWithFile(url: string): Promise<void> {
  const plain = await getOk(url, { "accept-encoding": "identity" });
  const packed = await getOk(url, { "accept-encoding": "br" });
  // A route that ignores the br request leaves this undefined, and then only the identity pair is
  // raced.
  const brotli = packed.headers["content-encoding"] === "br" ? packed.body : undefined;
  const twin = await startStaticTwin(await mkdtemp(join(tmpdir(), "kavrin-public-bench-")), {
    path: new URL(url).pathname,
    html: plain.body,
    ...(brotli ? { brotli } : {}),
    headers: pageHeaders(plain.headers),
  });
  try {
    const encodings: Encoding[] = brotli ? ["identity", "br"] : ["identity"];
    const contenders = encodings.flatMap((encoding): Contender[] => {
      // The worker counts encoded bytes and measure throws on a mismatch, so each encoding needs
      // its own length.
      const expectedLength = encoding === "br" ? (brotli?.length ?? 0) : plain.body.length;
      const job = (at: string) => ({
        ...load,
        url: at,
        headers: { "accept-encoding": encoding },
        expectedLength,
      });
      return [
        { encoding, server: "page", job: job(url), rates: [] },
        { encoding, server: "static", job: job(twin.url), rates: [] },
      ];
    });
    const sizes = brotli
      ? `${count(plain.body.length)} bytes, ${count(brotli.length)} as brotli from the .br copy beside it`
      : `${count(plain.body.length)} bytes; the page route sends no brotli`;
    console.log("Cached: the scorecard page from the page cache against @fastify/static sending");
    console.log(`  the same bytes as a file (${sizes}),`);
    console.log(
      `  ${load.concurrency} at a time from ${workers} threads, ${rounds} rounds of ${load.seconds} s; requests/s and median latency:`,
    );
    await race(contenders);
    for (const encoding of encodings) {
      // Relies on the page being listed before the static twin for each encoding; swapping them
      // above would invert the ratio.
      const [page, file] = contenders.filter((c) => c.encoding === encoding);
      if (!page || !file) continue;
      // Above 1 the page is faster; 9,000/s against 10,000/s gives 0.90, which meets the target.
      const ratio = medianOf(page.rates).perSecond / medianOf(file.rates).perSecond;
      console.log(
        `  page / static, ${encoding.padEnd(8)} ${ratio.toFixed(2)} (target >= ${target}: ${ratio >= target ? "met" : "missed"})`,
      );
    }
  } finally {
    await twin.close();
  }
}
