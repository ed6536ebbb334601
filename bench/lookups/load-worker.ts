/*
 * Sends one LoadJob's requests from a worker thread: a warm-up run first, then a measured run
 * whose LoadResult goes back as a single message. Each run starts as many loops as the
 * concurrency, all writing to one tally. A loop awaits its reply before sending again, so requests
 * in flight never exceed the concurrency.
 */
import { Agent, request } from "node:http";
import { parentPort, workerData } from "node:worker_threads";
import type { LoadJob, LoadResult } from "./load.ts";

const job = workerData as LoadJob;
const agent = new Agent({ keepAlive: true, maxSockets: job.concurrency });
const target = new URL(job.url);
const payload = job.body === undefined ? undefined : Buffer.from(job.body);
const headers = payload ? { ...job.headers, "content-length": payload.length } : job.headers;

/** One request; resolves to whether the reply was the expected one. */
function send(): Promise<boolean> {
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
        // Counts bytes as they arrive; node:http does not decompress, so expectedLength has to be
        // the encoded size.
        let length = 0;
        res.on("data", (chunk: Buffer) => {
          length += chunk.length;
        });
        res.on("end", () => resolve(res.statusCode === 200 && length === job.expectedLength));
      },
    );
    req.on("error", () => resolve(false));
    req.end(payload);
  });
}

interface Tally {
  completed: number;
  failed: number;
  readonly latencies: number[];
}

async function loop(until: number, tally: Tally) {
  while (Date.now() < until) {
    const sent = performance.now();
    if (await send()) {
      tally.completed += 1;
      tally.latencies.push(performance.now() - sent);
    } else tally.failed += 1;
  }
}

async function run(seconds: number): Promise<LoadResult> {
  const tally: Tally = { completed: 0, failed: 0, latencies: [] };
  const start = performance.now();
  const until = Date.now() + seconds * 1000;
  await Promise.all(Array.from({ length: job.concurrency }, () => loop(until, tally)));
  const { completed, failed, latencies } = tally;
  // Loops finish the request in flight at the deadline, so a 3 s run may really last 3.02 s;
  // dividing by the measured time keeps the rate honest.
  return {
    completed,
    failed,
    seconds: (performance.now() - start) / 1000,
    latencies: Float64Array.from(latencies),
  };
}

// The tally is dropped, but the agent keeps its connections open for the measured run.
await run(job.warmUpSeconds);
const measured = await run(job.seconds);
agent.destroy();
parentPort?.postMessage(measured);
