/*
 * Runs the service on a generated league in a temporary folder and prints how to sign in. The
 * database is filled and closed first, then the service opens the same file. The folder is removed
 * on a stop signal or a failed start.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createOfficial, defaultScryptCost } from "#server/accounts/index.ts";
import { changePublicPages } from "#server/cli/public-pages.ts";
import { ConfigError, readConfig } from "#server/config.ts";
import { migrateToLatest } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import { listeningUrl, startService } from "#server/start.ts";
import { generateLeague } from "./league-generator.ts";

const email = "demo@example.org";
const leagueName = "Kavrin Demo League";

/** A fresh throwaway database with one official and one believable league, open to the public. */
async function prepareDemo(dbFile: string): Promise<{ password: string; pagesPath: string }> {
  const { db } = openDatabase(dbFile);
  try {
    await migrateToLatest(db);
    // Twelve random bytes give 16 characters, new on each run; the console line is where the user
    // learns them.
    const password = randomBytes(12).toString("base64url");
    const { leagueId } = await createOfficial(
      db,
      { email, password },
      { scryptCost: defaultScryptCost, now: Date.now() },
    );
    await generateLeague(db, leagueId);
    const { after } = await changePublicPages(db, leagueId, "on", leagueName);
    return { password, pagesPath: after.Path };
  } finally {
    await db.destroy();
  }
}

const folder = mkdtempSync(join(tmpdir(), "kavrin-demo-"));
try {
  const config = readConfig();
  const dbFile = join(folder, "demo.sqlite");
  const { password, pagesPath } = await prepareDemo(dbFile);
  // The file comes after the spread, so it replaces the configured database.
  const stop = await startService({ ...config, dbFile });
  console.log(`Demo league ready. Sign in with e-mail ${email} and password ${password}`);
  console.log(
    `Its public pages, open to anyone: ${config.publicUrl ?? listeningUrl(config)}${pagesPath}`,
  );
  let stopping = false;
  const end = async () => {
    // Each signal has its own listener, so a second, different one could start the shutdown again.
    if (stopping) return;
    stopping = true;
    // The folder goes only after the service has stopped using the database in it.
    await stop();
    rmSync(folder, { recursive: true, force: true });
  };
  process.once("SIGTERM", end);
  process.once("SIGINT", end);
} catch (error) {
  rmSync(folder, { recursive: true, force: true });
  console.error(error instanceof ConfigError ? error.message : error);
  process.exitCode = 1;
}
