import { Agent, request } from "node:http";
import { parentPort, workerData } from "node:worker_threads";
import type { LoadJob, LoadResult } from "./load.ts";

const job = workerData as LoadJob;
const agent = new Agent({ keepAlive: true, maxSockets: job.concurrency });
const target = new URL(job.url);
const payload = Buffer.from(job.body);

/** One request; resolves to whether the reply was the expected one. */
function post(): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        method: "POST",
        path: target.pathname,
        headers: { ...job.headers, "content-length": payload.length },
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
    req.end(payload);
  });
}

async function loop(until: number, result: { completed: number; failed: number }) {
  while (Date.now() < until) {
    if (await post()) result.completed += 1;
    else result.failed += 1;
  }
}

async function run(seconds: number) {
  const result = { completed: 0, failed: 0 };
  const start = performance.now();
  const until = Date.now() + seconds * 1000;
  await Promise.all(Array.from({ length: job.concurrency }, () => loop(until, result)));
  return { ...result, seconds: (performance.now() - start) / 1000 };
}

await run(job.warmUpSeconds);
const measured: LoadResult = await run(job.seconds);
agent.destroy();
parentPort?.postMessage(measured);
