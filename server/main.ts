import { ConfigError, readConfig } from "./config.ts";
import { startService } from "./start.ts";

try {
  const stop = await startService(readConfig());
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
} catch (error) {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exitCode = 1;
}
