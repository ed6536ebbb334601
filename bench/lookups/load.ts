import { Worker } from "node:worker_threads";

// A worker thread does not inherit tsx's loader, so it registers tsx before importing the .ts file.
const workerUrl = new URL("./load-worker.ts", import.meta.url).href;
const workerCode = `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(workerUrl)}); })`;

export interface LoadJob {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Posted when given; without it each request is a GET. */
  readonly body?: string;
  /** Replies of another status or length count as failures. */
  readonly expectedLength: number;
  readonly concurrency: number;
  readonly seconds: number;
  readonly warmUpSeconds: number;
}

export interface LoadResult {
  readonly completed: number;
  readonly failed: number;
  readonly seconds: number;
  /** Of every completed request, in ms. */
  readonly latencies: Float64Array;
}

export interface LoadFigures {
  readonly perSecond: number;
  readonly medianMs: number;
}

const median = (values: Float64Array) => {
  const sorted = values.toSorted();
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * Requests per second and the median latency over keep-alive connections. The load comes from
 * worker threads, so the server under test keeps this thread's event loop to itself.
 */
export async function measure(job: LoadJob, workers: number): Promise<LoadFigures> {
  const share = { ...job, concurrency: Math.ceil(job.concurrency / workers) };
  const results = await Promise.all(
    Array.from(
      { length: workers },
      () =>
        new Promise<LoadResult>((resolve, reject) => {
          const worker = new Worker(workerCode, { eval: true, workerData: share });
          worker.once("message", resolve);
          worker.once("error", reject);
        }),
    ),
  );
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  if (failed > 0) throw new Error(`${failed} requests to ${job.url} failed or answered wrongly.`);
  const seconds = Math.max(...results.map((r) => r.seconds));
  const completed = results.reduce((sum, r) => sum + r.completed, 0);
  const latencies = new Float64Array(results.flatMap((r) => [...r.latencies]));
  return { perSecond: completed / seconds, medianMs: median(latencies) };
}
