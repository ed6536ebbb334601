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
import { ConfigError, databaseFile, readConfig } from "#server/config.ts";
import { migrateToLatest } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import type { Database } from "#server/db/schema.ts";
import { CommandError } from "./command.ts";
import {
  changePublicPages,
  changeReport,
  checkNameOption,
  type PublicPagesCommand,
  pagesAddress,
  publicPagesCommands,
} from "./public-pages.ts";
import { readNewPassword, readPassword } from "./read-password.ts";

const usage = `Usage: npm run user -- COMMAND

Commands:
  add EMAIL [--league-of OTHER_EMAIL]  Make an official, in a new league unless --league-of
                                       names an official whose league to join.
  passwd EMAIL                         Set an official's password and end their sessions.
  list                                 Each league with its officials' e-mail addresses.
  public on EMAIL [--name NAME]        Open the public pages of the official's league: results,
                                       fixtures and scorecards anyone with the address can read.
                                       --name also sets the league's name they are headed with.
  public off EMAIL                     Close them: every page answers "not found".
  public new-key EMAIL                 Give them a new address, so old links stop working.

Passwords are read from the terminal without echo, or as lines from a pipe.`;

/**
 * Carries no message, because the handler at the bottom prints the whole usage text for it.
 */
class UsageError extends Error {}

/**
 * Migrates before the work, so a command meets the current schema even on a new or older database;
 * the connection is closed when either step fails.
 */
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
    // Looked up before the password is asked for, so a mistyped address fails without any typing.
    const other = await findOfficialByEmail(db, leagueOf);
    if (!other) throw noOfficial(leagueOf);
    leagueId = other.league_id;
  }
  // A pipe gives the password once, as scripts written for this command expect.
  const password = process.stdin.isTTY ? await readNewPassword() : await readPassword("");
  // Without --league-of the `leagueId` key is left out altogether, and the official gets a new
  // league.
  const ids = await createOfficial(
    db,
    { email, password, ...(leagueId !== undefined ? { leagueId } : {}) },
    { scryptCost: defaultScryptCost, now: Date.now() },
  );
  // The sentence goes to stderr and the bare id to stdout, so a script can capture the id alone.
  console.error(`Added ${email.trim()} to league ${ids.leagueId}; the new user id is:`);
  console.log(ids.userId);
}

async function changePassword(db: Kysely<Database>, email: string) {
  if (!(await findOfficialByEmail(db, email))) throw noOfficial(email);
  // Asks twice even on a pipe, so a script must send the password on two lines here, whereas `add`
  // reads one.
  await setPassword(db, email, await readNewPassword(), { scryptCost: defaultScryptCost });
  console.error(
    `Set the password of ${email.trim()} and ended their sessions; a running service refuses them within a second.`,
  );
}

async function listLeagues(db: Kysely<Database>) {
  const leagues = await listOfficials(db);
  if (leagues.length === 0) console.error("There are no leagues yet.");
  for (const league of leagues) {
    // A league without a name prints as "League 7", a named one as "League 7 Some Name", with its
    // addresses indented below.
    console.log(`League ${league.leagueId}${league.name ? ` ${league.name}` : ""}`);
    for (const email of league.emails) console.log(`  ${email}`);
  }
}

async function changePages(
  db: Kysely<Database>,
  command: PublicPagesCommand,
  email: string,
  name: string | undefined,
  publicUrl: string | undefined,
) {
  const official = await findOfficialByEmail(db, email);
  if (!official) throw noOfficial(email);
  const leagueId = official.league_id;
  const change = await changePublicPages(db, leagueId, command, name);
  // Said only after the write has succeeded, and with the trimmed name that was stored.
  if (name !== undefined) console.error(`League ${leagueId} is now named "${name}".`);
  console.error(changeReport(leagueId, command, change));
  // The path is empty when pages that were never turned on are turned off; the report has said so,
  // and there is no address to print.
  if (change.after.Path === "") return;
  console.log(pagesAddress(change.after.Path, publicUrl));
  if (publicUrl === undefined) {
    console.error("(after the service's own address; set KAVRIN_PUBLIC_URL to see it in full)");
  }
}

const isPagesCommand = (text: string | undefined): text is PublicPagesCommand =>
  publicPagesCommands.some((command) => command === text);

/** `public on|off|new-key EMAIL`; only `on` takes a name. */
function publicCommand([change, email, ...more]: string[], name: string | undefined) {
  if (!isPagesCommand(change) || !email || more.length > 0) throw new UsageError();
  if (name !== undefined && change !== "on") throw new UsageError();
  const checked = name === undefined ? undefined : checkNameOption(name);
  // The service's settings, read before anything changes: one it would refuse stops this too.
  const { publicUrl } = readConfig();
  return withDatabase((db) => changePages(db, change, email, checked, publicUrl));
}

async function main(args: string[]): Promise<void> {
  // Unknown options, or a missing option value, make parseArgs throw an error whose code starts
  // with ERR_PARSE_ARGS, which the handler below recognises.
  const { positionals, values } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      "league-of": { type: "string" },
      name: { type: "string" },
      help: { type: "boolean", short: "h" },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const [command, ...rest] = positionals;
  const leagueOf = values["league-of"];
  // `public` with --league-of is not taken here; it matches no later command either and ends as a
  // usage error.
  if (command === "public" && leagueOf === undefined) return publicCommand(rest, values.name);
  // From here on no command accepts --name.
  if (values.name !== undefined) throw new UsageError();
  const [email] = rest;
  // Tested before --league-of is refused, because `add` is the one command that takes that option.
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
  // Expected refusals print only their message, and parse errors add the usage text; anything else
  // is printed whole, stack included, as it points to a fault rather than a wrong input.
  if (error instanceof UsageError) console.error(usage);
  else if (
    error instanceof AccountError ||
    error instanceof ConfigError ||
    error instanceof CommandError
  ) {
    console.error(error.message);
  } else if ((error as { code?: string }).code?.startsWith("ERR_PARSE_ARGS")) {
    console.error(`${(error as Error).message}\n\n${usage}`);
  } else console.error(error);
  // Setting the code instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = 1;
}
