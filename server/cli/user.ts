import { parseArgs } from "node:util";
import { AccountError, createOfficial, findOfficialByEmail } from "../accounts/officials.ts";
import { defaultScryptCost } from "../accounts/password.ts";
import { databaseFile } from "../config.ts";
import { migrateToLatest } from "../db/migrate.ts";
import { openDatabase } from "../db/open.ts";
import { readPassword } from "./read-password.ts";

const usage = "Usage: npm run user -- add EMAIL [--league-of OTHER_EMAIL]";

async function addUser(email: string, leagueOf: string | undefined): Promise<void> {
  const db = openDatabase(databaseFile());
  try {
    await migrateToLatest(db);
    let leagueId: number | undefined;
    if (leagueOf !== undefined) {
      const other = await findOfficialByEmail(db, leagueOf);
      if (!other) throw new AccountError(404, `No official has the e-mail address ${leagueOf}.`);
      leagueId = other.league_id;
    }
    const password = await readPassword("Password: ");
    if (process.stdin.isTTY && password !== (await readPassword("Password again: "))) {
      throw new AccountError(400, "The two passwords differ.");
    }
    const ids = await createOfficial(
      db,
      { email, password, ...(leagueId !== undefined ? { leagueId } : {}) },
      { scryptCost: defaultScryptCost, now: Date.now() },
    );
    console.error(`Added ${email.trim()} to league ${ids.leagueId}; the new user id is:`);
    console.log(ids.userId);
  } finally {
    await db.destroy();
  }
}

try {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: { "league-of": { type: "string" } },
  });
  const [command, email, ...rest] = positionals;
  if (command !== "add" || !email || rest.length > 0) throw new AccountError(400, usage);
  await addUser(email, values["league-of"]);
} catch (error) {
  const known =
    error instanceof AccountError ||
    (error as { code?: string }).code?.startsWith("ERR_PARSE_ARGS");
  console.error(known ? (error as Error).message : error);
  process.exitCode = 1;
}
