/*
 * Runs as a worker thread that turns the one job in workerData into HTTP requests and posts a
 * single result back. A job with lanes sends each lane's bodies one after another; any other job
 * repeats one request from several loops until a deadline, first as a warm-up whose result is
 * dropped. Both kinds share one keep-alive agent and go through the same function, which reports a
 * request error as status 0, so failures are counted and do not end the run.
 */
import { Agent, request } from "node:http";
import { parentPort, workerData } from "node:worker_threads";
import type { LaneJob, LaneResult, LoadJob, LoadResult } from "./load.ts";

const job = workerData as LoadJob | LaneJob;
const lanes = "lanes" in job ? job.lanes : undefined;
/**
 * One socket for each lane or loop, so no request waits in the agent's queue while its latency is
 * being timed. An empty lane list still gives 1.
 */
const agent = new Agent({
  keepAlive: true,
  maxSockets: lanes ? Math.max(1, lanes.length) : (job as LoadJob).concurrency,
});
const target = new URL(job.url);

/**
 * The length is in bytes of the encoded buffer, which exceeds the string's length once the body
 * has non-ASCII text.
 */
const headersFor = (payload: Buffer | undefined) =>
  payload ? { ...job.headers, "content-length": payload.length } : job.headers;

/** One request; resolves to the reply's status, length and, when `keep`, its text. */
function send(
  payload: Buffer | undefined,
  headers: Readonly<Record<string, string | number>>,
  keep: boolean,
): Promise<{ status: number; length: number; text: string }> {
  return new Promise((resolve) => {
    const req = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        method: payload ? "POST" : "GET",
        path: target.pathname,
        headers,
      },
      (res) => {
        let length = 0;
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => {
          length += chunk.length;
          if (keep) chunks.push(chunk);
        });
        res.on("end", () => {
          // Decoded only after joining, since a multi-byte character may be split between two
          // chunks.
          const text = keep ? Buffer.concat(chunks).toString() : "";
          resolve({ status: res.statusCode ?? 0, length, text });
        });
      },
    );
    req.on("error", (error) => resolve({ status: 0, length: 0, text: error.message }));
    req.end(payload);
  });
}

interface Tally {
  completed: number;
  failed: number;
  readonly latencies: number[];
}

async function loop(fixed: LoadJob, payload: Buffer | undefined, until: number, tally: Tally) {
  const headers = headersFor(payload);
  // The deadline is checked only before sending, so the last replies arrive after it; run
  // therefore divides by measured time, not by the seconds asked for.
  while (Date.now() < until) {
    const sent = performance.now();
    const reply = await send(payload, headers, false);
    if (reply.status === 200 && reply.length === fixed.expectedLength) {
      tally.completed += 1;
      tally.latencies.push(performance.now() - sent);
    } else tally.failed += 1;
  }
}

async function run(fixed: LoadJob, seconds: number): Promise<LoadResult> {
  const payload = fixed.body === undefined ? undefined : Buffer.from(fixed.body);
  const tally: Tally = { completed: 0, failed: 0, latencies: [] };
  const start = performance.now();
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: fixed.concurrency }, () => loop(fixed, payload, until, tally)),
  );
  const { completed, failed, latencies } = tally;
  return {
    completed,
    failed,
    seconds: (performance.now() - start) / 1000,
    latencies: Float64Array.from(latencies),
  };
}

async function runLanes(bodies: readonly (readonly string[])[]): Promise<LaneResult> {
  const faults: string[] = [];
  let failed = 0;
  const start = performance.now();
  const latencies = await Promise.all(
    bodies.map(async (lane) => {
      // Filled by position, so a failed request keeps its slot: three bodies with the second
      // refused give [1.2, NaN, 0.9] and one failure, and the lane goes on.
      const times = new Float64Array(lane.length);
      for (const [n, body] of lane.entries()) {
        const payload = Buffer.from(body);
        const sent = performance.now();
        const reply = await send(payload, headersFor(payload), true);
        const ok = reply.status === 200 && reply.text.startsWith('{"d":');
        times[n] = ok ? performance.now() - sent : Number.NaN;
        if (ok) continue;
        failed += 1;
        if (faults.length < 5) faults.push(`${reply.status} ${reply.text.slice(0, 200)}`);
      }
      return times;
    }),
  );
  return { latencies, failed, faults, seconds: (performance.now() - start) / 1000 };
}

if (lanes) {
  parentPort?.postMessage(await runLanes(lanes));
} else {
  const fixed = job as LoadJob;
  // Uses the same agent as the measured run, which therefore starts with connections already open.
  await run(fixed, fixed.warmUpSeconds);
  parentPort?.postMessage(await run(fixed, fixed.seconds));
}
agent.destroy();
