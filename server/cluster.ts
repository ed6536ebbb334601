import cluster, { type Worker } from "node:cluster";
import { inspect } from "node:util";
import { keptCounts } from "#server/http/address-counts.ts";
import { answerCounts, workerChannel } from "#server/http/counts-channel.ts";
import { plainLine } from "#server/http/log-lines.ts";
import type { ServiceConfig } from "./config.ts";
import { announceRunning, announceStopped } from "./start.ts";

/** What a process of several tells its primary about its start. */
type StartReport = { readonly listening: true } | { readonly failed: string };

/**
 * In a process of several: tells the primary that it listens, or why it failed (then lets go
 * of the primary, once the report is written, so the process can end).
 */
export function tellPrimary(failure?: unknown): void {
  if (failure === undefined) {
    process.send?.({ listening: true } satisfies StartReport);
    return;
  }
  const failed = typeof failure === "string" ? failure : inspect(failure);
  process.send?.({ failed } satisfies StartReport, () => leavePrimary());
}

/** Once stopped, a process of several ends when its channel to the primary closes. */
export const leavePrimary = () => cluster.worker?.disconnect();

// A process that keeps dying is started again ever more slowly, never faster than this.
const restartDelaysMs = { first: 1000, most: 30_000, within: 60_000 };

/**
 * The primary of `config.processes` service processes sharing one port. It says where they
 * listen once all do; it fails (1) if one of them fails to start, stopping the others; a stop
 * signal is passed on to each and waited for. One that dies later is logged and started again
 * after a delay that doubles while they keep dying. The per-address limits are counted here, for
 * all of them together. Resolves to the exit code.
 */
export function runPrimary(config: ServiceConfig): Promise<number> {
  const logError = (message: string) => process.stdout.write(plainLine(message, "ERROR"));
  const logWarn = (message: string) => {
    if (config.logLevel !== "error") process.stdout.write(plainLine(message, "WARN"));
  };
  const alive = new Set<Worker>();
  const listening = new Set<Worker>();
  const restarts = new Set<NodeJS.Timeout>();
  const deaths: number[] = [];
  const counts = keptCounts();
  let running = false;
  let stopping = false;
  let exitCode = 0;

  return new Promise((resolve) => {
    const stopAll = () => {
      if (stopping) return;
      stopping = true;
      for (const timer of restarts) clearTimeout(timer);
      restarts.clear();
      if (alive.size === 0) finish();
      // SIGTERM whatever came here: a process of several stops once however many it hears.
      for (const worker of alive) worker.process.kill("SIGTERM");
    };
    const finish = () => {
      if (running) announceStopped(config);
      process.removeListener("SIGTERM", stopAll);
      process.removeListener("SIGINT", stopAll);
      resolve(exitCode);
    };
    const failStart = (text: string) => {
      if (exitCode === 0) console.error(text);
      exitCode = 1;
      stopAll();
    };

    const fork = (replacing?: number) => {
      const worker = cluster.fork();
      alive.add(worker);
      answerCounts(workerChannel(worker), worker.id, counts);
      worker.on("message", (report: StartReport) => {
        if (stopping) return;
        if ("failed" in report) {
          if (!running) failStart(report.failed);
          else logError(`A new service process failed to start: ${report.failed}`);
        } else if ("listening" in report) {
          listening.add(worker);
          if (replacing !== undefined) {
            logWarn(
              `A new service process (pid ${worker.process.pid}) took over from pid ${replacing}.`,
            );
          } else if (!running && listening.size === config.processes) {
            running = true;
            announceRunning(config, config.processes);
          }
        }
      });
      worker.on("exit", (code, signal) => {
        alive.delete(worker);
        const wasListening = listening.delete(worker);
        if (stopping) {
          if (alive.size === 0) finish();
          return;
        }
        const how = signal ? `signal ${signal}` : `exit code ${code}`;
        if (!running) {
          failStart(
            `A service process (pid ${worker.process.pid}) ended before it started (${how}).`,
          );
          return;
        }
        const now = Date.now();
        deaths.push(now);
        while ((deaths[0] ?? now) < now - restartDelaysMs.within) deaths.shift();
        const delay = Math.min(
          restartDelaysMs.most,
          restartDelaysMs.first * 2 ** (deaths.length - 1),
        );
        logError(
          `Service process pid ${worker.process.pid} ${wasListening ? "ended" : "did not start"} (${how}); another starts in ${delay / 1000} s.`,
        );
        const timer = setTimeout(() => {
          restarts.delete(timer);
          fork(worker.process.pid);
        }, delay);
        restarts.add(timer);
      });
    };

    process.once("SIGTERM", stopAll);
    process.once("SIGINT", stopAll);
    for (let n = 0; n < config.processes; n++) fork();
  });
}
