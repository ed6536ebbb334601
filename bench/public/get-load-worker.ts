/*
 * Sends GETs to one URL from a worker thread for a fixed time and posts the counts to the thread
 * that started it. The job comes in as worker data; `concurrency` loops run side by side, each
 * sending again once its last request has settled, and all add to one tally. The warm-up run goes
 * first over the same kept-alive agent and its result is dropped, so its connections are there for
 * the measured run to reuse.
 */
import { Agent, request } from "node:http";
import { parentPort, workerData } from "node:worker_threads";
import type { GetJob, GetResult } from "./get-load.ts";

const job = workerData as GetJob;
const agent = new Agent({ keepAlive: true, maxSockets: job.concurrency });
const target = new URL(job.url);

/** One request; resolves to whether the reply was the expected one. */
function get(): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        method: "GET",
        path: target.pathname,
        headers: job.headers,
      },
      (res) => {
        let length = 0;
        res.on("data", (chunk: Buffer) => {
          length += chunk.length;
        });
        res.on("end", () => resolve(res.statusCode === 200 && length === job.expectedLength));
      },
    );
    req.on("error", () => resolve(false));
    req.end();
  });
}

interface Tally {
  completed: number;
  failed: number;
  readonly latencies: number[];
}

async function loop(until: number, tally: Tally) {
  // The deadline is checked only before a send. A request under way when it passes is still
  // finished and counted, which is why `run` reports the time it measured, not the time asked for.
  while (Date.now() < until) {
    const sent = performance.now();
    if (await get()) {
      tally.completed += 1;
      tally.latencies.push(performance.now() - sent);
    } else tally.failed += 1;
  }
}

async function run(seconds: number): Promise<GetResult> {
  const tally: Tally = { completed: 0, failed: 0, latencies: [] };
  const start = performance.now();
  const until = Date.now() + seconds * 1000;
  await Promise.all(Array.from({ length: job.concurrency }, () => loop(until, tally)));
  const { completed, failed, latencies } = tally;
  return {
    completed,
    failed,
    seconds: (performance.now() - start) / 1000,
    latencies: Float64Array.from(latencies),
  };
}

await run(job.warmUpSeconds);
const measured = await run(job.seconds);
agent.destroy();
parentPort?.postMessage(measured);
