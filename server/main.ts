import { ConfigError, readConfig } from "./config.ts";
import { startService } from "./start.ts";

// Caught from the first moment: a stop asked for while starting waits for the start to finish,
// so the database and its lock are always let go in order.
let stop: (() => Promise<void>) | undefined;
let stopAsked = false;
const onStopSignal = () => {
  stopAsked = true;
  void stop?.();
};
process.once("SIGTERM", onStopSignal);
process.once("SIGINT", onStopSignal);

try {
  stop = await startService(readConfig());
  if (stopAsked) await stop();
} catch (error) {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exitCode = 1;
  process.removeListener("SIGTERM", onStopSignal);
  process.removeListener("SIGINT", onStopSignal);
}
