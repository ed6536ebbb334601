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

/** What the person starting the service can act on; anything unforeseen in full. */
function startFailure(error: unknown): unknown {
  if (error instanceof ConfigError) return error.message;
  const { code, address, port } = error as { code?: string; address?: string; port?: number };
  if (code === "EADDRINUSE")
    return `Another program already listens on ${address}:${port}; set PORT.`;
  if (code === "EACCES")
    return `Listening on ${address}:${port} is not allowed; set PORT above 1023.`;
  return error;
}

try {
  stop = await startService(readConfig());
  if (stopAsked) await stop();
} catch (error) {
  console.error(startFailure(error));
  process.exitCode = 1;
  process.removeListener("SIGTERM", onStopSignal);
  process.removeListener("SIGINT", onStopSignal);
}
