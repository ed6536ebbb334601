import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** A refusal of a command-line tool: its message is all the user needs to see. */
export class CommandError extends Error {
  override name = "CommandError";
}

/**
 * Runs `main` when `moduleUrl` is the script node was started with, so tests can import
 * the module's functions without running it.
 */
export async function runAsCommand(
  moduleUrl: string,
  main: (args: string[]) => Promise<void>,
): Promise<void> {
  if (!process.argv[1] || resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  try {
    await main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof CommandError ? error.message : error);
    process.exitCode = 1;
  }
}
