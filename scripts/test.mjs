// The whole check, in order, stopping at the first failure: types, lint, build, then every test.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Tools come from the project's own node_modules, so each step runs the installed version and not
 * a global one.
 */
const bin = (name) => join("node_modules", ".bin", name);

/**
 * Runs the command to its end with its output going straight to the terminal. `error` is set when
 * the command could not be started; `status` is then null, so `status || 1` still makes the script
 * exit with a failure code.
 */
function step(title, command, args, env = process.env) {
  console.log(`\n▶ ${title}`);
  const { status, error } = spawnSync(command, args, { stdio: "inherit", env });
  if (error || status !== 0) {
    const why = error ? error.message : `exit code ${status}`;
    console.error(`\n✖ ${title} failed (${why}). Fix this first; later steps did not run.`);
    process.exit(status || 1);
  }
}

/**
 * Goes through PATH in order and gives the first entry this process may execute. accessSync throws
 * for a missing or forbidden one, and the empty catch moves on to the next folder.
 */
function onPath(name) {
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    const file = join(folder, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {}
  }
  return undefined;
}

const findChromium = () => process.env.CHROMIUM || onPath("chromium") || onPath("chromium-browser");

function chromiumOrStop() {
  const found = findChromium();
  if (found) return found;
  // `getuid` does not exist on Windows, so the optional call gives undefined there and no install
  // is tried.
  const rootOnDebian = existsSync("/etc/debian_version") && process.getuid?.() === 0;
  if (rootOnDebian) {
    console.log("\nChromium is missing; installing Debian's package (apt-get install chromium).");
    step("apt-get update", "apt-get", ["update"]);
    step("apt-get install chromium", "apt-get", ["install", "-y", "chromium"], {
      ...process.env,
      DEBIAN_FRONTEND: "noninteractive",
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    "\n✖ The browser tests need Chromium, and none was found.\n" +
      "  Install it with your system's package manager (Debian/Ubuntu: sudo apt-get install chromium),\n" +
      "  or set CHROMIUM to the path of a Chromium or Chrome executable.",
  );
  process.exit(1);
}

step("Type check (tsc --noEmit)", bin("tsc"), ["--noEmit"]);
step("Lint and format check (biome check .)", bin("biome"), ["check", "."]);
step("Build the client (vite build)", bin("vite"), ["build"]);
/**
 * Looked for only after the build, so a failed type check, lint or build stops the run before any
 * package is installed.
 */
const chromium = chromiumOrStop();
console.log(`\nUsing Chromium at ${chromium}`);
if (!process.env.KAVRIN_TEST_PG) {
  console.log(
    "The PostgreSQL service tests were skipped: KAVRIN_TEST_PG is not set " +
      "(a server URL to make test databases on, such as postgres://kavrin@127.0.0.1:5432/postgres).",
  );
}
step(
  `Tests (vitest: unit, service${process.env.KAVRIN_TEST_PG ? ", service-pg" : ""}, e2e)`,
  bin("vitest"),
  ["run", "--reporter=default", "--reporter=json", "--outputFile=test-results/vitest.json"],
  { ...process.env, CHROMIUM: chromium },
);
console.log("\n✔ All checks passed.");
