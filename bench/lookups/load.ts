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

/** Calls that must come in order, such as the balls of an innings: each lane's bodies in turn. */
export interface LaneJob {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /**
   * Each lane's bodies, posted in order on a connection of the lane's own, each once the reply
   * to the one before has come. Replies other than 200 with a `d` count as failures.
   */
  readonly lanes: readonly (readonly string[])[];
}

export interface LoadResult {
  readonly completed: number;
  readonly failed: number;
  readonly seconds: number;
  /** Of every completed request, in ms. */
  readonly latencies: Float64Array;
}

export interface LaneResult {
  /** Each lane's ms per request, in the order sent; NaN where the request failed. */
  readonly latencies: readonly Float64Array[];
  readonly failed: number;
  /** The first few failures' status and text. */
  readonly faults: readonly string[];
  readonly seconds: number;
}

export interface LoadFigures {
  readonly perSecond: number;
  readonly medianMs: number;
}

const median = (values: Float64Array) => {
  const sorted = values.toSorted();
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function inWorkers<J, R>(jobs: readonly J[]): Promise<R[]> {
  return Promise.all(
    jobs.map(
      (workerData) =>
        new Promise<R>((resolve, reject) => {
          const worker = new Worker(workerCode, { eval: true, workerData });
          worker.once("message", resolve);
          worker.once("error", reject);
        }),
    ),
  );
}

/**
 * Requests per second and the median latency over keep-alive connections. The load comes from
 * worker threads, so the server under test keeps this thread's event loop to itself.
 */
export async function measure(job: LoadJob, workers: number): Promise<LoadFigures> {
  const share = { ...job, concurrency: Math.ceil(job.concurrency / workers) };
  const results = await inWorkers<LoadJob, LoadResult>(
    Array.from({ length: workers }, () => share),
  );
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  if (failed > 0) throw new Error(`${failed} requests to ${job.url} failed or answered wrongly.`);
  const seconds = Math.max(...results.map((r) => r.seconds));
  const completed = results.reduce((sum, r) => sum + r.completed, 0);
  const latencies = new Float64Array(results.flatMap((r) => [...r.latencies]));
  return { perSecond: completed / seconds, medianMs: median(latencies) };
}

/**
 * The lanes dealt out to `workers` threads and all started at once; each lane's latencies come
 * back in its place.
 */
export async function measureLanes(job: LaneJob, workers: number): Promise<LaneResult> {
  const count = Math.min(workers, job.lanes.length);
  const shares = Array.from({ length: count }, (_, w) => ({
    ...job,
    lanes: job.lanes.filter((_, n) => n % count === w),
  }));
  const results = await inWorkers<LaneJob, LaneResult>(shares);
  return {
    latencies: job.lanes.map(
      (_, n) => results[n % count]?.latencies[Math.floor(n / count)] ?? new Float64Array(),
    ),
    failed: results.reduce((sum, r) => sum + r.failed, 0),
    faults: results.flatMap((r) => r.faults).slice(0, 5),
    seconds: Math.max(...results.map((r) => r.seconds)),
  };
}
