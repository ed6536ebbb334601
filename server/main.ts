import cluster from "node:cluster";
import { countsOfPrimary } from "#server/http/counts-channel.ts";
import { leavePrimary, runPrimary, tellPrimary } from "./cluster.ts";
import { readConfig } from "./config.ts";
import { startFailure, startService } from "./start.ts";

// Caught from the first moment: a stop asked for while starting waits for the start to finish,
// so the database and its lock are always let go in order.
let stop: (() => Promise<void>) | undefined;
let stopAsked = false;
const onStopSignal = () => {
  stopAsked = true;
  void stop?.().then(() => {
    if (cluster.isWorker) leavePrimary();
  });
};
// One of several processes hears a stop from the terminal and again from its primary; the
// second must not end it half way. On its own, a second Ctrl+C ends it at once.
const hear = cluster.isWorker ? process.on.bind(process) : process.once.bind(process);
hear("SIGTERM", onStopSignal);
hear("SIGINT", onStopSignal);
const unhear = () => {
  process.removeListener("SIGTERM", onStopSignal);
  process.removeListener("SIGINT", onStopSignal);
};

try {
  const config = readConfig();
  if (cluster.isPrimary && config.processes > 1) {
    unhear();
    process.exitCode = await runPrimary(config);
  } else {
    // One of several counts its callers in the primary, with the others'.
    stop = await startService(config, {
      announce: cluster.isPrimary,
      ...(cluster.isWorker ? { addressCounts: countsOfPrimary() } : {}),
    });
    if (cluster.isWorker) tellPrimary();
    if (stopAsked) onStopSignal();
  }
} catch (error) {
  const failure = startFailure(error);
  if (cluster.isWorker) tellPrimary(failure);
  else console.error(failure);
  process.exitCode = 1;
  unhear();
}
