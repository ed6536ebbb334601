import { parseArgs } from "node:util";
import type { Kysely } from "kysely";
import {
  AccountError,
  createOfficial,
  defaultScryptCost,
  findOfficialByEmail,
  listOfficials,
  noOfficial,
  setPassword,
} from "#server/accounts/index.ts";
import { ConfigError, databaseFile } from "#server/config.ts";
import { migrateToLatest } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import type { Database } from "#server/db/schema.ts";
import { readNewPassword, readPassword } from "./read-password.ts";

const usage = `Usage: npm run user -- COMMAND

Commands:
  add EMAIL [--league-of OTHER_EMAIL]  Make an official, in a new league unless --league-of
                                       names an official whose league to join.
  passwd EMAIL                         Set an official's password and end their sessions.
  list                                 Each league with its officials' e-mail addresses.

Passwords are read from the terminal without echo, or as lines from a pipe.`;

class UsageError extends Error {}

async function withDatabase(work: (db: Kysely<Database>) => Promise<void>): Promise<void> {
  const { db } = openDatabase(databaseFile());
  try {
    await migrateToLatest(db);
    await work(db);
  } finally {
    await db.destroy();
  }
}

async function addUser(db: Kysely<Database>, email: string, leagueOf: string | undefined) {
  let leagueId: number | undefined;
  if (leagueOf !== undefined) {
    const other = await findOfficialByEmail(db, leagueOf);
    if (!other) throw noOfficial(leagueOf);
    leagueId = other.league_id;
  }
  // A pipe gives the password once, as scripts written for this command expect.
  const password = process.stdin.isTTY ? await readNewPassword() : await readPassword("");
  const ids = await createOfficial(
    db,
    { email, password, ...(leagueId !== undefined ? { leagueId } : {}) },
    { scryptCost: defaultScryptCost, now: Date.now() },
  );
  console.error(`Added ${email.trim()} to league ${ids.leagueId}; the new user id is:`);
  console.log(ids.userId);
}

async function changePassword(db: Kysely<Database>, email: string) {
  if (!(await findOfficialByEmail(db, email))) throw noOfficial(email);
  await setPassword(db, email, await readNewPassword(), { scryptCost: defaultScryptCost });
  console.error(
    `Set the password of ${email.trim()} and ended their sessions; a running service refuses them within a second.`,
  );
}

async function listLeagues(db: Kysely<Database>) {
  const leagues = await listOfficials(db);
  if (leagues.length === 0) console.error("There are no leagues yet.");
  for (const league of leagues) {
    console.log(`League ${league.leagueId}${league.name ? ` ${league.name}` : ""}`);
    for (const email of league.emails) console.log(`  ${email}`);
  }
}

async function main(args: string[]): Promise<void> {
  const { positionals, values } = parseArgs({
    args,
    allowPositionals: true,
    options: { "league-of": { type: "string" }, help: { type: "boolean", short: "h" } },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const [command, ...rest] = positionals;
  const leagueOf = values["league-of"];
  const [email] = rest;
  if (command === "add" && email && rest.length === 1) {
    return withDatabase((db) => addUser(db, email, leagueOf));
  }
  if (leagueOf !== undefined) throw new UsageError();
  if (command === "passwd" && email && rest.length === 1) {
    return withDatabase((db) => changePassword(db, email));
  }
  if (command === "list" && rest.length === 0) return withDatabase(listLeagues);
  throw new UsageError();
}

try {
  await main(process.argv.slice(2));
} catch (error) {
  if (error instanceof UsageError) console.error(usage);
  else if (error instanceof AccountError || error instanceof ConfigError) {
    console.error(error.message);
  } else if ((error as { code?: string }).code?.startsWith("ERR_PARSE_ARGS")) {
    console.error(`${(error as Error).message}\n\n${usage}`);
  } else console.error(error);
  process.exitCode = 1;
}
